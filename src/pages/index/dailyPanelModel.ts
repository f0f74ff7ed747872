/** The whole daily panel for one home view: its state and every operation, by the Part's names. */
import { createLoveOps } from './dailyPanelLove'
import { createSaves } from './dailyPanelSaves'
import { createPanelCore, refreshLabels, type AutoSync } from './dailyPanelState'
import { createSymptomOps } from './dailyPanelSymptoms'
import type { HomeContext } from './homeContext'

export function createDailyPanel(home: HomeContext, autoSync?: AutoSync) {
  const core = createPanelCore(home, autoSync)
  refreshLabels(core.state)

  /** Rebuilds the symptom and method labels in the current language, then loads the day. */
  async function updateSymptomDisplay() {
    refreshLabels(core.state)
    await core.updateDailyInfos()
  }

  return {
    state: core.state,
    updateDailyInfos: core.updateDailyInfos,
    updateSymptomDisplay,
    ...createSaves(core),
    ...createLoveOps(core),
    ...createSymptomOps(core),
  }
}

export type DailyPanelModel = ReturnType<typeof createDailyPanel>
