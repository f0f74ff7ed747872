import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AutoSyncPayload } from '@/libs/function/healthKitAutoSync'
import type { HttpRequest } from '@/platform'
import { send } from '@/utils/request'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import { signInStandIn, useStandIn } from '../../../../test/standin'
import { DEMO } from '../../../../server/demo'
import { createExecutor, quickExecute, type ExecutorConfig } from './index'

const TODAY = '2025-03-10'
const YESTERDAY = '2025-03-09'
const REFUSED = { code: 4000, msg: '拒绝', data: '服务器拒绝' }

let p: MemoryPlatform
let uid: number
let token: string
let successes: string[]
let errors: unknown[]
let synced: AutoSyncPayload[]

function config(extra: ExecutorConfig = {}): ExecutorConfig {
  return {
    getToken: () => token,
    getUID: () => uid,
    onSuccess: (m) => successes.push(m),
    onError: (e) => errors.push(e),
    onParse: () => {},
    autoSync: async (payload) => void synced.push(payload),
    ...extra,
  }
}

const posts = () => p.http.sent.filter((r) => r.method === 'POST')
const pathOf = (r: HttpRequest) => r.url.replace(/^.*\/api\//, 'api/').split('?')[0]
const settle = () => new Promise((r) => setTimeout(r, 0))

async function dayDetail(date: string) {
  const reply = await send<{ sexual_log: object[]; symptoms_v2: Record<string, boolean> | null }>({
    path: 'api/daily-logs/get-log-detail/',
    data: { uid, date },
  })
  if (reply.kind !== 'ok') throw new Error('day detail refused')
  return reply.data
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 10, 9, 41, 7))
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  p = useMemoryPlatform()
  const server = useStandIn(p)
  const signed = await signInStandIn(p, server, DEMO.username, DEMO.password)
  token = signed.token
  uid = signed.user.id as number
  ;[successes, errors, synced] = [[], [], []]
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the executor', () => {
  it.each(['今天天气很好', '体温36.5度正常吗？', '', '体温34度'])(
    'writes nothing for %j',
    async (sentence) => {
      const before = p.http.sent.length
      const r = await createExecutor(config()).execute(sentence)
      expect(r).toEqual({ success: false, type: 'unknown', message: '未识别到有效指令' })
      expect(p.http.sent.length).toBe(before)
    },
  )

  it('records nothing for a day it cannot read, and says which words', async () => {
    const before = p.http.sent.length
    const r = await createExecutor(config()).execute('上上周三体温36.8')
    expect(r).toMatchObject({ success: false, type: 'unknown' })
    expect(r.message).toContain('“上上周三”')
    expect(p.http.sent.length).toBe(before)
  })

  it('runs a temperature, a weight and a headache in order and joins their texts', async () => {
    const r = await createExecutor(config()).execute('今天体温 36.6，体重52公斤，还有点头痛')
    expect(r).toMatchObject({
      success: true,
      type: 'MULTIPLE',
      message: '体温 36.6℃ 记录成功（今天）；体重 52kg 记录成功（今天）；已记录 1 个症状（今天）',
    })
    expect(posts().map(pathOf)).toEqual([
      'api/daily-log/',
      'api/daily-log/',
      'api/create-or-update-user-symptom-v2/',
    ])
    expect(posts()[0].data).toEqual({ uid, date: TODAY, temperature: '36.6' })
    expect(posts()[1].data).toEqual({ uid, date: TODAY, weight: '52' })
    expect(successes).toEqual([])
    await settle()
    expect(synced.map((s) => s.type)).toEqual(['temperature', 'weight', 'symptom'])
  })

  it('counts the successes when some writes are refused', async () => {
    p.http.replyOnce('POST', 'api/daily-log/', { code: 2000, data: {} })
    p.http.replyOnce('POST', 'api/daily-log/', REFUSED)
    const r = await createExecutor(config()).execute('今天体温 36.6，体重52公斤，还有点头痛')
    expect(r).toMatchObject({ success: true, type: 'MULTIPLE' })
    expect(r.message).toBe(
      '成功执行 2/3 个指令：体温 36.6℃ 记录成功（今天）；已记录 1 个症状（今天）',
    )
    const results = (r.data as { results: { success: boolean; message: string }[] }).results
    expect(results.map((x) => [x.success, x.message])[1]).toEqual([false, '服务器拒绝'])
  })

  it('fails when every write is refused, and reports each refusal twice', async () => {
    p.http.reply('POST', 'api/daily-log/', REFUSED)
    p.http.reply('POST', 'api/create-or-update-user-symptom-v2/', { code: 4000 })
    const r = await createExecutor(config()).execute('今天体温 36.6，体重52公斤，还有点头痛')
    expect(r).toMatchObject({ success: false, type: 'MULTIPLE', message: '成功执行 0/3 个指令：' })
    expect(errors.filter((e) => typeof e === 'string')).toEqual([
      '服务器拒绝',
      '服务器拒绝',
      '记录失败',
    ])
    expect(errors).toHaveLength(6)
    await settle()
    expect(synced).toEqual([])
  })

  it('answers a refused token as a failure of type unknown, reported once', async () => {
    token = 'forged'
    const r = await createExecutor(config()).execute('体温36.5')
    expect(r).toEqual({ success: false, type: 'unknown', message: '认证失败，请重新登录' })
    expect(errors).toHaveLength(1)
  })

  it('keeps its defaults for members given as undefined', async () => {
    const r = await quickExecute('体温36.5', { onError: undefined, onParse: undefined })
    expect(r).toEqual({ success: false, type: 'unknown', message: '认证失败，请重新登录' })
  })

  it('answers a lost request with the general failure text', async () => {
    p.http.noReply('POST', 'api/daily-log/')
    const r = await createExecutor(config()).execute('体重50公斤')
    expect(r).toEqual({ success: false, type: 'unknown', message: '指令执行失败' })
    expect(errors[0]).toMatchObject({ errMsg: 'request:fail' })
  })

  it('writes the mood code 0 and names it', async () => {
    const r = await createExecutor(config()).execute('今天超级开心')
    expect(r).toEqual({ success: true, type: 'emotion', message: '情绪已记录：超级开心（今天）' })
    expect(posts()[0].data).toEqual({ uid, date: TODAY, feelings: 0 })
    expect(successes).toEqual(['情绪已记录：超级开心（今天）'])
  })

  it('confirms a mood and a health text without any request', async () => {
    const r = await quickExecute('心情不错', config())
    expect(r.message).toBe('心情已记录：心情不错')
    expect(posts()).toEqual([])
  })

  it('adds a love record to the day, keeping the records already there', async () => {
    const two = [
      { id: 0, love_time: '07:00:00', contraception: 1, contraception_string: '安全套' },
      { id: 0, love_time: '23:10:00', contraception: 0, contraception_string: '无措施' },
    ]
    await send({
      path: 'api/batch-update-user-sexul-log/',
      method: 'POST',
      data: { uid, date: YESTERDAY, logs: two },
    })
    const r = await createExecutor(config()).execute('昨天爱爱，用了安全套')
    expect(r.message).toBe('爱爱记录成功（安全套，昨天，09:41:07）')
    const times = (await dayDetail(YESTERDAY)).sexual_log.map((x) => (x as never)['love_time'])
    expect(times).toEqual(['07:00:00', '23:10:00', '09:41:07'])
    expect(posts().at(-1)?.data).toMatchObject({
      logs: [{}, {}, { id: 0, contraception: 1, contraception_string: '安全套', daily_log: null }],
    })
    await settle()
    expect(synced[0]).toMatchObject({ type: 'sexual', date: YESTERDAY })
    expect((synced[0] as { logs: unknown[] }).logs).toHaveLength(3)
  })

  it('leaves today out of a love confirmation and takes the spoken time', async () => {
    const r = await createExecutor(config()).execute('爱爱，短效药，晚上十点二十分')
    expect(r.message).toBe('爱爱记录成功（短效药，22:20:00）')
  })

  it('writes whole symptom groups and keeps what the day already holds', async () => {
    await send({
      path: 'api/create-or-update-user-symptom-v2/',
      method: 'POST',
      data: { uid, date: TODAY, dizziness: true, headache: false, acne: true },
    })
    const r = await createExecutor(config()).execute('头痛还恶心')
    expect(r.message).toBe('已记录 2 个症状（今天）')
    const body = posts().at(-1)?.data as Record<string, unknown>
    expect(Object.keys(body)).toHaveLength(2 + 8 + 4)
    expect(body).toMatchObject({ headache: true, dizziness: true, nausea: true, vomiting: false })
    const saved = (await dayDetail(TODAY)).symptoms_v2
    expect(saved).toMatchObject({ headache: true, dizziness: true, nausea: true, acne: true })
    await settle()
    expect(synced[0]).toMatchObject({ type: 'symptom', date: TODAY, message: 'symptom_save' })
  })

  it('starts a period once, however often the start is said', async () => {
    const executor = createExecutor(config())
    expect((await executor.execute('3月6日大姨妈来了')).message).toBe('月经开始记录成功（3月6日）')
    expect((await executor.execute('3月6日大姨妈来了')).success).toBe(true)
    expect(posts().map(pathOf)).toEqual(['api/user/start-cycle/'])
    expect(posts()[0].data).toEqual({ uid, date: '2025-03-06' })
    const month = await send<{ cycles: { start_date: string }[] }>({
      path: 'api/daily-logs/get-list-with-user-data-v2/',
      data: { uid, date: '2025-03-06' },
    })
    expect(month.kind === 'ok' && month.data.cycles.map((c) => c.start_date)).toContain(
      '2025-03-06',
    )
    await settle()
    expect(synced).toEqual([
      { type: 'period', startDate: '2025-03-06', endDate: '2025-03-06', message: 'period_start' },
    ])
  })

  it('ends a period and hands the sync its first day', async () => {
    const executor = createExecutor(config())
    await executor.execute('3月6日来月经')
    const r = await executor.execute('3月9日月经结束')
    expect(r).toEqual({ success: true, type: 'period_end', message: '月经结束记录成功（昨天）' })
    expect(p.http.lastBody('api/user/end-cycle/')).toEqual({ uid, date: YESTERDAY })
    await settle()
    expect(synced[1]).toEqual({
      type: 'period',
      startDate: '2025-03-06',
      endDate: '2025-03-09',
      message: 'period_end',
    })
  })

  it('finds the latest period of the demo account', async () => {
    const r = await createExecutor(config()).execute('查一下我最近一次月经')
    expect(r.type).toBe('period_query')
    expect(r.message).toMatch(/^最近一次月经周期：\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/)
  })
})

describe('executeMultipleCommands', () => {
  it('skips doubtful and unknown commands and fails when nothing ran', async () => {
    const executor = createExecutor(config())
    const r = await executor.executeMultipleCommands([
      { type: 'temperature', params: { temperature: 36.5 }, confidence: 0.3 },
      { type: 'unknown', params: {}, confidence: 0.9 },
    ])
    expect(r).toEqual({
      success: false,
      type: 'MULTIPLE',
      message: '所有指令执行失败',
      data: { results: [] },
    })
    expect(p.http.sent.filter((x) => x.method === 'POST')).toEqual([])
  })

  it('reports single successes again once the run is over', async () => {
    const executor = createExecutor(config())
    await executor.execute('体重50公斤，心情不错')
    await executor.execute('体重51公斤')
    expect(successes).toEqual(['体重 51kg 记录成功（今天）'])
  })
})
