/** The whole daily panel of one period view: its state and every operation. */
import { createLoveOps } from './dailyPanelLove'
import { createSaves } from './dailyPanelSaves'
import { createPanelCore, type AutoSync } from './dailyPanelState'
import { createSymptomOps } from './dailyPanelSymptoms'
import type { PeriodViewModel } from './model'

export function createDailyPanel(view: PeriodViewModel, autoSync?: AutoSync) {
  const core = createPanelCore(view, autoSync)
  return {
    state: core.state,
    ...createSaves(core),
    ...createLoveOps(core),
    ...createSymptomOps(core),
  }
}

export type DailyPanelModel = ReturnType<typeof createDailyPanel>
