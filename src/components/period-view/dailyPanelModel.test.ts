import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { AutoSyncPayload } from '@/libs/function/healthKitAutoSync'
import type { HttpResponse } from '@/platform'
import { i18n, switchLanguage } from '@/locales'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { DEMO } from '../../../server/demo'
import { answerBadly, readable } from '../../../test/badReplies'
import { REFUSING_REPLIES } from '../../../test/replyEnds'
import { createDailyPanel } from './dailyPanelModel'
import { createPeriodView, type PeriodViewModel } from './model'
import { watchDayFields } from './watchFeeder'

const DAY = 'api/daily-logs/get-log-detail/'
const LOG = 'api/daily-log/'
const BATCH = 'api/batch-update-user-sexul-log/'
const DELETE = 'api/delete-user-sexul-log/'
const SYMPTOM = 'api/create-or-update-user-symptom-v2/'
const OK = { code: 2000, msg: 'success', data: null }

const love = (id: number, contraception: number, love_time = '21:00:00') => ({
  id,
  love_time,
  contraception,
  contraception_string: contraception ? '安全套' : '无措施',
  daily_log: 25,
  user: 7,
})

const DETAIL = {
  sexual_log: [love(11, 0), love(12, 1), love(13, 0)],
  daily_log: { feelings: 0, temperature: '36.50', weight: null, waist: 0 },
  symptoms_v2: { headache: true, dizziness: true, breast_pain: true, acne: true, odor: false },
}

/** A view on 5 March whose month reloads are only noted. */
function testHome(syncHealth = true) {
  const calls: string[] = []
  const view = createPeriodView({ uid: () => 7, syncHealth, feedWatch: true })
  view.selectDate.value = '2024-03-05'
  const home: PeriodViewModel = { ...view, updateCalendar: async () => void calls.push('month') }
  return { home, calls }
}

let p: MemoryPlatform

function setup(syncHealth = true) {
  const { home, calls } = testHome(syncHealth)
  const synced: AutoSyncPayload[] = []
  const panel = createDailyPanel(home, async (payload) => void synced.push(payload))
  return { home, calls, synced, panel, state: panel.state }
}

const sentTo = (path: string) => p.http.sent.filter((r) => r.url.split('?')[0].endsWith(path))
const toastTexts = () => p.ui.toasts.map((t) => t.title)
const loginOpens = () => p.nav.log.filter((c) => c.url === '/pages/page/login').length

beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 'tok', user: { id: 7, username: 'mei' } } })
  switchLanguage('zh-CN')
  p.http.reply('GET', DAY, { code: 2000, msg: '', data: DETAIL })
})

describe('filling the panel from the day', () => {
  it('shows the love marks, the mood, the values and a summary of the symptoms', async () => {
    const { state, home, calls } = setup()
    const watched = watchDayFields(home)
    await home.updateDailyInfos()
    expect(sentTo(DAY)[0].data).toEqual({ uid: 7, date: '2024-03-05' })
    expect(state.todayLoveText).toBe('❤☂❤')
    expect(state.addEditLoveImageUrl).toBe('/static/icons/circle-edit.png')
    expect(state.activeEmotionIndex).toBe(0)
    expect(state.todayUserLog.temperature).toBe(36.5)
    expect(state.symptomString).toBe('头痛 眩晕 乳房胀痛 ...')
    expect(state.symptomSelections.head).toEqual([0, 1, 2])
    expect(state.symptomSelections.skin).toEqual([0])
    // the watch reads the same day
    expect(watched.logDate.value).toBe('2024-03-05')
    expect(watched.abnormalText.value).toBe('头痛 眩晕 乳房胀痛')
    expect(watched.loveList.value).toHaveLength(3)
    expect(calls).toEqual([])
  })

  it('clears the summary for a day without a symptom record', async () => {
    const { state, home } = setup()
    expect(state.symptomString).toBe('--')
    p.http.replyOnce('GET', DAY, { code: 2000, data: { sexual_log: [], daily_log: {} } })
    await home.updateDailyInfos()
    expect(state.symptomString).toBe('')
    expect(state.activeEmotionIndex).toBe(-1)
    expect(state.addEditLoveImageUrl).toBe('/static/icons/record_love_add.png')
  })

  it.each([
    ['a refusal', { code: 4000, data: 'no' }, 200, ['获取数据失败']],
    ['a 401', { detail: 'Invalid token.' }, 401, []],
  ])('keeps what it showed after %s', async (_name, body, status, toasts) => {
    const { state, home } = setup()
    await home.updateDailyInfos()
    p.http.replyOnce('GET', DAY, body, status)
    await home.updateDailyInfos()
    expect(state.todayLoveText).toBe('❤☂❤')
    expect(toastTexts()).toEqual(toasts)
  })
})

describe('love records', () => {
  it('changes a stored record’s method only through its own row', async () => {
    const { state, panel, home } = setup()
    await home.updateDailyInfos()
    const stored = state.makeLoveLogList.map((r) => r.contraception)
    panel.togglePopup()
    panel.popUpContraceptionClick('短效避孕药')
    expect(state.makeLoveLogList.map((r) => r.contraception)).toEqual(stored)
    panel.changeLoveContraception(state.makeLoveLogList[1], 1)
    expect(state.activeLoveContractptionButtonIndex).toBe(stored[1])
    panel.popUpContraceptionClick('安全套')
    expect(state.makeLoveLogList.map((r) => r.contraception)).toEqual([stored[0], 1, stored[2]])
    expect(state.makeLoveLogList[1].contraception_string).toBe('安全套')
    expect(state.activeLoveContractptionButtonIndex).toBe(1)
  })

  it('gives the method she taps after Add to the added record alone', async () => {
    const { state, panel, home } = setup()
    p.http.reply('POST', BATCH, OK)
    await home.updateDailyInfos()
    const stored = state.makeLoveLogList.map((r) => r.contraception)
    panel.togglePopup()
    panel.changeLoveContraception(state.makeLoveLogList[0], 0)
    panel.addLoveLog()
    expect(state.activeLoveContractptionButtonIndex).toBe(0)
    panel.popUpContraceptionClick('短效避孕药')
    await panel.togglePopupConfirm()
    const body = sentTo(BATCH)[0].data as { logs: Array<{ id: number; contraception: number }> }
    expect(body.logs.map((r) => r.contraception)).toEqual([...stored, 2])
    expect(body.logs.at(-1)?.id).toBe(0)
  })

  it('forgets the active row when the day is loaded again', async () => {
    const { state, panel, home } = setup()
    await home.updateDailyInfos()
    const stored = state.makeLoveLogList.map((r) => r.contraception)
    panel.changeLoveContraception(state.makeLoveLogList[2], 2)
    await home.updateDailyInfos()
    panel.popUpContraceptionClick('节育环')
    expect(state.makeLoveLogList.map((r) => r.contraception)).toEqual(stored)
  })

  it('sets the time of the tapped row from the picker', async () => {
    const { state, panel, home } = setup()
    await home.updateDailyInfos()
    panel.changeLoveTime(2)
    expect(state.activeTab).toBe('tabTime')
    expect(state.loveTimeValue).toEqual([21, 0, 0])
    panel.bindLoveTimeChange([8, 5, 30])
    expect(state.makeLoveLogList[2].love_time).toBe('08:05:30')
  })

  it('deletes a stored record by its id and reloads; an unsaved one sends nothing', async () => {
    const { state, calls, panel, home, synced } = setup()
    p.http.reply('POST', DELETE, OK)
    await home.updateDailyInfos()
    panel.addLoveLog()
    expect(state.makeLoveLogList[3]).toMatchObject({ id: 0, contraception: 0, daily_log: 25 })
    await panel.deleteLoveLogItem(3)
    expect(sentTo(DELETE)).toHaveLength(0)
    expect(state.makeLoveLogList).toHaveLength(3)
    // a time edited but not saved: Health still holds the stored one
    panel.changeLoveTime(0)
    panel.bindLoveTimeChange([8, 5, 30])
    await panel.deleteLoveLogItem(0)
    await flushPromises()
    expect(sentTo(DELETE).map((r) => r.data)).toEqual([{ uid: 7, lid: 11 }])
    expect(sentTo(DAY)).toHaveLength(2)
    expect(calls).toContain('month')
    expect(synced).toEqual([
      { type: 'sexual', date: '2024-03-05', logs: [love(11, 0)], removed: true },
    ])
  })

  it('confirms with the whole list, closes, reloads and hands the list to the sync service', async () => {
    const { state, calls, synced, panel, home } = setup()
    p.http.reply('POST', BATCH, OK)
    await home.updateDailyInfos()
    panel.togglePopup()
    expect(p.tabBar.hidden).toBe(true)
    panel.addLoveLog()
    await panel.togglePopupConfirm()
    await flushPromises()
    const body = sentTo(BATCH)[0].data as { uid: number; date: string; logs: unknown[] }
    expect(body.uid).toBe(7)
    expect(body.date).toBe('2024-03-05')
    expect(body.logs).toHaveLength(4)
    expect(body.logs[0]).toEqual(love(11, 0))
    expect(state.showPopup).toBe(false)
    // the tab bar comes back once the popup has gone from the screen
    expect(p.tabBar.hidden).toBe(true)
    panel.popupGone()
    expect(p.tabBar.hidden).toBe(false)
    expect(sentTo(DAY)).toHaveLength(2)
    expect(calls).toContain('month')
    expect(synced).toEqual([{ type: 'sexual', date: '2024-03-05', logs: body.logs }])
    expect(toastTexts()).toEqual([])
  })

  it('reloads after a refused list but hands nothing on', async () => {
    const { calls, synced, panel } = setup()
    p.http.reply('POST', BATCH, { code: 4001, data: '保存失败' })
    panel.togglePopup()
    await panel.togglePopupConfirm()
    await flushPromises()
    expect(toastTexts()).toEqual(['保存失败'])
    expect(calls).toContain('month')
    expect(synced).toEqual([])
  })
})

describe('symptoms', () => {
  it.each([
    ['痘痘', { acne: true, blackhead: false, closed_comet: false }],
    ['嗜辛辣', { spicy_food: true, cold_drink: false, loss_appetite: false, indigestion: false }],
  ])('a tap on %s posts its whole group', async (label, fields) => {
    const { synced, panel } = setup()
    p.http.reply('POST', SYMPTOM, OK)
    panel.popUpSymClick(label)
    await flushPromises()
    expect(sentTo(SYMPTOM).map((r) => r.data)).toEqual([{ uid: 7, date: '2024-03-05', ...fields }])
    expect(synced).toEqual([
      { type: 'symptom', date: '2024-03-05', fields, message: 'symptom_save' },
    ])
  })

  it('toggles a selected symptom off and keeps the others of its group', async () => {
    const { state, panel, home } = setup()
    p.http.reply('POST', SYMPTOM, OK)
    await home.updateDailyInfos()
    p.http.reply('GET', DAY, { code: 2000, data: { ...DETAIL, symptoms_v2: null } })
    panel.popUpSymClick('眩晕')
    await flushPromises()
    expect(sentTo(SYMPTOM)[0].data).toMatchObject({ headache: true, dizziness: false })
    expect(state.symptomString).toBe('')
  })

  it('toggles a label that two groups share in both', async () => {
    const { state, panel } = setup()
    p.http.reply('POST', SYMPTOM, OK)
    state.symptomLabelLists.bad_emotion[0] = '头痛'
    panel.popUpSymClick('头痛')
    await flushPromises()
    const bodies = sentTo(SYMPTOM).map((r) => r.data)
    expect(bodies).toHaveLength(2)
    expect(bodies[0]).toMatchObject({ headache: true, dizziness: false, nipple_swelling: false })
    expect(bodies[1]).toMatchObject({ anger: true, dysphoria: false })
  })
})

describe('replies to a 401', () => {
  it.each([
    [{ detail: 'Invalid token.' }, '认证失败'],
    [{ code: 401, data: '登录已过期' }, '登录已过期'],
  ])(
    'signs her out and says so once when two symptom saves are refused (%o)',
    async (body, said) => {
      const { home, calls, panel } = setup()
      p.http.reply('POST', SYMPTOM, body, 401)
      panel.popUpSymClick('痘痘')
      panel.popUpSymClick('恶心')
      await flushPromises()
      expect(p.storage.get('token')).toBe('')
      expect(loginOpens()).toBe(1)
      expect(toastTexts()).toEqual([said])
      expect(home.isBackToLogin.value).toBe(true)
      expect(calls).not.toContain('month')
    },
  )

  it('clears the redirect mark after a symptom save that was answered', async () => {
    const { home, panel } = setup()
    home.isBackToLogin.value = true
    p.http.reply('POST', SYMPTOM, OK)
    panel.popUpSymClick('痘痘')
    await flushPromises()
    expect(home.isBackToLogin.value).toBe(false)
  })

  const saves: [string, (m: Panel) => Promise<unknown>, string][] = [
    ['the mood', (m) => m.changeEmotionStatus(2), LOG],
    [
      'the love list',
      (m) => {
        m.togglePopup()
        return m.togglePopupConfirm()
      },
      BATCH,
    ],
    ['a deletion', (m) => m.deleteLoveLogItem(0), DELETE],
  ]
  // one message per save: a refusal with a text of its own says that text alone
  it.each(
    saves.flatMap(([name, save, path]) => [
      [name, save, path, { detail: 'Invalid token.' }, '认证失败'],
      [name, save, path, { code: 401, data: '登录已过期' }, '登录已过期'],
    ]),
  )(
    'opens the login page without clearing storage after %s',
    async (_name, save, path, body, said) => {
      const { calls, home, panel } = setup()
      await home.updateDailyInfos()
      p.http.reply('POST', path, body, 401)
      await save(panel)
      await flushPromises()
      expect(toastTexts()).toEqual([said])
      expect(loginOpens()).toBe(1)
      expect(p.storage.get('token')).toBe('tok')
      expect(calls).not.toContain('month')
    },
  )
})

type Panel = ReturnType<typeof createDailyPanel>

describe('the mood', () => {
  it('shows its toast once the server accepted it, then reloads', async () => {
    const { synced, calls, panel, state } = setup()
    p.http.reply('POST', LOG, OK)
    const saving = panel.changeEmotionStatus(3)
    expect(state.activeEmotionIndex).toBe(3)
    expect(toastTexts()).toEqual([])
    await saving
    await flushPromises()
    expect(sentTo(LOG)[0].data).toEqual({ uid: 7, date: '2024-03-05', feelings: 3 })
    expect(toastTexts()).toEqual(['今天心情 不开心'])
    expect(calls).toContain('month')
    expect(synced).toEqual([])
  })

  it('sends a double tap on one mood once; another mood still goes', async () => {
    const { panel, state } = setup()
    p.http.reply('POST', LOG, OK)
    await Promise.all([3, 3, 1].map((code) => panel.changeEmotionStatus(code)))
    expect(sentTo(LOG).map((r) => (r.data as { feelings: number }).feelings)).toEqual([3, 1])
    expect(state.activeEmotionIndex).toBe(1)
    await panel.changeEmotionStatus(1)
    expect(sentTo(LOG)).toHaveLength(3)
  })

  it('says a lost save failed and reloads the day, so it never looks saved', async () => {
    const { calls, panel } = setup()
    p.http.noReply('POST', LOG)
    await panel.changeEmotionStatus(1)
    await flushPromises()
    expect(toastTexts()).toEqual(['请求失败'])
    expect(sentTo(DAY)).toHaveLength(1)
    expect(calls).not.toContain('month')
  })
})

describe('the value dialog', () => {
  it('keeps the dialog open on a refused text and saves the checked number', async () => {
    const { synced, calls, panel, home } = setup()
    p.http.reply('POST', LOG, OK)
    await home.updateDailyInfos()
    p.ui.answerNextInput('34.9')
    p.ui.answerNextInput('40.5度')
    await panel.popupOpen('temp')
    await flushPromises()
    expect(p.ui.inputs[0]).toMatchObject({ title: '记录体温(℃)', value: '36.5', keyboard: 'digit' })
    expect(sentTo(LOG).map((r) => r.data)).toEqual([
      { uid: 7, date: '2024-03-05', temperature: '40.5' },
    ])
    expect(toastTexts()).toEqual([
      '体温应在35-42摄氏度之间',
      '体温超过42度，建议尽快就医',
      '更新记录成功',
    ])
    expect(synced).toEqual([{ type: 'temperature', date: '2024-03-05', value: '40.5' }])
    expect(sentTo(DAY)).toHaveLength(2)
    expect(calls).not.toContain('month')
  })

  it('opened before its texts have come, waits for them and opens once', async () => {
    const { panel } = setup()
    const catalogue = i18n.messages['zh-CN']!
    const whole = { ...catalogue }
    const partial = { ...catalogue } as Record<string, unknown>
    delete partial.health
    i18n.messages['zh-CN'] = partial as typeof catalogue
    const load = vi.spyOn(i18n, 'loadCurrent').mockImplementation(async () => {
      i18n.messages['zh-CN'] = whole
    })
    try {
      p.ui.answerNextInput(null)
      await Promise.all([panel.popupOpen('temp'), panel.popupOpen('temp')])
      expect(p.ui.inputs.map((i) => i.title)).toEqual(['记录体温(℃)'])
      expect(load).toHaveBeenCalledTimes(1)
    } finally {
      load.mockRestore()
      i18n.messages['zh-CN'] = whole
    }
  })

  it('saves a weight in jin as the halved number, and sends nothing on cancel', async () => {
    const { synced, panel } = setup(false)
    p.http.reply('POST', LOG, OK)
    p.ui.answerNextInput(null)
    await panel.popupOpen('waist')
    expect(p.ui.inputs[0]).toMatchObject({ title: '记录腰围(cm)', value: '' })
    p.ui.answerNextInput('120斤')
    await panel.popupOpen('weight')
    expect(sentTo(LOG).map((r) => r.data)).toEqual([{ uid: 7, date: '2024-03-05', weight: 60 }])
    expect(synced).toEqual([])
  })

  it('shows a refusal of the server and reloads nothing', async () => {
    const { panel } = setup()
    p.http.reply('POST', LOG, { code: 4000, data: '日期无效' })
    p.ui.answerNextInput('70')
    await panel.popupOpen('waist')
    expect(toastTexts()).toEqual(['日期无效'])
    expect(sentTo(DAY)).toHaveLength(0)
  })
})

describe('against the stand-in server', () => {
  it('stores each save so that the next load of the day shows it', async () => {
    // a platform of its own: no scripted day answer, every call goes to the server
    p = useMemoryPlatform()
    const server = useStandIn(p)
    const { token, user } = await signInStandIn(p, server, DEMO.username, DEMO.password)
    expect(token).toBeTruthy()
    const { state, home, panel } = setup()
    home.options.uid = () => Number(user.id)
    home.selectDate.value = '2030-01-02'
    await home.updateDailyInfos()
    expect(state.makeLoveLogList).toEqual([])
    p.ui.answerNextInput('52.5kg')
    await panel.popupOpen('weight')
    await panel.changeEmotionStatus(4)
    panel.popUpSymClick('便秘')
    panel.addLoveLog()
    panel.popUpContraceptionClick('节育环')
    panel.togglePopup()
    await panel.togglePopupConfirm()
    await flushPromises()
    await home.updateDailyInfos()
    expect(state.todayUserLog).toMatchObject({ weight: 52.5, feelings: 4 })
    expect(state.symptomString).toBe('便秘')
    expect(state.makeLoveLogList).toHaveLength(1)
    expect(state.makeLoveLogList[0]).toMatchObject({
      contraception: 5,
      contraception_string: '节育环',
    })
    expect(state.makeLoveLogList[0].id).toBeGreaterThan(0)
    await panel.deleteLoveLogItem(0)
    await flushPromises()
    await home.updateDailyInfos()
    expect(state.makeLoveLogList).toEqual([])
    expect(toastTexts()).not.toContain('获取数据失败')
  })
})

/** Replies that carry no text of the server's own, each shown as "request failed". */
const BAD_REPLIES: [string, (path: string) => void][] = [
  ['no reply', (path) => p.http.noReply('POST', path)],
  ['an HTML error page', (path) => p.http.reply('POST', path, '<html>502 Bad Gateway</html>', 502)],
  ['a body that is not JSON', (path) => p.http.reply('POST', path, 'upstream reset')],
  ['a null body', (path) => p.http.reply('POST', path, null)],
  ['{detail} with HTTP 500', (path) => p.http.reply('POST', path, { detail: 'boom' }, 500)],
]

describe('a save that was not stored', () => {
  it.each(BAD_REPLIES)('after %s the mood shows the confirmed one again', async (_n, answer) => {
    const { panel, state, home } = setup()
    await home.updateDailyInfos()
    // the reload after the save is lost too, so only the panel can put the mood back
    p.http.noReply('GET', DAY)
    answer(LOG)
    await panel.changeEmotionStatus(3)
    await flushPromises()
    expect(state.activeEmotionIndex).toBe(0)
    expect(toastTexts()).toEqual(['请求失败'])
  })

  it.each(BAD_REPLIES)('after %s the symptom buttons show the stored ones', async (_n, answer) => {
    const { panel, state, home, synced } = setup()
    await home.updateDailyInfos()
    p.http.noReply('GET', DAY)
    answer(SYMPTOM)
    panel.popUpSymClick('恶心')
    expect(state.symptomSelections.abdominal).toHaveLength(1)
    await flushPromises()
    expect(state.symptomSelections.abdominal).toEqual([])
    expect(state.symptomSelections.head).toEqual([0, 1, 2])
    expect(toastTexts()).toEqual(['请求失败'])
    expect(synced).toEqual([])
  })

  it.each(BAD_REPLIES)('after %s the record is not taken out of Health', async (_n, answer) => {
    const { panel, home, synced } = setup()
    await home.updateDailyInfos()
    answer(DELETE)
    await panel.deleteLoveLogItem(0)
    await flushPromises()
    expect(sentTo(DELETE)).toHaveLength(1)
    expect(synced).toEqual([])
  })

  it.each(BAD_REPLIES)(
    'after %s a value shows no success and is offered again',
    async (_n, answer) => {
      const { panel, state, home, synced } = setup()
      await home.updateDailyInfos()
      answer(LOG)
      p.ui.answerNextInput('37.3')
      await panel.popupOpen('temp')
      await flushPromises()
      expect(toastTexts()).toEqual(['请求失败'])
      expect(state.todayUserLog.temperature).toBe(36.5)
      expect(synced).toEqual([])
      p.ui.answerNextInput(null)
      await panel.popupOpen('temp')
      expect(p.ui.inputs.at(-1)?.value).toBe('37.3')
    },
  )

  it('shows a slow value save under way until its reply, and only then', async () => {
    vi.useFakeTimers()
    try {
      const { panel, home } = setup()
      await home.updateDailyInfos()
      let answer: (r: HttpResponse) => void = () => {}
      p.http.handler = () => new Promise((resolve) => (answer = resolve))
      p.ui.answerNextInput('37.3')
      const saving = panel.popupOpen('temp')
      await vi.advanceTimersByTimeAsync(100)
      expect(p.ui.loading).toBe(false)
      await vi.advanceTimersByTimeAsync(30_000)
      expect(p.ui.loading).toBe(true)
      answer({ statusCode: 200, data: OK })
      await saving
      expect(p.ui.loading).toBe(false)
      expect(sentTo(LOG)).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the mood the reload brings after a refusal', async () => {
    const { panel, state, home } = setup()
    await home.updateDailyInfos()
    p.http.reply('POST', LOG, { code: 4000, data: '日期无效' })
    p.http.reply('GET', DAY, { code: 2000, data: { ...DETAIL, daily_log: { feelings: 2 } } })
    await panel.changeEmotionStatus(3)
    await flushPromises()
    expect(toastTexts()).toEqual(['日期无效'])
    expect(state.activeEmotionIndex).toBe(2)
  })

  it('opens the value dialog with what she typed when the save got no reply', async () => {
    const { panel, home } = setup()
    await home.updateDailyInfos()
    p.http.noReply('POST', LOG)
    p.ui.answerNextInput('37.1度')
    await panel.popupOpen('temp')
    await flushPromises()
    // the typed text for that kind and day only
    p.ui.answerNextInput(null)
    await panel.popupOpen('weight')
    p.ui.answerNextInput(null)
    await panel.popupOpen('temp')
    expect(p.ui.inputs.map((i) => i.value)).toEqual(['36.5', '', '37.1度'])
    p.http.reply('POST', LOG, OK)
    p.ui.answerNextInput('37.1')
    await panel.popupOpen('temp')
    await flushPromises()
    p.ui.answerNextInput(null)
    await panel.popupOpen('temp')
    expect(p.ui.inputs.at(-1)?.value).toBe('36.5')
  })

  it('keeps the love list she made when its save got no reply, also across a reload', async () => {
    const { panel, state, home } = setup()
    const watched = watchDayFields(home)
    await home.updateDailyInfos()
    p.http.noReply('POST', BATCH)
    panel.togglePopup()
    panel.addLoveLog()
    await panel.togglePopupConfirm()
    await flushPromises()
    expect(toastTexts()).toEqual(['请求失败'])
    await home.updateDailyInfos()
    expect(state.makeLoveLogList).toHaveLength(4)
    // the stored records are what the row shows; the watch gets the list the panel holds
    expect(state.todayLoveText).toBe('❤☂❤')
    expect(watched.loveList.value).toHaveLength(4)
    p.http.reply('POST', BATCH, OK)
    panel.togglePopup()
    await panel.togglePopupConfirm()
    await flushPromises()
    expect(sentTo(BATCH).map((r) => (r.data as { logs: unknown[] }).logs.length)).toEqual([4, 4])
    await home.updateDailyInfos()
    expect(state.makeLoveLogList).toHaveLength(3)
    expect(watched.loveList.value).toHaveLength(3)
  })

  it('sends one love save for a double tap on confirm', async () => {
    const { panel, home } = setup()
    await home.updateDailyInfos()
    p.http.reply('POST', BATCH, OK)
    panel.togglePopup()
    const first = panel.togglePopupConfirm()
    const second = panel.togglePopupConfirm()
    await Promise.all([first, second])
    expect(sentTo(BATCH)).toHaveLength(1)
  })
})

describe('every panel save against the shared bad replies', () => {
  type Setup = ReturnType<typeof setup>
  // each save: its path, what she does, and what the panel shows afterwards of the stored day
  const saves: Array<[string, string, (s: Setup) => Promise<unknown>, (s: Setup) => void]> = [
    [
      'the mood',
      LOG,
      (s) => s.panel.changeEmotionStatus(3),
      (s) => expect(s.state.activeEmotionIndex).toBe(0),
    ],
    [
      'a value',
      LOG,
      async (s) => {
        p.ui.answerNextInput('37.1')
        await s.panel.popupOpen('temp')
      },
      (s) => expect(s.state.todayUserLog.temperature).toBe(36.5),
    ],
    [
      'a symptom',
      SYMPTOM,
      async (s) => s.panel.popUpSymClick('恶心'),
      (s) => expect(s.state.symptomSelections.abdominal).toEqual([]),
    ],
    [
      'the love list',
      BATCH,
      async (s) => {
        s.panel.togglePopup()
        s.panel.addLoveLog()
        await s.panel.togglePopupConfirm()
      },
      (s) => expect(s.state.todayLoveText).toBe('❤☂❤'),
    ],
    [
      'a love record’s removal',
      DELETE,
      (s) => s.panel.deleteLoveLogItem(0),
      (s) => expect(s.state.todayLoveText).toBe('❤☂❤'),
    ],
  ]
  // a save's answer carries nothing but its code: those with the right code were stored
  const cases = saves.flatMap(([name, ...save]) =>
    REFUSING_REPLIES.map((reply) => [name, reply.name, ...save, reply] as const),
  )

  it.each(cases)('%s, %s: says so and shows nothing as stored', async (...c) => {
    const [, , path, act, stored, reply] = c
    const s = setup()
    await s.home.updateDailyInfos()
    answerBadly(p, 'POST', path, reply)
    await act(s)
    await flushPromises()
    expect(p.ui.toasts.filter((t) => t.icon === 'success')).toEqual([])
    expect(s.synced).toEqual([])
    expect(loginOpens()).toBe(reply.ends === 'unauthorized' ? 1 : 0)
    const last = toastTexts().at(-1)
    expect(last, `not ${last}`).toSatisfy(readable)
    expect(last).not.toMatch(/成功/)
    stored(s)
  })
})
