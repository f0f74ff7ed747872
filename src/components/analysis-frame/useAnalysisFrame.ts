/**
 * The analysis page frame's state and steps: the range choice, the two days with their pickers,
 * the title, and the fetch 1000 ms after every show and at once after every change.
 */
import { reactive } from 'vue'
import { onLoad, onShow, platform } from '@/platform'
import { $t } from '@/locales'
import { getNextDate, getTodayDate } from '@/utils/base'
import { useLater } from '@/utils/later'
import { usePageStart } from '@/utils/page'
import type { DateChange, RangeChange } from '@/components/popup-calendar'
import { rangeOf, type RangeChoice } from './range'

export interface FrameOptions {
  /** Catalogue key of the navigation title, set on load and on every show. */
  title: string
  /** The first day starts this many days before today. */
  daysBack: number
  /**
   * Fetches with the state as it then is. Without it the frame fetches nothing: the page
   * queries from its own button.
   */
  fetch?: () => void
  /** Runs on every show before the fetch is timed. */
  onShow?: () => void
}

export type Picker = 'start' | 'end'

export function useAnalysisFrame(opts: FrameOptions) {
  const today = getTodayDate()
  const state = reactive({
    radio: 'week' as RangeChoice,
    date: getNextDate(today, -opts.daysBack),
    date1: today,
    type: 'week' as 'week' | 'year',
    showDate: false,
    showDate1: false,
  })
  const later = useLater()
  const fetch = () => opts.fetch?.()

  usePageStart(state)
  const setTitle = () => platform.navBar.setTitle($t(opts.title))
  onLoad(setTitle)
  onShow(() => {
    setTitle()
    opts.onShow?.()
    if (opts.fetch) later(1000, fetch)
  })

  /** A picked day; one that would put the end before the start is refused and not fetched. */
  function pick(field: 'date' | 'date1', e: DateChange | RangeChange) {
    if ('result' in e) {
      const next = { date: state.date, date1: state.date1, [field]: e.result }
      if (next.date && next.date1 && next.date1 < next.date) {
        platform.ui.toast({ title: $t('calendar.outOfRange'), icon: 'none' })
        return
      }
      state[field] = e.result
    }
    fetch()
  }

  return {
    state,
    /** A range choice moves both days (the end back to today) and fetches. */
    typeChange(choice: RangeChoice) {
      Object.assign(state, { radio: choice }, rangeOf(choice, getTodayDate()))
      fetch()
    },
    changeDate: (e: DateChange | RangeChange) => pick('date', e),
    changeDate1: (e: DateChange | RangeChange) => pick('date1', e),
    setPicker(which: Picker, open: boolean) {
      if (which === 'start') state.showDate = open
      else state.showDate1 = open
    },
  }
}

export type AnalysisFrame = ReturnType<typeof useAnalysisFrame>
