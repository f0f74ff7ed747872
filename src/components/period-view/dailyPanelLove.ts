/** The love popup: the working list of the day's records, its editors and its saves. */
import { newLoveRecord, type LoveRecord } from '@/libs/dayLog'
import { getTimeNowString } from '@/utils/base'
import { send } from '@/utils/request'
import { applyContraception, setLoveTime, splitLoveTime } from './dailyPanel'
import type { PanelCore } from './dailyPanelState'

export function createLoveOps(core: PanelCore) {
  const { state } = core

  /** Opens or closes the popup without saving; it always opens on the method buttons. */
  function togglePopup() {
    state.showPopup = !state.showPopup
    if (state.showPopup) {
      state.activeTab = 'tabAction'
      core.tabBar(false)
    }
  }

  /** The added row becomes the active one, so the method she taps next is the new record's. */
  function addLoveLog() {
    const record = newLoveRecord(getTimeNowString())
    state.makeLoveLogList.push(record)
    state.activeMakeLoveLogIndex = state.makeLoveLogList.length - 1
    state.activeMakeLoveLogItem = record
    state.activeLoveContractptionButtonIndex = record.contraception
  }

  function changeLoveTime(position: number) {
    const record = state.makeLoveLogList[position]
    if (!record) return
    state.activeMakeLoveLogIndex = position
    state.activeMakeLoveLogItem = record
    state.loveTimeValue = splitLoveTime(record.love_time)
    state.activeTab = 'tabTime'
  }

  function changeLoveContraception(record: { contraception: number }, position: number) {
    state.activeMakeLoveLogIndex = position
    state.activeMakeLoveLogItem = state.makeLoveLogList[position] ?? null
    state.activeLoveContractptionButtonIndex = record.contraception
    state.activeTab = 'tabAction'
  }

  function bindLoveTimeChange(value: number[]) {
    state.loveTimeValue = [...value]
    const { makeLoveLogList: list, activeMakeLoveLogIndex: active } = state
    setLoveTime(list, active, state.activeMakeLoveLogItem, value)
  }

  /** A method button hands back its label; its place in the list is the code. */
  function popUpContraceptionClick(label: string) {
    const code = state.popUpContraceptionList.indexOf(label)
    if (code < 0) return
    applyContraception(state.makeLoveLogList, state.activeMakeLoveLogIndex, code, label)
    state.activeLoveContractptionButtonIndex = code
  }

  /**
   * A stored record is deleted on the server at once, and then its sample in Health; a new one
   * just leaves the list.
   */
  async function deleteLoveLogItem(position: number) {
    const record = state.makeLoveLogList[position]
    if (!record) return
    state.makeLoveLogList.splice(position, 1)
    // the active position follows its row, and names no other row once its own is gone
    if (position === state.activeMakeLoveLogIndex) state.activeMakeLoveLogIndex = -1
    else if (position < state.activeMakeLoveLogIndex) state.activeMakeLoveLogIndex--
    if (!(record.id > 0)) return
    const { uid, date } = core.target()
    // Health holds the record as it was stored, not as the row may have been edited since
    const loaded = core.view.day.value
    const stored = loaded?.date === date && loaded.detail.sexual_log.find((r) => r.id === record.id)
    const reply = await send({
      path: 'api/delete-user-sexul-log/',
      method: 'POST',
      data: { uid, lid: record.id },
    })
    // the reload that follows brings the stored records, edits not saved are dropped
    if (reply.kind !== 'no-reply') core.view.loveDraft.value = null
    const outcome = core.finish('delete', reply)
    if (outcome.accepted)
      core.sync({ type: 'sexual', date, logs: [{ ...(stored || record) }], removed: true })
  }

  /** Saves the whole working list and closes the popup; a tap on a closing popup sends nothing. */
  async function togglePopupConfirm() {
    if (!state.showPopup) return
    const { uid, date } = core.target()
    // a copy, so what is handed on is the list as posted
    const logs = JSON.parse(JSON.stringify(state.makeLoveLogList)) as LoveRecord[]
    state.showPopup = false
    const reply = await send({
      path: 'api/batch-update-user-sexul-log/',
      method: 'POST',
      data: { uid, logs, date },
    })
    // without a reply the list stays hers to try again; the day's reload must not replace it
    core.view.loveDraft.value = reply.kind === 'no-reply' ? { date, list: logs } : null
    const outcome = core.finish('love', reply)
    if (outcome.accepted) core.sync({ type: 'sexual', date, logs })
  }

  /** A popup has finished closing: only now the tab bar comes back, so no tap lands on it. */
  function popupGone() {
    if (!state.showPopup && !state.showPopupSymptom) core.tabBar(true)
  }

  return {
    togglePopup,
    togglePopupConfirm,
    popupGone,
    addLoveLog,
    deleteLoveLogItem,
    changeLoveTime,
    changeLoveContraception,
    bindLoveTimeChange,
    popUpContraceptionClick,
  }
}
