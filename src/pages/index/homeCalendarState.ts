/**
 * The home calendar's page state and operations: the month load, the calendar's events and the
 * period card's decision. Period starts and ends are in homeCalendarPeriod.ts.
 */
import { reactive, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { $t } from '@/locales'
import {
  readMonthCalendarData,
  type CycleRecord,
  type DayCell,
  type MonthCalendarData,
} from '@/libs/dayLog'
import type { AutoSyncPayload } from '@/libs/function/healthKitAutoSync'
import { getTodayDate } from '@/utils/base'
import { navigateTo, showToast } from '@/utils/page'
import { send, type Reply } from '@/utils/request'
import {
  START_ICON,
  decideCard,
  isFutureDay,
  placeholderCells,
  processCustomDate,
} from './homeCalendar'
import { monthRequest, peekPrefetchedMonth, takePrefetchedMonth } from './monthPrefetch'

export { MONTH_PATH } from './monthPrefetch'

export type AutoSync = (payload: AutoSyncPayload) => Promise<unknown>

/** The month calendar component, as far as the home uses it. */
export interface CalendarRefresher {
  refresh(): Promise<void> | void
}

export interface HomeCalendarDeps {
  uid(): number
  syncHealth: boolean
  selectDate: Ref<string>
  isBackToLogin: Ref<boolean>
  /** Read at call time: the panel and the watch feeder register after the view is made. */
  parts: {
    updateDailyInfos(): Promise<void>
    watch: {
      rememberCycles(c: CycleRecord[]): void
      rememberPhases(a: unknown): void
      push(): void
    }
  }
  autoSync: AutoSync
}

/** The month of a load's reply when it carries one (the success code may come as "2000"). */
function monthOf(reply: Reply): unknown {
  const success = reply.kind === 'ok' || (reply.kind === 'refused' && String(reply.code) === '2000')
  const data = success ? (reply.body as { data?: unknown }).data : undefined
  return data === null || data === '' ? undefined : data
}

export function openLogin(): void {
  void navigateTo({ type: 'page', url: 'page/login' })
}

export function createCalendarState(deps: HomeCalendarDeps) {
  const { selectDate, isBackToLogin } = deps
  const state = reactive({
    customDate: placeholderCells() as DayCell[],
    periodStartDateList: [] as string[],
    endButtonDateList: [] as string[],
    /** Catalogue key of the card's prompt (looked up when drawn, so it follows the language). */
    startEndTip: 'period.periodStart',
    startEndImageUrl: START_ICON,
    buttonDoStartAction: true,
    date: '',
    show: true,
    drawer: false,
  })
  let calendar: CalendarRefresher | null = null
  // the cells the calendar has read: asking it to read them again would redraw the same month
  let cellsRead: DayCell[] | null = null
  // the answer the cells were built from: the same answer applied again changes nothing
  let drawn: { payload: unknown; answer: MonthCalendarData } | null = null

  /** Asks the calendar to re-read its cells; never fails the caller. */
  async function refreshCalendar(): Promise<void> {
    if (!calendar || cellsRead === state.customDate) return
    cellsRead = state.customDate
    try {
      await calendar.refresh()
    } catch (err) {
      console.log('init refresh error', err)
    }
  }

  function changeStartEndImage(): void {
    const decision = decideCard(selectDate.value, getTodayDate(), state)
    state.startEndTip = decision.tip
    state.startEndImageUrl = decision.image
    if (decision.doStart !== undefined) state.buttonDoStartAction = decision.doStart
  }

  function drawAnswer(payload: unknown): MonthCalendarData {
    const last = drawn
    if (last && last.payload === payload) return last.answer
    const answer = readMonthCalendarData(payload)
    const month = processCustomDate(answer, getTodayDate())
    state.customDate = month.customDate
    state.periodStartDateList = month.periodStartDateList
    state.endButtonDateList = month.endButtonDateList
    drawn = { payload, answer }
    return answer
  }

  function applyAnswer(payload: unknown): void {
    const answer = drawAnswer(payload)
    deps.parts.watch.rememberCycles(answer.cycles)
    deps.parts.watch.rememberPhases(answer)
    deps.parts.watch.push()
    void refreshCalendar()
    // the card follows the newest lists, so a tap never acts on a decision made before them
    changeStartEndImage()
  }

  function clearStorage(): void {
    try {
      platform.storage.clear()
    } catch (err) {
      console.warn('[home] clearing storage failed', err)
    }
  }

  async function updateUserCalendar(): Promise<void> {
    if (!selectDate.value) selectDate.value = getTodayDate()
    const uid = deps.uid()
    const date = selectDate.value
    const reply = await (takePrefetchedMonth(uid, date) ?? send(monthRequest(uid, date)))
    if (reply.kind === 'no-reply') {
      showToast($t('common.requestFailed'))
      // stays marked until a later load gets a reply, so a lost network opens one login page
      if (!isBackToLogin.value) {
        isBackToLogin.value = true
        openLogin()
      }
      return
    }
    if (reply.kind === 'unauthorized') {
      console.log('User 401: updateUserCalendar')
      showToast($t('period.authFailed'))
      if (!isBackToLogin.value) {
        isBackToLogin.value = true
        clearStorage()
        openLogin()
      }
      isBackToLogin.value = false
      return
    }
    isBackToLogin.value = false
    const month = monthOf(reply)
    if (month !== undefined) applyAnswer(month)
    else if (reply.kind === 'refused' && String(reply.code) !== '2000') showToast(reply.message)
  }

  async function updateCalendar(): Promise<void> {
    await updateUserCalendar()
    await refreshCalendar()
  }

  const dayText = (v: unknown) => (typeof v === 'string' ? v : '')

  function daychange(day: unknown): void {
    selectDate.value = dayText(day)
    changeStartEndImage()
    if (isFutureDay(selectDate.value, getTodayDate())) console.log('未来日期，不更新数据')
    else void updateCalendar()
    void deps.parts.updateDailyInfos()
  }

  function monthChange(day: unknown): void {
    selectDate.value = dayText(day)
    void updateCalendar()
  }

  function yearChange(day: unknown): void {
    selectDate.value = dayText(day)
    if (!isFutureDay(selectDate.value, getTodayDate())) void updateCalendar()
  }

  function toToday(day: unknown): void {
    selectDate.value = dayText(day) || getTodayDate()
    void updateCalendar()
  }

  // A start-up load answered before the view was made is drawn in its first frame, with the card
  // decided for it; the view's first month load then takes the same answer and does the rest.
  const early = peekPrefetchedMonth(deps.uid(), selectDate.value)
  const earlyMonth = early && monthOf(early)
  if (earlyMonth !== undefined) {
    drawAnswer(earlyMonth)
    changeStartEndImage()
  }

  // Whatever moves the selected day (a swipe, a year step, Today), the card decides for it.
  watch(selectDate, changeStartEndImage, { flush: 'sync' })

  return {
    state,
    attachCalendar(c: CalendarRefresher | null): void {
      calendar = c
      // a calendar reads its cells when it opens
      cellsRead = c && state.customDate
    },
    refreshCalendar,
    changeStartEndImage,
    updateUserCalendar,
    updateCalendar,
    daychange,
    monthChange,
    yearChange,
    toToday,
    calclick: (day: { formatDate?: string }) => console.log('calendar click', day?.formatDate),
    submit: (value: unknown) => console.log('calendar submit', value),
  }
}

export type CalendarState = ReturnType<typeof createCalendarState>
