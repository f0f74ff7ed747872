/**
 * The shared model of one period view (the home tab, the dual-screen home, the bestie calendar):
 * the selected day, the month answer and the loaded day's log. The calendar, the card, the daily
 * panel and the watch feeder each read it and watch what they draw; what a user does goes
 * through a function here, then a request, then back into the model.
 */
import { computed, ref, shallowRef, watch, type ShallowRef } from 'vue'
import { appToday } from '@/app/today'
import { $getIsYongUserMode, $getUID } from '@/globals'
import {
  isDayLogPayload,
  isMonthPayload,
  readDayLogDetail,
  readMonthCalendarData,
  type DayLogDetail,
  type LoveRecord,
  type MonthCalendarData,
} from '@/libs/dayLog'
import { $t } from '@/locales'
import { getTodayDate } from '@/utils/base'
import { log } from '@/utils/log'
import { showToast } from '@/utils/page'
import { failureText, send, type Reply } from '@/utils/request'
import { placeholderCells, processCustomDate, type HomeMonth } from './calendar'
import { monthRequest, peekPrefetchedMonth, takePrefetchedMonth } from './monthPrefetch'
import { goNavigateLogin } from '@/utils/login'

export interface PeriodViewOptions {
  /** The user whose calendar is shown: the signed-in user, or a bestie. */
  uid: () => number
  /** Notify the health sync service after saves (the own calendar only). */
  syncHealth: boolean
  /** Feed the watch snapshot (the own calendar only). */
  feedWatch: boolean
  /**
   * Keeps the sign-in state on a failure (a bestie's calendar): a refused token opens the login
   * page without clearing storage, a month load without a reply shows nothing, and a refused day
   * load shows the reply's own text.
   */
  keepStorage?: boolean
  /** The love row shows whatever teen mode says. */
  alwaysShowLove?: boolean
  /** Hides the tab bar while a popup is open (the home's; a pushed page has none). */
  hidesTabBar?: boolean
  /** The catalogue section of the value dialogs' titles ("health" when not given). */
  valueTitles?: 'health' | 'period'
  /** A changed year selects today, whatever day the calendar reports, and reloads its month. */
  yearSelectsToday?: boolean
  /** The temperature shows as "36.5℃" instead of "36.5 ℃". */
  tightTemperature?: boolean
  /** One column (calendar, card, panel) instead of the regions a dual-screen shell places. */
  oneColumn?: boolean
}

/** A day's log as the server answered it, with the day it was asked for. */
export interface LoadedDay {
  date: string
  detail: DayLogDetail
}

export const DAY_PATH = 'api/daily-logs/get-log-detail/'

// the bestie calendar's day load tells the text of `data`, a 401's included
const IN_DATA = { fields: ['data'] }

const succeeded = (reply: Reply) =>
  reply.kind === 'ok' || (reply.kind === 'refused' && String(reply.code) === '2000')

/** The month of a load's reply when it carries one (the success code may come as "2000"). */
export function monthOf(reply: Reply): unknown {
  const data = succeeded(reply) ? (reply as { body: { data?: unknown } }).body.data : undefined
  return data === null || data === '' ? undefined : data
}

export function createPeriodView(options: PeriodViewOptions) {
  /** The selected day, "YYYY-MM-DD". */
  const selectDate = ref(getTodayDate())
  /** The last month answer, read; null until the first. */
  const month: ShallowRef<MonthCalendarData | null> = shallowRef(null)
  /** The last day log loaded, for the day it was asked for; null until the first. */
  const day: ShallowRef<LoadedDay | null> = shallowRef(null)
  /**
   * Love records of a day whose save got no reply: the panel offers them again, and the watch
   * shows them, until a save of that day is answered.
   */
  const loveDraft = shallowRef<{ date: string; list: LoveRecord[] } | null>(null)
  /** A login redirect is under way (shared by the month load and the symptom save). */
  const isBackToLogin = ref(false)
  /** The love row is drawn (false in teen mode). */
  const isLoveShow = ref(options.alwaysShowLove === true || !$getIsYongUserMode())
  /** Space kept under the popups' confirm buttons, in 1/750 of the screen width. */
  const bottomPadding = ref(30)

  /** The cells and the card's lists of the month answer (the placeholder days before one). */
  const monthView = computed<HomeMonth>(() => {
    // drawn again when the app's day moves on: an open period runs to the new today
    void appToday.value
    return month.value
      ? processCustomDate(month.value, getTodayDate())
      : { customDate: placeholderCells(), periodStartDateList: [], endButtonDateList: [] }
  })

  // the payload the month was read from: the same answer given again changes nothing
  let monthPayload: unknown
  function takeMonth(payload: unknown): void {
    if (payload === monthPayload) return
    monthPayload = payload
    month.value = readMonthCalendarData(payload)
  }

  /** A refused sign-in (a 401, or no usable user stored): she is signed out, once. */
  function refusedSignIn(): void {
    log('User 401: updateUserCalendar')
    if (!isBackToLogin.value) {
      isBackToLogin.value = true
      goNavigateLogin({ text: $t('period.authFailed'), signOut: !options.keepStorage })
    }
    isBackToLogin.value = false
  }

  async function updateUserCalendar(): Promise<void> {
    if (!selectDate.value) selectDate.value = getTodayDate()
    // a stored user that names nobody is no sign-in: asking the server would only be refused
    if (!$getUID()) return refusedSignIn()
    const uid = options.uid()
    const date = selectDate.value
    const reply = await (takePrefetchedMonth(uid, date) ?? send(monthRequest(uid, date)))
    if (reply.kind === 'no-reply') {
      if (options.keepStorage) return
      showToast($t('common.requestFailed'))
      // stays marked until a later load gets a reply, so a lost network opens one login page
      if (!isBackToLogin.value) {
        isBackToLogin.value = true
        goNavigateLogin()
      }
      return
    }
    if (reply.kind === 'unauthorized') return refusedSignIn()
    isBackToLogin.value = false
    if (!succeeded(reply)) return showToast(failureText(reply))
    // an empty month changes nothing; one of another shape is a failed load, said as one
    const payload = monthOf(reply)
    if (payload === undefined) return
    if (isMonthPayload(payload)) takeMonth(payload)
    else showToast($t('common.requestFailed'))
  }

  let dayAsked = 0
  /** Loads the selected day's log; of loads that overlap, the last one asked for is kept. */
  async function updateDailyInfos(): Promise<void> {
    const ask = ++dayAsked
    if (!$getUID()) return
    const uid = options.uid()
    const date = selectDate.value
    const reply = await send({ path: DAY_PATH, data: { uid, date } })
    if (ask !== dayAsked) return
    if (reply.kind === 'ok' && isDayLogPayload(reply.data)) {
      day.value = { date, detail: readDayLogDetail(reply.data) }
      return
    }
    // a refused sign-in or a lost request leaves the day as it was; a day of another shape is
    // a refusal
    if (options.keepStorage && reply.kind !== 'no-reply') showToast(failureText(reply, IN_DATA))
    else if (reply.kind === 'refused' || reply.kind === 'ok') showToast('获取数据失败')
  }

  // The app's day moved on (midnight, or back to the front on a later day): a selection that was
  // today follows it, and the month and the day are read again.
  watch(appToday, (now, before) => {
    if (selectDate.value === before) selectDate.value = now
    void updateUserCalendar()
    void updateDailyInfos()
  })

  // A start-up load answered before the view was made is drawn in its first frame; the view's
  // first month load then takes the same answer and changes nothing.
  const early = peekPrefetchedMonth(options.uid(), selectDate.value)
  const earlyMonth = early && monthOf(early)
  if (isMonthPayload(earlyMonth)) takeMonth(earlyMonth)

  return {
    options,
    selectDate,
    month: month as Readonly<ShallowRef<MonthCalendarData | null>>,
    day: day as Readonly<ShallowRef<LoadedDay | null>>,
    monthView,
    loveDraft,
    isBackToLogin,
    isLoveShow,
    bottomPadding,
    /** `uid` and `date` of a request: the view's user and the selected day. */
    target: () => ({ uid: options.uid(), date: selectDate.value }),
    /** Reloads the month of the selected day. */
    updateCalendar: updateUserCalendar,
    updateDailyInfos,
  }
}

export type PeriodViewModel = ReturnType<typeof createPeriodView>
