/** The daily panel's state, filled from the view's loaded day. */
import { reactive, watch, watchEffect } from 'vue'
import {
  contraceptionLabels,
  loveMarks,
  moodList,
  symptomIconMap,
  symptomLabels,
  symptomSelection,
  SymptomCatalogue,
  type DailyLog,
  type LoveRecord,
  type SymptomGroupKey,
} from '@/libs/dayLog'
import type { AutoSyncPayload } from '@/libs/function/healthKitAutoSync'
import { autoSyncAfterSave } from '@/libs/function/healthKitAutoSync/later'
import { platform } from '@/platform'
import type { Reply } from '@/utils/request'
import { loveButtonIcon, symptomSummary, LOVE_ADD_ICON } from './dailyPanel'
import { settleSave, type SaveKind, type SaveOutcome } from './dailyPanelReplies'
import type { ValueKind } from './dailyValue'
import type { LoadedDay, PeriodViewModel } from './model'

type Groups<T> = Record<SymptomGroupKey, T>

function byGroup<T>(make: (key: SymptomGroupKey) => T): Groups<T> {
  const out = {} as Groups<T>
  for (const g of SymptomCatalogue) out[g.key] = make(g.key)
  return out
}

export function createPanelState() {
  return reactive({
    todayUserLog: {} as Partial<DailyLog>,
    activeEmotionIndex: -1,
    emotionList: moodList(),
    makeLoveLogList: [] as LoveRecord[],
    todayLoveText: '',
    addEditLoveImageUrl: LOVE_ADD_ICON,
    activeMakeLoveLogIndex: -1,
    activeMakeLoveLogItem: null as LoveRecord | null,
    activeLoveContractptionButtonIndex: -1,
    activeTab: 'tabAction' as 'tabAction' | 'tabTime',
    loveTimeValue: [0, 0, 0] as number[],
    showPopup: false,
    showPopupSymptom: false,
    /** The groups' selected indexes (activeHeadIndex, activeSkinIndex … by group key). */
    symptomSelections: byGroup<number[]>(() => []),
    /** The groups' labels by index (headSymList, skinList … by group key); "" without a button. */
    symptomLabelLists: byGroup<string[]>(() => []),
    popUpContraceptionList: [] as string[],
    symptomIconMap: symptomIconMap(),
    symptomString: '--',
    popupTitle: '',
    popupRecordType: 'temp' as ValueKind,
    inputValue: '',
    /**
     * What she typed for a save that got no reply, by the day it was for: the value dialog and
     * the love popup open with it again, so nothing typed is lost.
     */
    valueDrafts: {} as Partial<Record<ValueKind, { date: string; text: string }>>,
  })
}

export type DailyPanelState = ReturnType<typeof createPanelState>

/** What the panel's operations share: the state, the view, and the end of every save. */
export interface PanelCore {
  view: PeriodViewModel
  state: DailyPanelState
  /** `uid` and `date` of a request: the view's user and the selected day. */
  target(): { uid: number; date: string }
  /** Shows what the reply means, starts its reloads, and answers the outcome. */
  finish(kind: SaveKind, reply: Reply, okToast?: string): SaveOutcome
  /** Hands an accepted save to the health sync service (own calendar only); never awaited. */
  sync(payload: AutoSyncPayload): void
  /**
   * After a save of `date` that was not stored: the mood and the symptom buttons show the day as
   * the server last confirmed it again (nothing, when no load of that day has come).
   */
  restoreConfirmed(date: string): void
  /** Shows or hides the tab bar around a popup, where the view has one. */
  tabBar(shown: boolean): void
}

/** The health sync service's after-save call; a test passes its own. */
export type AutoSync = (payload: AutoSyncPayload) => Promise<unknown>

/** Fills the panel from a loaded day. */
function updateUserDailyViews(state: DailyPanelState, view: PeriodViewModel, day: LoadedDay): void {
  const { date, detail } = day
  state.symptomSelections = byGroup(() => [])
  state.symptomString = ''
  // a working copy: the popup edits it before it is saved; a list whose save got no reply stays
  const held = view.loveDraft.value
  const draft = held?.date === date ? held.list : detail.sexual_log
  state.makeLoveLogList = draft.map((r) => ({ ...r }))
  // a position kept from another list would point at a record she never tapped
  state.activeMakeLoveLogIndex = -1
  state.activeMakeLoveLogItem = null
  state.todayLoveText = loveMarks(detail.sexual_log)
  state.addEditLoveImageUrl = loveButtonIcon(detail.sexual_log)
  state.todayUserLog = detail.daily_log
  state.activeEmotionIndex = detail.daily_log.feelings ?? -1
  if (detail.symptoms_v2) {
    const picked = symptomSelection(detail.symptoms_v2)
    state.symptomSelections = picked.groups
    state.symptomString = symptomSummary(picked.labels)
  }
}

/** Rebuilds the label lists in the current language (buttons are matched by label). */
function refreshLabels(state: DailyPanelState): void {
  state.symptomLabelLists = byGroup((key) => symptomLabels(key))
  state.popUpContraceptionList = contraceptionLabels()
  // the mood toast and the mood buttons' spoken names are said in the language of the moment
  state.emotionList = moodList()
}

export function createPanelCore(
  view: PeriodViewModel,
  autoSync: AutoSync = autoSyncAfterSave,
): PanelCore {
  const state = createPanelState()
  // the labels follow the language (and its texts, once loaded); the day drawn is the view's
  // loaded day, from the start
  watchEffect(() => refreshLabels(state), { flush: 'sync' })
  watch(view.day, (day) => day && updateUserDailyViews(state, view, day), {
    flush: 'sync',
    immediate: true,
  })
  return {
    view,
    state,
    target: view.target,
    finish(kind, reply, okToast) {
      const outcome = settleSave(kind, reply, view, okToast)
      if (outcome.reload !== 'none') void view.updateDailyInfos()
      if (outcome.reload === 'all') void view.updateCalendar()
      return outcome
    },
    sync(payload) {
      if (view.options.syncHealth) void autoSync(payload)
    },
    tabBar(shown) {
      if (view.options.hidesTabBar === false) return
      if (shown) platform.tabBar.show()
      else platform.tabBar.hide()
    },
    restoreConfirmed(date) {
      // she has moved to another day meanwhile: that day's load draws it
      if (view.selectDate.value !== date) return
      const loaded = view.day.value
      const detail = loaded?.date === date ? loaded.detail : null
      state.activeEmotionIndex = detail?.daily_log.feelings ?? -1
      state.symptomSelections = symptomSelection(detail?.symptoms_v2).groups
    },
  }
}
