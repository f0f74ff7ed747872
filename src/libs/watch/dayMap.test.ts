import { describe, expect, it } from 'vitest'
import { mergeWindowReads, type DayMap, type WindowReads } from './dayMap'

const label = (key: string) => key.replace('symptoms.', '')
const D = '2024-05-05'

function merge(map: DayMap, reads: Partial<WindowReads>): DayMap {
  return mergeWindowReads(
    map,
    { body: undefined, symptoms: undefined, love: undefined, ...reads },
    label,
  )
}

const before = (): DayMap =>
  new Map([[D, { weight: 60, temperature: 36.5, abnormal: 'headache', love: '❤' }]])

describe('mergeWindowReads', () => {
  it.each<[string, Partial<WindowReads>, Record<string, unknown>]>([
    [
      'a symptom record with nothing present keeps the old abnormal',
      { symptoms: { data: [{ daily_log_date: D, headache: false }] } },
      { abnormal: 'headache' },
    ],
    [
      'a symptom record gives the first three present symptoms',
      {
        symptoms: { list: [{ date: D, acne: true, nausea: true, itching: true, insomnia: true }] },
      },
      { abnormal: 'acne itching insomnia', weight: 60 },
    ],
    [
      'a body value of "" or null keeps the old one',
      { body: { list: [{ date: D, weight: '', temperature: null }] } },
      { weight: 60, temperature: 36.5 },
    ],
    [
      'a body value from `data`, dated by daily_log_date',
      { body: { data: [{ daily_log_date: D + 'T08:00:00', weight: '61.5' }] } },
      { weight: '61.5', temperature: 36.5, love: '❤' },
    ],
    [
      'love marks from a list payload, under sexual_log',
      { love: [{ date: D, sexual_log: [{ contraception: 1 }, { contraception: 0 }] }] },
      { love: '☂❤', abnormal: 'headache' },
    ],
    [
      'a love day without records clears its marks',
      { love: { data: [{ date: D }] } },
      { love: '' },
    ],
  ])('%s', (_n, reads, expected) => {
    expect(merge(before(), reads).get(D)).toMatchObject(expected)
  })

  it('skips records whose day is not YYYY-MM-DD and leaves the given map alone', () => {
    const map = before()
    const out = merge(map, {
      body: { list: [{ date: '2024-5-6', weight: 1 }, { weight: 2 }, null, 'x'] },
      symptoms: { data: [{ daily_log_date: 'yesterday', acne: true }] },
      love: { list: [{ date: 20240506, records: [{}] }] },
    })
    expect([...out.keys()]).toEqual([D])
    expect(out.get(D)).toEqual(map.get(D))
    expect(out).not.toBe(map)
  })

  it('starts a new day with empty texts', () => {
    const out = merge(new Map(), { body: { list: [{ date: D, temperature: 36.9 }] } })
    expect(out.get(D)).toEqual({ weight: '', temperature: 36.9, abnormal: '', love: '' })
  })
})
