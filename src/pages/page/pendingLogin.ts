/**
 * A password handed to the login page in memory by the registration and reset pages, so that it
 * never travels in a route (addresses end up in history and logs).
 */
let pending = ''

/** Set just before opening the login page after a successful registration or reset. */
export function setPendingPassword(password: string): void {
  pending = password
}

/** The pending password, cleared as it is taken; "" when none was handed over. */
export function takePendingPassword(): string {
  const password = pending
  pending = ''
  return password
}
