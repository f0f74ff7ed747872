/** The mood tap and the value dialog of the daily panel. */
import { $t, i18n } from '@/locales'
import { platform } from '@/platform'
import { send } from '@/utils/request'
import { showToast, underWay } from '@/utils/page'
import { checkValue, storedValueText, type ValueKind } from './dailyValue'
import type { PanelCore } from './dailyPanelState'

const TITLES: Record<ValueKind, string> = {
  temp: 'recordTemperature',
  weight: 'recordWeight',
  waist: 'recordWaist',
}

const FIELDS = { temp: 'temperature', weight: 'weight', waist: 'waist' } as const

export function createSaves(core: PanelCore) {
  const { state } = core

  // the mood whose save is under way: a second tap on it sends it no second time
  let savingMood: number | null = null
  // a tap while the dialog's texts are still coming opens no second dialog
  let waitingForTexts = false

  /** Chooses a mood and saves it; the toast waits for the server to accept it. */
  async function changeEmotionStatus(code: number) {
    if (code === savingMood) return
    savingMood = code
    state.activeEmotionIndex = code
    const { uid, date } = core.target()
    const reply = await send({
      path: 'api/daily-log/',
      method: 'POST',
      data: { uid, date, feelings: code },
    })
    if (savingMood === code) savingMood = null
    const name = state.emotionList[code]?.name ?? ''
    const outcome = core.finish('mood', reply, $t('period.todayMood') + ' ' + name)
    if (!outcome.accepted) core.restoreConfirmed(date)
  }

  /** Saves one value; `typed` is what she typed, kept for her next try when the save fails. */
  async function updateServerTempWeight(value: string | number, typed = String(value)) {
    const kind = state.popupRecordType
    const field = FIELDS[kind]
    const { uid, date } = core.target()
    const reply = await underWay(
      send({ path: 'api/daily-log/', method: 'POST', data: { uid, date, [field]: value } }),
      $t('common.saving'),
    )
    const outcome = core.finish('value', reply, $t('period.updateSuccess'))
    // whatever way the save failed, her next try starts from what she typed
    if (!outcome.accepted) state.valueDrafts[kind] = { date, text: typed }
    else if (state.valueDrafts[kind]?.date === date) delete state.valueDrafts[kind]
    if (outcome.accepted) core.sync({ type: field, date, value })
  }

  let accepted: string | number | null = null

  function onInput(text: string) {
    state.inputValue = text
  }

  /** The dialog's confirm: a refused text shows why and keeps the dialog open. */
  function popupConfirm(text: string): boolean {
    onInput(text)
    const check = checkValue(state.popupRecordType, text)
    for (const key of check.toasts) showToast($t(key))
    accepted = check.value
    return check.value !== null
  }

  function popupClose() {
    accepted = null
  }

  /** Opens the value dialog of a row; it closes on cancel or on a confirm that passes. */
  async function popupOpen(kind: ValueKind) {
    if (waitingForTexts) return
    const title = `${core.view.options.valueTitles ?? 'health'}.${TITLES[kind]}`
    // its texts come after the first screen: a tap before them waits for them, not a bare key
    if ($t(title) === title) {
      waitingForTexts = true
      await i18n.loadCurrent().catch(() => {})
      waitingForTexts = false
    }
    state.popupRecordType = kind
    state.popupTitle = $t(title)
    const draft = state.valueDrafts[kind]
    state.inputValue =
      draft?.date === core.target().date
        ? draft.text
        : storedValueText(state.todayUserLog[FIELDS[kind]])
    accepted = null
    const text = await platform.ui.inputDialog({
      title: state.popupTitle,
      value: state.inputValue,
      keyboard: 'digit',
      confirmText: $t('common.confirm'),
      cancelText: $t('common.cancel'),
      validate: popupConfirm,
    })
    if (text === null || accepted === null) return popupClose()
    const value = accepted
    accepted = null
    await updateServerTempWeight(value, state.inputValue)
  }

  return {
    changeEmotionStatus,
    popupOpen,
    popupClose,
    popupConfirm,
    onInput,
    updateServerTempWeight,
  }
}
