/** What the analysis pages do with a reply that is not a success: each page names its rule. */
import { $t } from '@/locales'
import { goNavigateLogin } from '@/utils/login'
import { showToast } from '@/utils/page'
import type { Reply } from '@/utils/request'

export interface FailureRule {
  /** The toast before the login page when the token is refused. */
  authFailed: () => string
  /** The reply fields a refusal's text is read from, in order. */
  textIn: ReadonlyArray<'data' | 'msg'>
  /** No reply at all shows nothing (the trend pages, whose fetch follows every show). */
  quietWithoutReply?: boolean
  /** Whether a success's `data` has the answer's shape; one that has not shows "request failed". */
  accepts?: (data: unknown) => boolean
}

export type Outcome<T> = { kind: 'ok'; data: T } | { kind: 'refused' } | { kind: 'lost' }

function refusalText(body: unknown, fields: FailureRule['textIn']): string {
  if (!body || typeof body !== 'object') return ''
  for (const f of fields) {
    const v = (body as Record<string, unknown>)[f]
    if (typeof v === 'string' && v) return v
  }
  return ''
}

/**
 * A reply's outcome; a failure is shown by the page's rule first: a refused token opens the login
 * page, a refusal shows the server's text (or "request failed" when it gave none).
 */
export function analysisOutcome<T>(reply: Reply<T>, rule: FailureRule): Outcome<T> {
  if (reply.kind === 'ok') {
    if (!rule.accepts || rule.accepts(reply.data)) return { kind: 'ok', data: reply.data }
    // a success in name only: what is on the page stays
    showToast($t('common.requestFailed'))
    return { kind: 'lost' }
  }
  if (reply.kind === 'unauthorized') {
    goNavigateLogin({ text: rule.authFailed() })
    return { kind: 'lost' }
  }
  if (reply.kind === 'refused') {
    showToast(refusalText(reply.body, rule.textIn) || $t('common.requestFailed'))
    return { kind: 'refused' }
  }
  // the token may be fine: a lost request is no reason to sign in again
  if (!rule.quietWithoutReply) showToast($t('common.requestFailed'))
  return { kind: 'lost' }
}
