/**
 * The values a sentence holds, found by substring tests against the keyword tables. Each is a
 * pure function of the sentence that answers nothing (undefined) rather than throw.
 */
import { storedMeasure, type Measure } from '../../../shared/measures'
import { extractTime } from './dates'
import {
  CONTRACEPTION_PHRASES,
  EMOTION_PHRASES,
  MOOD_GROUPS,
  QUESTION_WORDS,
  SYMPTOM_ROWS,
  TEMPERATURE_KEYWORDS,
  WEIGHT_KEYWORDS,
} from './tables'

/** One recognised symptom: its group and the position of its field within the group. */
export interface SymptomRef {
  category: string
  index: number
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The first `count` characters (whole characters, not halves of a surrogate pair). */
function cut(text: string, count: number): string {
  return text.length <= count ? text : Array.from(text).slice(0, count).join('')
}

function firstOf<T>(text: string, rows: readonly (readonly [string, T])[]): T | undefined {
  return rows.find(([phrase]) => text.includes(phrase))?.[1]
}

export function isQuestionText(text: unknown): boolean {
  const lower = textOf(text).toLowerCase()
  return lower !== '' && QUESTION_WORDS.some((w) => lower.includes(w))
}

/** Up to 50 characters from the first of `keywords` found, else the whole (lowered) text. */
function near(text: string, keywords: readonly string[]): string {
  const lower = text.toLowerCase()
  for (const k of keywords) {
    const at = lower.indexOf(k)
    if (at >= 0) return lower.slice(at, at + 50)
  }
  return lower
}

const NUMBER = /\d+(?:\.\d+)?/

function firstNumber(text: string): number | undefined {
  const m = NUMBER.exec(text)
  return m ? Number(m[0]) : undefined
}

// the value as the calendar stores it, so the sentence's confirmation names what was kept
const within = (n: number | undefined, kind: Measure) =>
  n === undefined ? undefined : storedMeasure(kind, n)

/** Degrees Celsius from 35 to 42; "正常" reads as 36.7; "36度5" as 36.5. */
export function extractTemperature(text: unknown): number | undefined {
  const s = textOf(text)
  if (s.includes('正常')) return 36.7
  const work = near(s, TEMPERATURE_KEYWORDS)
    .replace('。', '.')
    .replace(/\s+/g, '')
    .replace(/[度°]|du/gi, '.')
  return within(firstNumber(work), 'temperature')
}

const KG = /千克|kg|公斤/

/**
 * Kilograms from 10 to 300, from kg or jin (half a kilogram). A number is read as kilograms
 * without a unit only when the sentence names none: 18斤 is never 18 kg.
 */
export function extractWeight(text: unknown): number | undefined {
  let work = near(textOf(text), WEIGHT_KEYWORDS).replace(/\s+/g, '')
  let unit = false
  if (KG.test(work)) {
    unit = true
    work = work.replace(/千克|kg|公斤/g, '')
    const kg = within(firstNumber(work), 'weight')
    if (kg !== undefined) return kg
  }
  if (work.includes('斤')) {
    unit = true
    work = work.replace(/斤/g, '')
    const jin = firstNumber(work)
    const kg = within(jin === undefined ? undefined : jin / 2, 'weight')
    if (kg !== undefined) return kg
  }
  return unit ? undefined : within(firstNumber(work), 'weight')
}

export function extractSymptom(text: unknown, all?: false): SymptomRef | undefined
export function extractSymptom(text: unknown, all: true): SymptomRef[] | undefined
/** The first symptom found, or with `all` every one, once each, in table order. */
export function extractSymptom(text: unknown, all = false): SymptomRef | SymptomRef[] | undefined {
  const lower = textOf(text).toLowerCase()
  if (lower === '') return undefined
  const found: SymptomRef[] = []
  const seen = new Set<string>()
  for (const [keyword, category, index] of SYMPTOM_ROWS) {
    const key = category + ':' + index
    if (seen.has(key) || !lower.includes(keyword)) continue
    seen.add(key)
    found.push({ category, index })
    if (!all) return found[0]
  }
  return all && found.length ? found : undefined
}

/** A mood group's name, else the sentence itself cut to 20 characters. */
export function extractMood(text: unknown): string | undefined {
  const s = textOf(text)
  if (s === '') return undefined
  const group = MOOD_GROUPS.find((words) => words.some((w) => s.includes(w)))
  return group ? group[0] : cut(s, 20)
}

/** A mood code 0 (super happy) to 4 (sad). */
export function extractEmotionIndex(text: unknown): number | undefined {
  return firstOf(textOf(text).toLowerCase(), EMOTION_PHRASES)
}

/** The method (0 none when unnamed) and the time of day of a love record. */
export function extractLoveRecord(text: unknown): { contraception: number; time?: string } {
  const s = textOf(text)
  const contraception = firstOf(s.toLowerCase(), CONTRACEPTION_PHRASES) ?? 0
  return { contraception, time: extractTime(s) }
}

/** The sentence as a free health text of at most 100 characters. */
export function extractHealthStatus(text: unknown): string | undefined {
  const s = textOf(text)
  return s === '' ? undefined : cut(s, 100)
}
