/** The mood page's rules: the score of each mood, the slices of the pie and the happiness index. */
import type { PieItem } from '@/components/chart-view'

/** By `MoodCode` 0 (super happy) to 4 (sad): its score, its slice name and its icon. */
export const MOODS = [
  { score: 2, key: 'health.emotionSuperHappy', icon: '/static/apk_emotion_2.png' },
  { score: 1, key: 'health.emotionHappy', icon: '/static/apk_emotion_1.png' },
  { score: 0, key: 'health.emotionNormal', icon: '/static/apk_emotion_38.png' },
  { score: -1, key: 'health.emotionUnhappy', icon: '/static/apk_emotion_9.png' },
  { score: -2, key: 'health.emotionSad', icon: '/static/apk_emotion_28.png' },
] as const

/** The lines of the scale note, in the moods' order. */
export const SCALE_KEYS = [
  'health.emotionScaleSuperHappy',
  'health.emotionScaleHappy',
  'health.emotionScaleNormal',
  'health.emotionScaleUnhappy',
  'health.emotionScaleSad',
] as const

const moodOf = (v: unknown) => (typeof v === 'number' && MOODS[v] ? MOODS[v] : undefined)

/** A score per day; a day without a mood, or with a value that is none, is a gap. */
export function moodScores(list: readonly unknown[]): Array<number | null> {
  return list.map((v) => moodOf(v)?.score ?? null)
}

/** The summary sentence's key, chosen by the unrounded index. */
function sentenceKey(index: number): string {
  if (index >= 80) return 'health.happySummaryVeryHigh'
  if (index >= 60) return 'health.happySummaryHigh'
  if (index >= 40) return 'health.happySummaryMedium'
  if (index >= 20) return 'health.happySummaryLow'
  if (index > 0) return 'health.happySummaryVeryLow'
  return 'health.happySummaryNone'
}

export interface MoodSummary {
  /** One slice per mood that occurs, in code order; `name` is the slice's catalogue key. */
  slices: PieItem[]
  /** Share of super happy and happy days among the days with any value. */
  index: number
  key: string
  /** The index with one decimal, for the sentence. */
  percentage: string
}

export function moodSummary(list: readonly unknown[]): MoodSummary {
  const counts = MOODS.map((_, code) => list.filter((v) => v === code).length)
  // a value that names no mood still counts as a recorded day
  const recorded = list.filter((v) => v !== null && v !== undefined).length
  const index = recorded ? ((counts[0] + counts[1]) / recorded) * 100 : 0
  return {
    slices: MOODS.flatMap((m, code) =>
      counts[code] ? [{ name: m.key, value: counts[code] }] : [],
    ),
    index,
    key: sentenceKey(index),
    percentage: index.toFixed(1),
  }
}
