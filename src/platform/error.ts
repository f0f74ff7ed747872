/** A failure of the platform itself, named by a short code. */
export class PlatformError extends Error {
  constructor(
    readonly code: 'quota' | 'unavailable' | 'cancelled' | 'failed',
    message: string = code,
  ) {
    super(message)
    this.name = 'PlatformError'
  }
}
