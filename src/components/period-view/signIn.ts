/** What a view does when its sign-in fails: the login page, and on some loads a sign-out first. */
import { platform } from '@/platform'
import { navigateTo } from '@/utils/page'

const LOGIN_ROUTE = 'pages/page/login'

/**
 * Opens the login page, unless it is already on top: refused loads that arrive together (a show
 * refreshes the month and the day, the dual-screen home refreshes on mount and on show) open it
 * once.
 */
export function openLogin(): void {
  if (platform.nav.current()?.route === LOGIN_ROUTE) return
  void navigateTo({ type: 'page', url: 'page/login' })
}

/** Clears the app's storage (the user is signed out), then opens the login page. */
export function signOut(): void {
  try {
    platform.storage.clear()
  } catch (err) {
    console.warn('[period-view] clearing storage failed', err)
  }
  openLogin()
}
