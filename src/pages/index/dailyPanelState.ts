/** The daily panel's state and the day load that fills it. */
import { reactive } from 'vue'
import {
  contraceptionLabels,
  loveMarks,
  moodList,
  readDayLogDetail,
  symptomIconMap,
  symptomLabels,
  symptomSelection,
  SymptomCatalogue,
  type DailyLog,
  type DayLogDetail,
  type LoveRecord,
  type SymptomGroupKey,
} from '@/libs/dayLog'
import { autoSyncAfterSave, type AutoSyncPayload } from '@/libs/function/healthKitAutoSync'
import { getCurrentLanguage } from '@/locales'
import { send, type Reply } from '@/utils/request'
import { showToast } from '@/utils/page'
import {
  abnormalText,
  loveButtonIcon,
  symptomSummary,
  LOVE_ADD_ICON,
  type SummaryIcon,
} from './dailyPanel'
import { settleSave, type SaveKind, type SaveOutcome } from './dailyPanelReplies'
import type { ValueKind } from './dailyValue'
import type { HomeContext } from './homeContext'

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
    // labels in the language of the moment the panel was made; not rebuilt on show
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
    symptomIcons: [] as SummaryIcon[],
    popupTitle: '',
    popupRecordType: 'temp' as ValueKind,
    inputValue: '',
  })
}

export type DailyPanelState = ReturnType<typeof createPanelState>

/** What the panel's operations share: the state, the home, and the end of every save. */
export interface PanelCore {
  home: HomeContext
  state: DailyPanelState
  /** `uid` and `date` of a request: the home's user and the selected day. */
  target(): { uid: number; date: string }
  /** Shows what the reply means, starts its reloads, and answers the outcome. */
  finish(kind: SaveKind, reply: Reply, okToast?: string): SaveOutcome
  /** Hands an accepted save to the health sync service (own calendar only); never awaited. */
  sync(payload: AutoSyncPayload): void
  updateDailyInfos(): Promise<void>
}

/** The health sync service's after-save call; a test passes its own. */
export type AutoSync = (payload: AutoSyncPayload) => Promise<unknown>

export function createPanelCore(
  home: HomeContext,
  autoSync: AutoSync = autoSyncAfterSave,
): PanelCore {
  const state = createPanelState()

  /** Fills the panel from a day answer. */
  function updateUserDailyViews(detail: DayLogDetail, date: string) {
    home.watch.logDate.value = date
    state.symptomSelections = byGroup(() => [])
    state.symptomString = ''
    state.symptomIcons = []
    home.watch.abnormalText.value = ''
    state.makeLoveLogList = detail.sexual_log
    state.todayLoveText = loveMarks(detail.sexual_log)
    state.addEditLoveImageUrl = loveButtonIcon(detail.sexual_log)
    state.todayUserLog = detail.daily_log
    state.activeEmotionIndex = detail.daily_log.feelings ?? -1
    if (detail.symptoms_v2) {
      const picked = symptomSelection(detail.symptoms_v2)
      state.symptomSelections = picked.groups
      home.watch.abnormalText.value = abnormalText(picked.labels)
      const summary = symptomSummary(picked.labels, picked.icons, getCurrentLanguage())
      state.symptomString = summary.text
      state.symptomIcons = summary.icons
    }
    home.watch.dayLog.value = { ...detail.daily_log }
    home.watch.loveList.value = detail.sexual_log.map((r) => ({ ...r }))
    home.watch.push()
  }

  async function updateDailyInfos() {
    const { uid, date } = core.target()
    const reply = await send({ path: 'api/daily-logs/get-log-detail/', data: { uid, date } })
    // a refused sign-in or a lost request leaves the panel as it was
    if (reply.kind === 'ok') updateUserDailyViews(readDayLogDetail(reply.data), date)
    else if (reply.kind === 'refused') showToast('获取数据失败')
  }

  const core: PanelCore = {
    home,
    state,
    target: () => ({ uid: home.options.uid(), date: home.selectDate.value }),
    finish(kind, reply, okToast) {
      const outcome = settleSave(kind, reply, home, okToast)
      if (outcome.reload !== 'none') void updateDailyInfos()
      if (outcome.reload === 'all') void home.updateCalendar()
      return outcome
    },
    sync(payload) {
      if (home.options.syncHealth) void autoSync(payload)
    },
    updateDailyInfos,
  }
  return core
}

/** Rebuilds the label lists in the current language (buttons are matched by label). */
export function refreshLabels(state: DailyPanelState): void {
  state.symptomLabelLists = byGroup((key) => symptomLabels(key))
  state.popUpContraceptionList = contraceptionLabels()
}
