/**
 * The period card: its decision for the selected day, and its button, which posts a period
 * start (or the removal of a start) or an end.
 */
import { reactive, watch } from 'vue'
import { $t } from '@/locales'
import type { AutoSyncPayload } from '@/libs/function/healthKitAutoSync'
import { autoSyncAfterSave } from '@/libs/function/healthKitAutoSync/later'
import { getTodayDate } from '@/utils/base'
import { log } from '@/utils/log'
import { showToast } from '@/utils/page'
import { failureText, send, type Reply } from '@/utils/request'
import { REMOVE_ICON, START_ICON, decideCard, isFutureDay, periodStartFor } from './calendar'
import type { PeriodViewModel } from './model'
import { goNavigateLogin } from '@/utils/login'

export type AutoSync = (payload: AutoSyncPayload) => Promise<unknown>

type Operation = 'setPeriodBegin' | 'setPeriodEnd'

export function createCard(view: PeriodViewModel, autoSync: AutoSync = autoSyncAfterSave) {
  const state = reactive({
    /** Catalogue key of the card's prompt (looked up when drawn, so it follows the language). */
    startEndTip: 'period.periodStart',
    startEndImageUrl: START_ICON,
    buttonDoStartAction: true,
  })

  function changeStartEndImage(): void {
    const decision = decideCard(view.selectDate.value, getTodayDate(), view.monthView.value)
    state.startEndTip = decision.tip
    state.startEndImageUrl = decision.image
    if (decision.doStart !== undefined) state.buttonDoStartAction = decision.doStart
  }
  // Whatever moves the selected day or brings a month, the card decides for it at once, so a tap
  // never acts on a decision made before them.
  watch([view.selectDate, view.monthView], changeStartEndImage, { flush: 'sync', immediate: true })

  function notifySync(payload: AutoSyncPayload): void {
    if (!view.options.syncHealth) return
    // never awaited and never read: the sync service reports nothing to the card
    Promise.resolve()
      .then(() => autoSync(payload))
      .catch((err) => console.warn('[period-view] autoSyncAfterSave failed', err))
  }

  /** The failures common to start and end; answers true when the server stored it. */
  function settle(op: Operation, reply: Reply): boolean {
    if (reply.kind === 'ok') return true
    if (reply.kind === 'unauthorized') {
      log('User 401: ' + op)
      goNavigateLogin({ text: $t('period.authFailed') })
    } else {
      // said also without a reply: otherwise the flipped button would look like a stored start
      showToast(failureText(reply))
    }
    return false
  }

  async function setPeriodBegin(day: string): Promise<void> {
    // a start posted on a recorded start removes that period
    const removing = state.startEndImageUrl === REMOVE_ICON
    state.startEndImageUrl = removing ? START_ICON : REMOVE_ICON
    state.startEndTip = 'period.periodStartQuestion'
    state.buttonDoStartAction = true
    const reply = await send({
      path: 'api/user/start-cycle/',
      method: 'POST',
      data: { uid: view.options.uid(), date: day },
    })
    if (!settle('setPeriodBegin', reply)) {
      // nothing changed on the server: the card shows the day as it is again
      changeStartEndImage()
      return
    }
    showToast($t('period.updateSuccess'))
    const reload = view.updateCalendar()
    const data = reply.kind === 'ok' ? reply.data : undefined
    const removed = removing || (!!data && (data as { removed?: unknown }).removed === true)
    notifySync({
      type: 'period',
      startDate: day,
      endDate: day,
      ...(removed ? { removed: true, message: 'period_removed' } : { message: 'period_start' }),
    })
    await reload
  }

  async function setPeriodEnd(day: string): Promise<void> {
    const reply = await send({
      path: 'api/user/end-cycle/',
      method: 'POST',
      data: { uid: view.options.uid(), date: day },
    })
    const stored = settle('setPeriodEnd', reply)
    if (stored) {
      showToast($t('period.updateSuccess'))
      const startDate = periodStartFor(view.monthView.value.periodStartDateList, day)
      notifySync({ type: 'period', startDate, endDate: day, message: 'period_end' })
    }
    if (stored || reply.kind === 'refused') await view.updateCalendar()
  }

  // A second tap while a post is under way would post again: on a start, the removal of it.
  let posting = false

  async function startEnd(): Promise<void> {
    if (posting) return
    const day = view.selectDate.value
    if (isFutureDay(day, getTodayDate())) {
      showToast($t('period.timeNotYet'))
      return
    }
    posting = true
    try {
      await (state.buttonDoStartAction ? setPeriodBegin(day) : setPeriodEnd(day))
    } finally {
      posting = false
    }
  }

  return { state, changeStartEndImage, setPeriodBegin, setPeriodEnd, startEnd }
}

export type PeriodCardModel = ReturnType<typeof createCard>
