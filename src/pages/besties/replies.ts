/** The reply handling the bestie pages share. */
import { $t } from '@/locales'
import { goNavigateLogin } from '@/utils/login'
import { navigateTo, showToast } from '@/utils/page'
import type { Reply } from '@/utils/request'
import { innerText } from './records'

/** A refused token: the toast, then the login page. */
export function signInAgain(text: string): void {
  goNavigateLogin({ text })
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
