import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type StandIn } from '../app'
import { insertUser, makeUser } from '../account/users'
import { issueToken } from '../account/tokens'
import {
  mergeSymptoms,
  periodsOf,
  replaceLoveDay,
  saveDailyLog,
  savePeriods,
} from '../calendar/store'
import { standInClient } from '../../test/standinClient'
import zhGuide from '../../src/locales/zh-CN/voiceCommandGuide'
import enGuide from '../../src/locales/en-US/voiceCommandGuide'

// Saturday 2 January 2027: last week ran from Monday 21 to Sunday 27 December
const NOW = new Date('2027-01-02T10:00:00+08:00')

let server: StandIn
let api: ReturnType<typeof standInClient>
let uid: number

const love = (love_time: string, contraception: number, contraception_string: string) => ({
  id: 0,
  love_time,
  contraception,
  contraception_string,
  daily_log: 0,
})

/** A small calendar: two periods, a few days of logs and symptoms, two love records. */
function seed() {
  const db = server.db
  db.run('DELETE FROM periods WHERE user_id = ?', [uid])
  db.run('DELETE FROM daily_logs WHERE user_id = ?', [uid])
  db.run('DELETE FROM symptoms WHERE user_id = ?', [uid])
  db.run('DELETE FROM love_records WHERE user_id = ?', [uid])
  savePeriods(db, uid, [
    { id: 0, start: '2026-11-23', end: '2026-11-27' },
    { id: 0, start: '2026-12-22', end: '2026-12-26' },
  ])
  saveDailyLog(db, uid, '2026-12-20', { weight: 55.5, temperature: 36.4, feelings: 3 })
  saveDailyLog(db, uid, '2026-12-31', { weight: 55, temperature: 36.6, feelings: 1 })
  saveDailyLog(db, uid, '2027-01-01', { temperature: 36.8, waist: 70, feelings: 0 })
  // a day after today (a mistaken entry) is in no look-up of this month
  saveDailyLog(db, uid, '2027-01-05', { temperature: 37 })
  mergeSymptoms(db, uid, '2026-12-10', { headache: true })
  mergeSymptoms(db, uid, '2026-12-23', { headache: true, abdominal_pain: true, waist_ache: true })
  mergeSymptoms(db, uid, '2027-01-01', { headache: true, abdominal_pain: true })
  replaceLoveDay(db, uid, '2026-12-24', [love('22:00:00', 1, '安全套')])
  replaceLoveDay(db, uid, '2027-01-01', [love('21:00:00', 0, '无措施')])
}

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW })
  server = createServer({ testMode: true })
  uid = insertUser(server.db, makeUser('lookups', 'secret1')).id
  api = standInClient(server, issueToken(server.db, uid))
})
afterAll(() => {
  server.close()
  vi.useRealTimers()
})
beforeEach(() => {
  seed()
  server.db.run('DELETE FROM ai_usage')
})

const command = (text: string) => api.post('api/ai/semantic-command/', { text })
/** Her calendar's records. */
const records = () =>
  ['periods', 'daily_logs', 'symptoms', 'love_records'].map((t) =>
    server.db.all(`SELECT * FROM ${t} WHERE user_id = ? ORDER BY rowid`, [uid]),
  )
const RAW_CODE = /\b[a-z]+_[a-z_]+\b/

describe('a look-up', () => {
  it.each<[string, string[], string[]?]>([
    ['本月体温列表', ['2027-01-01: 36.8°C'], ['2026-12', '2027-01-05']],
    ['Temperature list this month', ['2027-01-01: 36.8°C'], ['2026-12', '2027-01-05']],
    ['本月爱爱记录列表', ['2027-01-01 21:00（无措施）'], ['2026-12-24']],
    ['上个月爱爱统计', ['上个月爱爱 1 次', '安全套 1 次'], ['2027']],
    ['Sex statistics last month', ['Last month: once', 'Condom 1']],
    ['今年的避孕方式统计', ['今年爱爱 1 次，避孕方式：无措施 1 次']],
    ['昨天的症状', ['2027-01-01 的症状：头痛、小腹坠痛']],
    ['Symptoms yesterday', ['Symptoms on 2027-01-01: Headache, Lower Abdomen']],
    ['我上次头痛是什么时候', ['上次头痛：2027-01-01']],
    ['When was my last headache', ['Last headache: 2027-01-01']],
    ['最近半年头痛的次数', ['最近半年头痛共 3 天']],
    ['上个月最常见的症状', ['最常见的症状：头痛', '头痛：2 天']],
    ['上个月哪天最不舒服', ['2026-12-23（头痛、小腹坠痛、腰部酸痛）']],
    [
      'Which day had the most discomfort last month',
      ['2026-12-23 (Headache, Lower Abdomen, Back Pain)'],
    ],
    ['上次月经是哪天', ['上次月经：2026-12-22 至 2026-12-26']],
    ['最近半年的经期统计', ['2 次月经，平均经期 5 天，平均周期 29 天']],
    ['本月经期列表', ['本月没有月经记录']],
    ['昨天的心情', ['2027-01-01 的心情：超级开心']],
    ['My mood yesterday', ['Mood on 2027-01-01: Super Happy']],
    ['上个月开心的天数', ['1 天（共记录 2 天）']],
    ['今天的体温', ['2027-01-02 没有体温记录']],
    ['上次记录的腰围', ['最近一次腰围：70cm（2027-01-01）']],
    ['我现在的BMI', ['BMI：20.7（2026-12-31）']],
  ])('%s is answered from her records without a write', async (text, has, hasNot = []) => {
    const before = records()
    const r = await command(text)
    expect(r.data.intent).toBe('data')
    for (const part of has) expect(r.data.message).toContain(part)
    for (const part of hasNot) expect(r.data.message).not.toContain(part)
    expect(r.data.message).not.toMatch(RAW_CODE)
    expect(r.data.actions).toBeUndefined()
    expect(records()).toEqual(before)
  })

  const examples = [zhGuide, enGuide].flatMap((guide) =>
    Object.entries(guide)
      .filter(([k]) => /QueryExample|^commandExample[789]$|^pureCommandExample2$/.test(k))
      .map(([k, v]) => [k, String(v).split(' → ')[0].replace(/[“”]/g, '')] as const),
  )
  it.each(examples)('the guide’s %s (%s) is answered, and nothing is written', async (_, text) => {
    const before = records()
    const r = await command(text)
    expect(r.data).toMatchObject({ intent: 'data', logged: true })
    expect(r.data.message).not.toMatch(RAW_CODE)
    expect(r.data.actions).toBeUndefined()
    expect(records()).toEqual(before)
  })

  it('goes by the time of day, not the order a day’s list was entered in', async () => {
    replaceLoveDay(server.db, uid, '2027-01-01', [
      love('21:00:00', 0, '无措施'),
      love('09:30:00', 1, '安全套'),
    ])
    const list = (await command('本月爱爱记录列表')).data.message as string
    expect(list.indexOf('09:30')).toBeGreaterThan(-1)
    expect(list.indexOf('09:30')).toBeLessThan(list.indexOf('21:00'))
    expect((await command('上次爱爱是什么时候')).data.message).toContain('2027-01-01 21:00')
  })

  it.each(['本月列表', 'Count this month'])(
    '%s asks but names nothing: the assistant takes it, nothing is written',
    async (text) => {
      const before = records()
      expect((await command(text)).data.intent).toBe('chat')
      expect(records()).toEqual(before)
    },
  )
})

interface Day {
  daily_log: Record<string, number | null>
  symptoms_v2: Record<string, boolean>
  sexual_log: Array<{ love_time: string; contraception: number; contraception_string: string }>
}

describe('a record on a day the sentence names', () => {
  const logOf = async (date: string): Promise<Day> =>
    (await api.get('api/daily-logs/get-log-detail/', { uid, date })).data

  it.each<[string, string, (day: Day) => unknown]>([
    ['前天体温36.9', '2026-12-31', (d) => d.daily_log.temperature],
    ['大前天头痛', '2026-12-30', (d) => d.symptoms_v2.headache],
    ['昨晚爱爱', '2027-01-01', (d) => d.sexual_log.length === 2],
    [
      '昨天晚上10点同房，用了安全套',
      '2027-01-01',
      (d) =>
        d.sexual_log.some((l) => l.love_time === '22:00:00' && l.contraception_string === '安全套'),
    ],
    ['今早体温36.5', '2027-01-02', (d) => d.daily_log.temperature === 36.5],
    ['今天早上体重52公斤', '2027-01-02', (d) => d.daily_log.weight === 52],
    ['上周三头痛', '2026-12-23', (d) => d.symptoms_v2.headache],
    ['上周一体重53公斤', '2026-12-21', (d) => d.daily_log.weight === 53],
    ['上周日体温36.6', '2026-12-27', (d) => d.daily_log.temperature === 36.6],
    [
      'Temperature 36.9 the day before yesterday',
      '2026-12-31',
      (d) => d.daily_log.temperature === 36.9,
    ],
    ['Headache last night', '2027-01-01', (d) => d.symptoms_v2.headache],
    [
      'Had sex last night at 10 pm, no protection',
      '2027-01-01',
      (d) =>
        d.sexual_log.some(
          (l) =>
            l.love_time === '22:00:00' &&
            l.contraception === 0 &&
            l.contraception_string === 'No Method',
        ),
    ],
    ['Weight 52kg on Wednesday last week', '2026-12-23', (d) => d.daily_log.weight === 52],
    ['Weight 52kg last Monday', '2026-12-28', (d) => d.daily_log.weight === 52],
  ])('%s is recorded on %s', async (text, day, holds) => {
    const r = await command(text)
    expect(r.data.actions[0]).toMatchObject({ ok: true })
    expect(r.data.actions[0].sync[0].date).toBe(day)
    expect(holds(await logOf(day))).toBeTruthy()
  })

  it.each([
    ['上上周三头痛', '上上周三'],
    ['3天前体温36.8', '3天前'],
    ['周三头痛', '周三'],
    ['2月30日头痛', '2月30日'],
    ['Headache 5 days ago', '5 days ago'],
    ['Weight 52kg last week', 'last week'],
  ])(
    '%s names a day that can’t be read: nothing is recorded, and the answer says so',
    async (text, words) => {
      const before = records()
      const r = await command(text)
      expect(r.data.intent).toBe('data')
      expect(r.data.message).toMatch(/^❌/)
      expect(r.data.message).toContain(`“${words}”`)
      expect(records()).toEqual(before)
    },
  )
})

describe('the guide’s record examples', () => {
  const RECORD_KEYS =
    /^(temp|weight|symptom|skin|private|whites|emotion|food|abdominal|love|mood|periodStart|periodEnd)Example\d$|^commandExample[1-6]$|^pureCommandExample1$|^echoExample(Zh|En)$|^multiRecord$/
  const examples = [zhGuide, enGuide].flatMap((guide) =>
    Object.entries(guide)
      .filter(([k]) => RECORD_KEYS.test(k))
      .map(([k, v]) => [k, /“([^”]+)”/.exec(String(v))![1]] as const),
  )
  const onDay = (date: string) =>
    ['daily_logs', 'symptoms', 'love_records'].map((t) =>
      server.db.all(`SELECT * FROM ${t} WHERE user_id = ? AND date = ?`, [uid, date]),
    )

  beforeEach(() => {
    for (const t of ['daily_logs', 'symptoms', 'love_records'])
      server.db.run(`DELETE FROM ${t} WHERE user_id = ? AND date >= '2027-01-01'`, [uid])
  })

  it.each(examples)('%s (%s) is recorded on the day it names', async (key, text) => {
    const day = /昨|yesterday|last night/i.test(text) ? '2027-01-01' : '2027-01-02'
    const other = day === '2027-01-01' ? '2027-01-02' : '2027-01-01'
    // a period to end: one that is still open
    if (/periodEnd|^commandExample4$/.test(key) && /结束|走了|完了|ended|over|finished/i.test(text))
      savePeriods(server.db, uid, [
        ...periodsOf(server.db, uid),
        { id: 0, start: '2026-12-31', end: '' },
      ])
    const [before, untouched] = [onDay(day), onDay(other)]
    const periods = periodsOf(server.db, uid)
    const r = await command(text)
    expect(r.data.intent).toBe('data')
    expect(r.data.actions.map((a: { ok: boolean }) => a.ok)).not.toContain(false)
    if (/^period(Start|End)/.test(key) || /大姨妈|period/i.test(text)) {
      const end = /End/.test(key)
      expect(periodsOf(server.db, uid).some((p) => (end ? p.end : p.start) === day)).toBe(true)
      expect(periodsOf(server.db, uid)).not.toEqual(periods)
    } else expect(onDay(day)).not.toEqual(before)
    expect(onDay(other)).toEqual(untouched)
  })
})

describe('a period start or end by sentence', () => {
  it.each(['12月22日来月经了', 'Period started on December 22'])(
    '%s on a recorded start is already recorded and removes nothing',
    async (text) => {
      const before = periodsOf(server.db, uid)
      const r = await command(text)
      expect(r.data.actions[0]).toMatchObject({ ok: true })
      expect(r.data.actions[0].sync).toBeUndefined()
      expect(r.data.message).toMatch(/已经记录过|already recorded/)
      expect(periodsOf(server.db, uid)).toEqual(before)
    },
  )

  it('never stretches a closed period to a day no period can still end on', async () => {
    const before = periodsOf(server.db, uid)
    const r = await command('月经结束了')
    expect(r.data.actions[0]).toMatchObject({ ok: false })
    expect(periodsOf(server.db, uid)).toEqual(before)
  })

  it('moves the end of the latest period within its end window', async () => {
    const r = await command('12月27日月经结束')
    expect(r.data.actions[0].sync).toEqual([
      { type: 'period', startDate: '2026-12-22', endDate: '2026-12-27', message: 'period_end' },
    ])
    expect(periodsOf(server.db, uid).at(-1)).toMatchObject({
      start: '2026-12-22',
      end: '2026-12-27',
    })
  })
})
