import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseCommand, type MultipleCommands } from './parser'

const TODAY = '2025-03-10'
const YESTERDAY = '2025-03-09'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 10, 9, 41, 7))
})
afterEach(() => vi.useRealTimers())

const UNKNOWN = { type: 'unknown', params: {}, confidence: 0 }
const one = (type: string, params: object, confidence = 0.9, date = TODAY) => ({
  type,
  params: { ...params, date },
  confidence,
})
const head = (index: number) => ({ category: 'head', index })

describe('parseCommand', () => {
  it.each<[string, unknown]>([
    ['记录体温36.5度', one('temperature', { temperature: 36.5 })],
    ['体温正常', one('temperature', { temperature: 36.7 })],
    ['体温36度5', one('temperature', { temperature: 36.5 })],
    ['测量体温 37 du', one('temperature', { temperature: 37 })],
    ['今天体重120斤', one('weight', { weight: 60 })],
    ['称重65kg', one('weight', { weight: 65 })],
    ['体重 52.5 公斤', one('weight', { weight: 52.5 })],
    ['昨天头痛', one('symptom', { symptoms: [head(0)], symptom: head(0) }, 0.9, YESTERDAY)],
    [
      '头痛头疼还恶心',
      one('symptom', {
        symptoms: [head(0), { category: 'abdominal', index: 0 }],
        symptom: head(0),
      }),
    ],
    ['不开心', one('emotion', { emotionIndex: 3 })],
    ['今天超级开心', one('emotion', { emotionIndex: 0 })],
    ['心情不错', one('mood', { mood: '心情不错' })],
    ['爱爱，用了短效药，下午3点', one('love', { contraception: 2, time: '15:00:00' }, 0.85)],
    ['做爱了，无措施，晚上十点二十分', one('love', { contraception: 0, time: '22:20:00' }, 0.85)],
    ['爱爱，上环', one('love', { contraception: 5, time: '09:41:07' }, 0.85)],
    ['同房', one('love', { contraception: 0, time: '09:41:07' }, 0.85)],
    ['昨天大姨妈来了', one('period_start', {}, 0.9, YESTERDAY)],
    ['3月5日来月经', one('period_start', {}, 0.9, '2025-03-05')],
    ['2025-03-05来月经', one('period_start', {}, 0.9, '2025-03-05')],
    ['2024年12月28日例假来了', one('period_start', {}, 0.9, '2024-12-28')],
    ['13月5日来月经', { ...UNKNOWN, unreadDay: '13月5日' }],
    ['上上周三头痛', { ...UNKNOWN, unreadDay: '上上周三' }],
    ['前天体温36.8', one('temperature', { temperature: 36.8 }, 0.9, '2025-03-08')],
    ['昨晚10点同房', one('love', { contraception: 0, time: '22:00:00' }, 0.85, YESTERDAY)],
    ['月经结束', one('period_end', {})],
    ['查一下月经', one('period_query', {}, 0.85)],
  ])('%s', (sentence, expected) => {
    expect(parseCommand(sentence)).toEqual(expected)
  })

  it('finds several commands in table order, with the highest confidence', () => {
    expect(parseCommand('今天体温 36.6，体重52公斤，还有点头痛')).toEqual({
      type: 'MULTIPLE',
      confidence: 0.9,
      commands: [
        one('temperature', { temperature: 36.6 }),
        one('weight', { weight: 52 }),
        one('symptom', { symptoms: [head(0)], symptom: head(0) }),
      ],
    })
    expect(parseCommand('今天很悲伤')).toMatchObject({
      type: 'MULTIPLE',
      commands: [
        { type: 'symptom', params: { symptoms: [{ category: 'bad_emotion', index: 2 }] } },
        { type: 'emotion', params: { emotionIndex: 4 } },
      ],
    })
  })

  it.each<[string, unknown]>([
    ['a question, though it names a temperature', '体温36.5度正常吗？'],
    ['a question by 多少', '我的体重多少斤'],
    ['a request for advice', '头痛可以吃什么药'],
    ['a question by 呢', '我的体温呢'],
    ['a temperature out of range', '体温34度'],
    ['a fever beyond 42', '体温43度'],
    ['a weight out of range', '体重5斤'],
    ['jin never read as kilograms', '体重18斤'],
    ['a weight word without a number', '今天称重了'],
    ['a temperature in numerals only', '体温三十六度五'],
    ['an empty sentence', ''],
    ['white space', '   \n'],
    ['no record at all', '今天天气很好'],
    ['not text', 42],
    ['nothing', undefined],
    ['an object', { text: '体温36.5' }],
  ])('answers no command for %s', (_, input) => {
    expect(parseCommand(input)).toEqual(UNKNOWN)
  })

  it('reads keywords in any letter case but hands extractors the sentence as it is', () => {
    expect(parseCommand('称重 65KG')).toEqual(one('weight', { weight: 65 }))
  })

  it('handles a very long sentence and keeps the free texts short', () => {
    const long = '今天感觉' + '有点累但是还好'.repeat(2000) + '体温36.8度'
    const r = parseCommand(long) as MultipleCommands
    expect(r.type).toBe('MULTIPLE')
    const byType = Object.fromEntries(r.commands.map((c) => [c.type, c.params]))
    expect(byType.mood).toMatchObject({ mood: '疲惫' })
    expect(byType.health.status).toHaveLength(100)
    expect(byType.temperature).toMatchObject({ temperature: 36.8 })
  })

  it('reads a number only within 50 characters of its keyword', () => {
    expect(parseCommand('体温' + '很'.repeat(44) + '36.8')).toMatchObject({ type: 'temperature' })
    expect(parseCommand('体温' + '很'.repeat(60) + '36.8')).toEqual(UNKNOWN)
  })
})
