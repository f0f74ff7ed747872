/** What the analysis pages do with a reply that is not a success: each page names its rule. */
import { $t } from '@/locales'
import { goNavigateLogin } from '@/utils/login'
import { showToast } from '@/utils/page'
import { failureText, type Reply, type TextFields } from '@/utils/request'

export interface FailureRule {
  /** The toast before the login page when the token is refused. */
  authFailed: () => string
  /** The reply fields a refusal's text is read from, in order. */
  textIn: TextFields
  /** No reply at all shows nothing (the trend pages, whose fetch follows every show). */
  quietWithoutReply?: boolean
}

export type Outcome<T> = { kind: 'ok'; data: T } | { kind: 'refused' } | { kind: 'lost' }

/** A success's payload is read when it is a record or absent (absent lists read as empty ones). */
const readable = (data: unknown) =>
  data === undefined || data === null || (typeof data === 'object' && !Array.isArray(data))

/**
 * A reply's outcome; a failure is shown by the page's rule first: a refused token opens the login
 * page, a refusal shows the server's text (or "request failed" when it gave none).
 */
export function analysisOutcome<T>(reply: Reply<T>, rule: FailureRule): Outcome<T> {
  if (reply.kind === 'ok') {
    if (readable(reply.data)) return { kind: 'ok', data: reply.data }
    // a payload that is a text or a number is no answer: what is on the page stays
    showToast($t('common.requestFailed'))
    return { kind: 'lost' }
  }
  if (reply.kind === 'unauthorized') {
    goNavigateLogin({ text: rule.authFailed() })
    return { kind: 'lost' }
  }
  if (reply.kind === 'refused') {
    showToast(failureText(reply, { fields: rule.textIn }))
    return { kind: 'refused' }
  }
  // the token may be fine: a lost request is no reason to sign in again
  if (!rule.quietWithoutReply) showToast($t('common.requestFailed'))
  return { kind: 'lost' }
}
