/** The period card's button: posting a period start (or the removal of a start) and an end. */
import { $t } from '@/locales'
import type { AutoSyncPayload } from '@/libs/function/healthKitAutoSync'
import { getTodayDate } from '@/utils/base'
import { showToast } from '@/utils/page'
import { send, type Reply } from '@/utils/request'
import { REMOVE_ICON, START_ICON, isFutureDay, periodStartFor } from './homeCalendar'
import { openLogin, type CalendarState, type HomeCalendarDeps } from './homeCalendarState'

type Operation = 'setPeriodBegin' | 'setPeriodEnd'

export function createPeriodActions(cal: CalendarState, deps: HomeCalendarDeps) {
  const { state } = cal

  function notifySync(payload: AutoSyncPayload): void {
    if (!deps.syncHealth) return
    // never awaited and never read: the sync service reports nothing to the card
    Promise.resolve()
      .then(() => deps.autoSync(payload))
      .catch((err) => console.warn('[home] autoSyncAfterSave failed', err))
  }

  /** The failures common to start and end; answers true when the server stored it. */
  function settle(op: Operation, reply: Reply): boolean {
    if (reply.kind === 'ok') return true
    if (reply.kind === 'unauthorized') {
      console.log('User 401: ' + op)
      showToast($t('period.authFailed'))
      openLogin()
    } else if (reply.kind === 'no-reply') {
      // say so: otherwise the flipped button would look like a stored start
      showToast($t('common.requestFailed'))
    } else {
      showToast(reply.message)
    }
    return false
  }

  async function setPeriodBegin(day: string): Promise<void> {
    state.startEndImageUrl = state.startEndImageUrl === REMOVE_ICON ? START_ICON : REMOVE_ICON
    state.startEndTip = 'period.periodStartQuestion'
    state.buttonDoStartAction = true
    const reply = await send({
      path: 'api/user/start-cycle/',
      method: 'POST',
      data: { uid: deps.uid(), date: day },
    })
    if (!settle('setPeriodBegin', reply)) {
      // nothing changed on the server: the card shows the day as it is again
      cal.changeStartEndImage()
      return
    }
    showToast($t('period.updateSuccess'))
    const reload = cal.updateCalendar()
    notifySync({ type: 'period', startDate: day, endDate: day, message: 'period_start' })
    await reload
  }

  async function setPeriodEnd(day: string): Promise<void> {
    const reply = await send({
      path: 'api/user/end-cycle/',
      method: 'POST',
      data: { uid: deps.uid(), date: day },
    })
    const stored = settle('setPeriodEnd', reply)
    if (stored) {
      showToast($t('period.updateSuccess'))
      const startDate = periodStartFor(state.periodStartDateList, day)
      notifySync({ type: 'period', startDate, endDate: day, message: 'period_end' })
    }
    if (stored || reply.kind === 'refused') await cal.updateCalendar()
  }

  async function startEnd(): Promise<void> {
    const day = deps.selectDate.value
    if (isFutureDay(day, getTodayDate())) {
      showToast($t('period.timeNotYet'))
      return
    }
    const posting = state.buttonDoStartAction ? setPeriodBegin(day) : setPeriodEnd(day)
    void cal.refreshCalendar()
    await posting
  }

  return { setPeriodBegin, setPeriodEnd, startEnd }
}
