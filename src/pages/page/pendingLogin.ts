/**
 * A password handed to the login page in memory by the registration and reset pages, so that it
 * never travels in a route (addresses end up in history and logs).
 */
import { navigateTo } from '@/utils/page'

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

/** The login page, with the user name encoded; without one when there is none. */
export function loginUrl(username?: string): string {
  return 'page/login' + (username ? '?username=' + encodeURIComponent(username) : '')
}

/** Opens the login page on top with the user name in its query and the password in memory. */
export function openLoginWith(username: string | undefined, password: string): Promise<void> {
  setPendingPassword(password)
  return navigateTo({ type: 'page', url: loginUrl(username) })
}
