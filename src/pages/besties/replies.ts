/** The reply handling the bestie pages share. */
import { $t } from '@/locales'
import { navigateTo, showToast } from '@/utils/page'
import type { Reply } from '@/utils/request'
import { innerText } from './records'

/** The text the besties tab and the search page show on a refused token, whatever the language. */
export const AUTH_FAILED = '认证失败'

export function goNavigateLogin(): void {
  void navigateTo({ type: 'page', url: 'page/login' })
}

/** A refused token: the toast, then the login page. */
export function signInAgain(text: string): void {
  showToast(text)
  goNavigateLogin()
}

/** A refusal: the text of its inner data, or of the reply itself. */
export function showRefusal(reply: Reply): void {
  showToast(innerText(reply, $t('common.requestFailed')))
}

/** What a failed call shows: a refusal's text, or "request failed" for a lost one or an answer of another shape. */
export function showFailure(reply: Reply, text = showRefusal): void {
  if (reply.kind === 'refused') text(reply)
  else showToast($t('common.requestFailed'))
}

export function openPage(url: string): void {
  void navigateTo({ type: 'page', url })
}
