/**
 * What the quick-command answers call symptoms, methods and moods: the app's own texts, in the
 * language of the sentence, never the stored codes.
 */
import { METHOD_LABELS, MOOD_LABELS } from '../../src/shared/catalogues'
import { SymptomCatalogue } from '../../src/shared/symptomCatalogue'
import zhSymptoms from '../../src/locales/zh-CN/symptoms'
import enSymptoms from '../../src/locales/en-US/symptoms'
import zhMethods from '../../src/locales/zh-CN/contraception'
import enMethods from '../../src/locales/en-US/contraception'
import zhMoods from '../../src/locales/zh-CN/emotions'
import enMoods from '../../src/locales/en-US/emotions'

export type Lang = 'zh' | 'en'
export const langOf = (text: string): Lang => (/[\u4e00-\u9fff]/.test(text) ? 'zh' : 'en')
export const say = (lang: Lang, zh: string, en: string) => (lang === 'zh' ? zh : en)

// the three fields the app has no button (and so no label) for
const UNLABELLED: Record<string, [string, string]> = {
  nipple_swelling: ['乳头肿胀', 'Nipple swelling'],
  white_discharge_odor: ['白带异味', 'Discharge odor'],
  indigestion: ['消化不良', 'Indigestion'],
}

/** The stored field of a symptom group's entry. */
export const fieldOf = (category: string, index: number): string | undefined =>
  SymptomCatalogue.find((g) => g.key === category)?.entries[index]?.field

const LABEL_KEYS = new Map(
  SymptomCatalogue.flatMap((g) => g.entries.map((e) => [e.field, e.labelKey] as const)),
)

export function symptomName(field: string, lang: Lang): string {
  const key = LABEL_KEYS.get(field)?.replace('symptoms.', '') as keyof typeof zhSymptoms
  if (key) return (lang === 'zh' ? zhSymptoms : enSymptoms)[key]
  const [zh, en] = UNLABELLED[field] ?? [field, field]
  return say(lang, zh, en)
}

export function methodName(code: number, lang: Lang): string {
  const key = METHOD_LABELS[code] ?? 'noMethod'
  return (lang === 'zh' ? zhMethods : enMethods)[key]
}

export function moodName(code: number, lang: Lang): string {
  const key = MOOD_LABELS[code]
  return key ? (lang === 'zh' ? zhMoods : enMoods)[key] : say(lang, '未知', 'Unknown')
}
