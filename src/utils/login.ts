/** The one way to the login page when the server refuses the sign-in. */
import { platform } from '@/platform'
import { $getToken } from '@/globals'
import { settleLanguageFromSystem } from '@/utils/simple-i18n'

export const LOGIN_ROUTE = 'pages/page/login'

/** The refused sign-in's text on the pages that say it in Chinese whatever the language. */
export const AUTH_FAILED = '认证失败'

/** The login page is the page shown (the account pages it links to take its place). */
export const loginOpen = (): boolean => platform.nav.current()?.route === LOGIN_ROUTE

export interface LoginWay {
  /** Said once, as the page opens ("认证失败"); nothing when absent. */
  text?: string
  /** The stored sign-in is void: the app's storage is cleared first. */
  signOut?: boolean
}

/**
 * Clears the app's own keys (she is signed out); the language they held is settled again from
 * the system at once. A failed clear still lets her sign in again.
 */
export function clearSignIn(): void {
  try {
    platform.storage.clear()
  } catch (err) {
    console.warn('[utils/login] clearing storage failed', err)
  }
  settleLanguageFromSystem()
}

/**
 * Opens the login page, once: the refusals that arrive together (a tab's loads of one show)
 * open one page and say one text; while it is shown the later ones do nothing, so it is never
 * stacked on itself and its start-up calls run once.
 */
export function goNavigateLogin(way: LoginWay = {}): void {
  if (loginOpen()) return
  // with no token nothing was refused: nobody has signed in yet (a first launch), and what the
  // launch stored stays
  const signedIn = $getToken() !== ''
  if (way.text && signedIn) platform.ui.toast({ title: way.text, icon: 'none' })
  if (way.signOut && signedIn) clearSignIn()
  platform.nav
    .navigateTo({ url: '/' + LOGIN_ROUTE })
    .catch((e: unknown) => console.warn('[utils/login] cannot open the login page', e))
}
