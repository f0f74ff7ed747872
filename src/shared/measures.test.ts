import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createDailyPanel } from '@/components/period-view/dailyPanelModel'
import { createPeriodView } from '@/components/period-view/model'
import { syncHealthKitToApp } from '@/libs/function/healthKitAutoSync'
import { quickExecute } from '@/libs/function/voiceCommand'
import { switchLanguage } from '@/locales'
import { recognizeSemanticCommand } from '@/services/aiService'
import { send } from '@/utils/request'
import { useMemoryPlatform, type MemoryPlatform } from '../../test/platform'
import { signInStandIn, useStandIn } from '../../test/standin'
import { DEMO } from '../../server/demo'
import { storedMeasure, type Measure } from './measures'

describe('storedMeasure', () => {
  it.each([
    ['temperature', 36.555, 36.56],
    ['temperature', 42.004, 42],
    ['temperature', 34.996, 35],
    ['temperature', 42.005, undefined],
    ['weight', 65.4321, 65.43],
    ['weight', 300.01, undefined],
    ['waist', 39.99, undefined],
    ['weight', Number.NaN, undefined],
  ] as const)('keeps %s %s as %s', (kind, said, kept) => {
    expect(storedMeasure(kind, said)).toBe(kept)
  })
})

const TODAY = '2025-03-10'

let p: MemoryPlatform
let uid: number
let token: string

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 10, 9, 41, 7))
  vi.spyOn(console, 'info').mockImplementation(() => {})
  p = useMemoryPlatform({ profile: 'ios' })
  switchLanguage('zh-CN')
  const signed = await signInStandIn(p, useStandIn(p), DEMO.username, DEMO.password)
  token = signed.token
  uid = signed.user.id as number
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Writes the value, as she said or typed it, for today; answers what it hands on to Health. */
type Path = (kind: Measure, said: string, value: number) => Promise<unknown>

const FIELD = { temperature: 'temp', weight: 'weight', waist: 'waist' } as const
const SENTENCE = { temperature: '今天体温{}度', weight: '今天体重{}公斤', waist: '' }
const HEALTH = {
  temperature: ['bodyTemperature', 'celsius'],
  weight: ['weight', 'kg'],
  waist: ['waist', 'cm'],
} as const

const PATHS: Record<string, Path> = {
  async 'the home dialog'(kind, said) {
    const view = createPeriodView({ uid: () => uid, syncHealth: true, feedWatch: false })
    view.selectDate.value = TODAY
    let handed: unknown
    const panel = createDailyPanel(
      view,
      async (payload) => void (handed = 'value' in payload && payload.value),
    )
    p.ui.answerNextInput(said)
    await panel.popupOpen(FIELD[kind])
    await flushPromises()
    return handed
  },
  async 'the quick command'(kind, said) {
    let handed: unknown
    const result = await quickExecute(SENTENCE[kind].replace('{}', said), {
      getToken: () => token,
      getUID: () => uid,
      autoSync: async (payload) => void (handed = 'value' in payload && payload.value),
    })
    expect(result.success).toBe(true)
    return handed
  },
  async "the stand-in's quick command"(kind, said) {
    const text = SENTENCE[kind].replace('{}', said)
    const answer = await recognizeSemanticCommand(text, { baseUrl: '', getToken: () => token })
    expect(answer?.actions?.[0]?.ok).toBe(true)
    return answer?.actions?.[0]?.sync?.[0]?.value
  },
  async 'the Health import'(kind, _said, value) {
    const [type, unit] = HEALTH[kind]
    p.health.seed([{ type, date: `${TODAY} 08:00:00`, value, unit, source: 'Scale' }])
    const run = { baseUrl: '', token, uid, startDate: TODAY, endDate: TODAY }
    await syncHealthKitToApp({ ...run, types: [kind], conflictStrategy: 'preferHealthKit' })
    return value
  },
}

describe('a measure written on every path', () => {
  const rows = Object.keys(PATHS).flatMap((path) => [
    [path, 'temperature', '36.555', 36.56] as const,
    [path, 'weight', '65.4321', 65.43] as const,
  ])

  it.each(rows)('through %s: %s %s is stored as %s', async (path, kind, said, kept) => {
    const handed = await PATHS[path](kind, said, Number(said))
    // Health gets what the calendar keeps (an import keeps Health's own)
    if (path !== 'the Health import') expect(Number(handed)).toBe(kept)
    const reply = await send<{ daily_log: Record<string, unknown> | null }>({
      path: 'api/daily-logs/get-log-detail/',
      data: { uid, date: TODAY },
    })
    expect(reply.kind).toBe('ok')
    expect(reply.kind === 'ok' && Number(reply.data.daily_log?.[kind])).toBe(kept)
  })
})
