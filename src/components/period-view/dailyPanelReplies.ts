/** How the daily panel ends a save, by the save's kind and the server's reply. */
import { $t } from '@/locales'
import { failureText, textIn, type Reply } from '@/utils/request'
import { showToast } from '@/utils/page'
import type { PeriodViewModel } from './model'
import { goNavigateLogin } from '@/utils/login'

export type SaveKind = 'mood' | 'delete' | 'love' | 'symptom' | 'value'

export interface SaveOutcome {
  /** The server stored it (code 2000). */
  accepted: boolean
  /** What to load again: nothing, the day, or the day and the month. */
  reload: 'none' | 'day' | 'all'
}

/**
 * A 401: the sign-in is refused; only the symptom save signs her out by clearing storage. One
 * message per save: the refusal's own text when it carries one, else the sign-in failure.
 */
function onUnauthorized(kind: SaveKind, body: unknown, view: PeriodViewModel): void {
  const text = textIn(body, ['data']) || $t('period.authFailed')
  if (kind !== 'symptom') goNavigateLogin({ text })
  else if (!view.isBackToLogin.value) {
    view.isBackToLogin.value = true
    goNavigateLogin({ text, signOut: !view.options.keepStorage })
  }
}

/**
 * Shows what the reply means and answers what follows. After a 401 nothing is reloaded: the
 * token is refused, so a reload would only meet another 401 and open the login page twice. A
 * save without any reply says so and reloads the day, so a lost save never looks saved.
 */
export function settleSave(
  kind: SaveKind,
  reply: Reply,
  view: PeriodViewModel,
  okToast?: string,
): SaveOutcome {
  if (reply.kind === 'no-reply') {
    showToast($t('common.requestFailed'))
    return { accepted: false, reload: 'day' }
  }
  if (reply.kind === 'unauthorized') {
    // the redirect stays marked until a later reply, so a second 401 opens no second login
    onUnauthorized(kind, reply.body, view)
    return { accepted: false, reload: 'none' }
  }
  if (kind === 'symptom') view.isBackToLogin.value = false
  if (reply.kind === 'ok') {
    if (okToast) showToast(okToast)
    return { accepted: true, reload: kind === 'value' ? 'day' : 'all' }
  }
  showToast(failureText(reply))
  return { accepted: false, reload: kind === 'value' ? 'none' : 'all' }
}
