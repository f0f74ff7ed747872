/** The reply handling the bestie pages share. */
import { $t } from '@/locales'
import { goNavigateLogin } from '@/utils/login'
import { navigateTo, showToast } from '@/utils/page'
import { failureText, type Reply } from '@/utils/request'

/** A refused token: the toast, then the login page. */
export function signInAgain(text: string): void {
  goNavigateLogin({ text })
}

/** The bestie calls carry a refusal's text in the inner `data`, else in the reply's own. */
const INNER_TEXT = { fields: ['data.data', 'data', 'msg'] }

/** A refusal: the text of its inner data, or of the reply itself. */
export function showRefusal(reply: Reply): void {
  showToast(failureText(reply, INNER_TEXT))
}

/** What a failed call shows: a refusal's text, or "request failed" for a lost one or an answer of another shape. */
export function showFailure(reply: Reply, text = showRefusal): void {
  if (reply.kind === 'refused') text(reply)
  else showToast($t('common.requestFailed'))
}

/** A failed load: as a failed call, but one that got no reply says nothing. */
export function showLoadFailure(reply: Reply): void {
  if (reply.kind !== 'no-reply') showFailure(reply)
}

export function openPage(url: string): void {
  void navigateTo({ type: 'page', url })
}
