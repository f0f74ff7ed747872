/**
 * Makes the shared state of one home view (the home tab, the dual-screen home, the bestie
 * calendar) with its calendar and period card; the panel and the watch feeder register on it.
 */
import { inject, provide, ref, type InjectionKey } from 'vue'
import { $getIsYongUserMode } from '@/globals'
import { autoSyncAfterSave } from '@/libs/function/healthKitAutoSync'
import { getTodayDate } from '@/utils/base'
import { provideHome, type HomeContext, type HomeOptions } from './homeContext'
import { createCalendarState, type AutoSync, type HomeCalendarDeps } from './homeCalendarState'
import { createPeriodActions } from './homeCalendarPeriod'

export type HomeCalendar = ReturnType<typeof createCalendarState> &
  ReturnType<typeof createPeriodActions>

/** The context of a home view: the shared members plus the calendar and card it draws. */
export interface HomeViewContext extends HomeContext {
  readonly calendar: HomeCalendar
}

export const HOME_CALENDAR: InjectionKey<HomeCalendar> = Symbol('homeCalendar')

/** Call in the setup of the component that hosts the view. */
export function createHomeContext(
  options: HomeOptions,
  autoSync: AutoSync = autoSyncAfterSave,
): HomeViewContext {
  const selectDate = ref(getTodayDate())
  const isBackToLogin = ref(false)
  const watchPart: HomeContext['watch'] = {
    logDate: ref(''),
    abnormalText: ref(''),
    dayLog: ref<Record<string, unknown>>({}),
    loveList: ref<unknown[]>([]),
    rememberCycles: () => {},
    rememberPhases: () => {},
    push: () => {},
  }
  // The panel mounts after the first frame: a day load asked for before it registers runs once
  // it does, and once only (the symptom refresh loads the day too).
  const pending = { day: false, symptoms: false }
  const shared: Omit<HomeContext, 'updateCalendar' | 'changeStartEndImage'> = {
    options,
    selectDate,
    isBackToLogin,
    isLoveShow: ref(!$getIsYongUserMode()),
    bottomPadding: ref(30),
    updateDailyInfos: async () => void (pending.day = true),
    updateSymptomDisplay: async () => void (pending.symptoms = true),
    watch: watchPart,
    register(part) {
      const { watch, ...ops } = part
      // members are replaced in place: holders of the context see the registered ones
      for (const [name, fn] of Object.entries(ops)) if (fn) Object.assign(shared, { [name]: fn })
      for (const [name, fn] of Object.entries(watch ?? {})) {
        if (fn) Object.assign(watchPart, { [name]: fn })
      }
      const replay = pending.symptoms
        ? ops.updateSymptomDisplay
        : pending.day && ops.updateDailyInfos
      if (!replay) return
      pending.day = pending.symptoms = false
      replay().catch((err) => console.warn('[home] first panel load failed', err))
    },
  }
  const deps: HomeCalendarDeps = {
    uid: options.uid,
    syncHealth: options.syncHealth,
    selectDate,
    isBackToLogin,
    parts: shared,
    autoSync,
  }
  const cal = createCalendarState(deps)
  const calendar: HomeCalendar = { ...cal, ...createPeriodActions(cal, deps) }
  return Object.assign(shared, {
    calendar,
    updateCalendar: cal.updateCalendar,
    changeStartEndImage: cal.changeStartEndImage,
  })
}

/** Provides the view's context to its calendar, card and panel. */
export function provideHomeView(ctx: HomeViewContext): void {
  provideHome(ctx)
  provide(HOME_CALENDAR, ctx.calendar)
}

export function useHomeCalendar(): HomeCalendar {
  const cal = inject(HOME_CALENDAR)
  if (!cal) throw new Error('useHomeCalendar outside a home view')
  return cal
}
