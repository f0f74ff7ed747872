import { inject, provide, type InjectionKey, type Ref } from 'vue'

/**
 * The state and operations that the home's calendar, period card, daily panel, lifecycle and
 * watch feeder share. One home view (the home tab, the dual-screen home and the bestie
 * calendar) creates it and provides it to its parts.
 */
export interface HomeOptions {
  /** The user whose calendar is shown: the signed-in user, or a bestie. */
  uid: () => number
  /** Notify the health sync service after saves (the own calendar only). */
  syncHealth: boolean
  /** Feed the watch snapshot (the own calendar only). */
  feedWatch: boolean
}

export interface HomeContext {
  readonly options: HomeOptions
  /** The selected day, "YYYY-MM-DD"; drives calendar, card, panel and watch feeder. */
  selectDate: Ref<string>
  /** A login redirect is under way (shared by the month load and the symptom save). */
  isBackToLogin: Ref<boolean>
  /** The love row is drawn (false in teen mode). */
  isLoveShow: Ref<boolean>
  /** Space kept under the popups' confirm buttons, in 1/750 of the screen width. */
  bottomPadding: Ref<number>
  /** Reload the month, then ask the calendar to re-read its cells. */
  updateCalendar(): Promise<void>
  /** The card decision for `selectDate`. */
  changeStartEndImage(): void
  /** Load the selected day and fill the panel (registered by the panel). */
  updateDailyInfos(): Promise<void>
  /** Rebuild the panel's label lists in the current language, then load the day. */
  updateSymptomDisplay(): Promise<void>
  /** Watch feeder hooks (no-ops unless the feeder registers itself). */
  watch: {
    /** The panel's loaded day and its symptom text. */
    logDate: Ref<string>
    abnormalText: Ref<string>
    /** The panel's day log and love list, read for the selected day's snapshot. */
    dayLog: Ref<Record<string, unknown>>
    loveList: Ref<unknown[]>
    rememberCycles(cycles: unknown[]): void
    rememberPhases(answer: unknown): void
    push(): void
  }
  /** Lets a part register its operation on the shared context. */
  register(
    part: Partial<Pick<HomeContext, 'updateDailyInfos' | 'updateSymptomDisplay'>> & {
      watch?: Partial<Pick<HomeContext['watch'], 'rememberCycles' | 'rememberPhases' | 'push'>>
    },
  ): void
}

export const HOME_CONTEXT: InjectionKey<HomeContext> = Symbol('home')

export function provideHome(ctx: HomeContext): void {
  provide(HOME_CONTEXT, ctx)
}

export function useHome(): HomeContext {
  const ctx = inject(HOME_CONTEXT)
  if (!ctx) throw new Error('useHome outside a home view')
  return ctx
}
