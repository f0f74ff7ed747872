/** What a view does when its sign-in fails: the login page, and on some loads a sign-out first. */
import { platform } from '@/platform'
import { navigateTo } from '@/utils/page'

export function openLogin(): void {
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
