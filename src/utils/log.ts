/**
 * The app's log: where a step is "written to the log" (warnings and errors go to the console as
 * they are). One place, so a build can route or quiet it.
 */
export function log(...args: unknown[]): void {
  console.info(...args)
}
