/** The symptom popup: every tap toggles a symptom and saves its whole group at once. */
import { getSymptomV2Fields, type SymptomGroupKey } from '@/libs/dayLog'
import { send } from '@/utils/request'
import { groupsWithLabel, toggleIndex } from './dailyPanel'
import type { PanelCore } from './dailyPanelState'

export function createSymptomOps(core: PanelCore) {
  const { state } = core

  /** Opens or closes the popup; closing saves nothing, every tap having saved already. */
  function togglePopupSymptom() {
    state.showPopupSymptom = !state.showPopupSymptom
    if (state.showPopupSymptom) core.tabBar(false)
  }

  /** Posts the group's every field: the selected ones true, the others false. */
  async function updateUserSymptom(group: SymptomGroupKey, selected: readonly number[]) {
    const { uid, date } = core.target()
    const fields = getSymptomV2Fields(group, selected)
    const reply = await send({
      path: 'api/create-or-update-user-symptom-v2/',
      method: 'POST',
      data: { uid, date, ...fields },
    })
    const outcome = core.finish('symptom', reply)
    if (outcome.accepted) core.sync({ type: 'symptom', date, fields, message: 'symptom_save' })
    else core.restoreConfirmed(date)
  }

  /** A button hands back its label; it toggles in every group that lists that label. */
  function popUpSymClick(label: string) {
    for (const { group, index } of groupsWithLabel(state.symptomLabelLists, label)) {
      const selected = toggleIndex(state.symptomSelections[group], index)
      state.symptomSelections[group] = selected
      void updateUserSymptom(group, selected)
    }
  }

  return { togglePopupSymptom, popUpSymClick, updateUserSymptom }
}
