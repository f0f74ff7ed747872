/** Runs a step whose failure is only written to the log. */
export function quietly(what: string, run: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(run()).catch((err) => console.warn(`[home] ${what} failed`, err))
  } catch (err) {
    console.warn(`[home] ${what} failed`, err)
  }
}
