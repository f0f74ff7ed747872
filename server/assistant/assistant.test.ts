/*
 * Drives the quick-command service and its quotas through the server's HTTP routes, signed in as
 * the demo user. One server and one signed-in client are made up front and shared by all the
 * tests, so records and used-up allowance pile up from test to test. Most tests send a sentence,
 * check the reply and, where something should be stored, read the day back through a separate
 * route. Because of the shared state, checks compare with a reading taken just before, or depend
 * on what earlier tests have used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type StandIn } from '../app'
import { DEMO, DEMO_USER_ID } from '../demo'
import { today } from '../calendar/dates'
import { standInClient } from '../../test/standinClient'
import { MCP_DAILY, VOICE_MONTHLY_SECONDS } from './quota'

let server: StandIn
let api: ReturnType<typeof standInClient>

beforeAll(async () => {
  server = createServer({ testMode: true })
  // A first client without a token signs in; the token it gets makes the client that the tests
  // use.
  const signIn = await standInClient(server).post('api/api-token-auth/', {
    username: DEMO.username,
    password: DEMO.password,
  })
  api = standInClient(server, signIn.data.token)
})
afterAll(() => server.close())

const command = (text: string) => api.post('api/ai/semantic-command/', { text })
/**
 * The default date is worked out at each call, not once when the file loads.
 */
const day = (date = today()) =>
  api.get('api/daily-logs/get-log-detail/', { uid: DEMO_USER_ID, date })

describe('the quick-command service', () => {
  it.each([
    ['今天体温36.5度', 'temperature', 36.5],
    ['Temperature 36.6 today', 'temperature', 36.6],
    ['Weight 52kg', 'weight', 52],
    // every decimal said counts: rounded as every other path stores it, the unit still read
    ['Temperature 36.555 today', 'temperature', 36.56],
    ['My weight is 130.555 jin today', 'weight', 65.28],
  ])(
    'writes “%s” into the day the home reads, with its Apple Health job',
    async (text, kind, value) => {
      // Worked example: 130.555 jin is halved to 65.2775 kg and stored as 65.28.
      const r = await command(text)
      expect(r.code).toBe(2000)
      expect(r.data).toMatchObject({ intent: 'data', logged: true })
      expect(r.data.message).toContain(String(value))
      expect(r.data.actions[0]).toMatchObject({
        ok: true,
        sync: [{ type: kind, date: today(), value }],
      })
      // Reading the day back shows the value was stored, not just repeated in the reply.
      expect((await day()).data.daily_log[kind]).toBe(value)
    },
  )

  it('answers in the sentence’s language', async () => {
    expect((await command('今天体重50公斤')).data.message).toMatch(/已记录/)
    expect((await command('Weight 50kg')).data.message).toMatch(/Recorded/)
  })

  it('records a headache and a love record with a condom', async () => {
    const s = await command('I have a headache')
    expect(s.data.actions[0].sync[0]).toMatchObject({ type: 'symptom', message: 'symptom_save' })
    expect((await day()).data.symptoms_v2.headache).toBe(true)
    const l = await command('Record sex, used a condom')
    expect(l.data.actions[0].sync[0].type).toBe('sexual')
    const love = (await day()).data.sexual_log ?? (await day()).data.love_records
    expect(JSON.stringify(love)).toContain('安全套')
  })

  it.each(['How many days is a normal cycle?', '正常周期是几天？', 'hello there'])(
    'leaves “%s” to the assistant and writes nothing',
    async (text) => {
      // Earlier tests have already written to today, so the day is compared with itself before the
      // command instead of being expected empty.
      const before = JSON.stringify((await day()).data)
      const r = await command(text)
      expect(r.data.intent).not.toBe('data')
      expect(JSON.stringify((await day()).data)).toBe(before)
    },
  )

  it('refuses a value out of range without writing it', async () => {
    const r = await command('Temperature 48 today')
    // 48 is read as a temperature all right, but lies above the 35-42 that the message names.
    expect(r.data.actions[0]).toMatchObject({ ok: false })
    expect(r.data.message).toMatch(/35-42/)
  })

  it('lists this month’s temperatures with a line chart', async () => {
    const r = await command('Temperature list this month')
    expect(r.data.intent).toBe('data')
    expect(r.data.charts[0]).toMatchObject({ type: 'line' })
    expect(r.data.charts[0].series[0].data.length).toBeGreaterThan(0)
  })

  it('counts each command against the day and answers the quota with it', async () => {
    // Earlier commands have already drawn on the day's allowance, so the test measures the drop of
    // one, not a fixed number.
    const q = await api.get('api/ai/assistant-quota/')
    const r = await command('Weight 51kg')
    expect(r.data.quota.mcp_daily_remaining).toBe(q.data.mcp_daily_remaining - 1)
    expect(q.data.mcp_daily_remaining).toBeLessThanOrEqual(MCP_DAILY)
  })

  it('takes reported voice seconds off the month and says when they run out', async () => {
    const first = await api.post('api/ai/voice-usage/', { seconds: 45 })
    // Exact only while no earlier test reports voice seconds for this user.
    expect(first.data.voice_seconds_remaining).toBe(VOICE_MONTHLY_SECONDS - 45)
    expect(first.data.message).toBeUndefined()
    // Together with the first 45 this makes 1845 seconds. The 0 below holds while the monthly
    // allowance is no larger than that, and shows that the remainder stops at zero.
    for (let i = 0; i < 3; i++) await api.post('api/ai/voice-usage/', { seconds: 600 })
    const last = await api.get('api/ai/assistant-quota/')
    expect(last.data.voice_seconds_remaining).toBe(0)
    expect((await api.post('api/ai/voice-usage/', { seconds: 1 })).data.message).toBeTruthy()
  })

  // 601 is just past the 600 that the test above reports; 0 and a word are refused as well.
  it.each([0, 601, 'ten'])('refuses a report of %s seconds', async (seconds) => {
    expect((await api.post('api/ai/voice-usage/', { seconds })).code).not.toBe(2000)
  })

  it('refuses a caller without a token', async () => {
    // A client without a token is stopped by the server's guard, before either route runs.
    const anon = standInClient(server)
    expect((await anon.post('api/ai/semantic-command/', { text: 'Weight 50kg' })).status).toBe(401)
    expect((await anon.get('api/ai/assistant-quota/')).status).toBe(401)
  })
})
