/**
 * The fixed catalogues that give mood, contraception and symptom codes a label and an icon.
 * Labels are catalogue keys; the functions below look them up in the current language.
 */
import { $t } from '@/locales'
import { contraceptionIcon, METHOD_LABELS, MOOD_LABELS } from '@/shared/catalogues'
import type { ContraceptionCode, LoveRecord, MoodCode, SymptomV2Fields } from './records'
import { OFFERED_SYMPTOMS, SymptomCatalogue, type SymptomGroupKey } from '@/shared/symptomCatalogue'

type Translate = (key: string) => string

export interface MoodEntry {
  code: MoodCode
  labelKey: string
  icon: string
}

const MOOD_ICONS = [2, 1, 38, 9, 28]

/** In code order: the code is the position. */
export const MOODS: readonly MoodEntry[] = MOOD_LABELS.map((key, code) => ({
  code: code as MoodCode,
  labelKey: 'emotions.' + key,
  icon: `/static/apk_emotion_${MOOD_ICONS[code]}.png`,
}))

export interface ContraceptionEntry {
  code: ContraceptionCode
  labelKey: string
  /** The method button's icon. */
  icon: string
  /** The icon of a row of the love list. */
  rowIcon: string
}

const ICONS = '/static/icons/'

/** In code order: the code is the position. */
export const CONTRACEPTIONS: readonly ContraceptionEntry[] = METHOD_LABELS.map((key, code) => ({
  code: code as ContraceptionCode,
  labelKey: 'contraception.' + key,
  icon: contraceptionIcon(code),
  rowIcon: ICONS + 'calendar_icon_project_layer_love_' + code + '.png',
}))

function contraception(code: number): ContraceptionEntry | undefined {
  return Number.isInteger(code) ? CONTRACEPTIONS[code] : undefined
}

/**
 * A method's name in the current language, for a view that names the method (not the record's
 * own label): the text stored with the record only for a code outside the catalogue.
 */
export function contraceptionName(code: unknown, stored: unknown, t: Translate = $t): string {
  const entry = typeof code === 'number' ? contraception(code) : undefined
  return entry ? t(entry.labelKey) : String(stored ?? '')
}

/** The love-list row's icon, or "" for a code outside the catalogue. */
export function contraceptionRowIcon(code: number): string {
  return contraception(code)?.rowIcon ?? ''
}

/** The day-text mark of one record: a heart without a method, an umbrella with one. */
export function contraceptionMark(code: number): string {
  return code === 0 ? '❤' : '☂'
}

const MAX_LOVE_MARKS = 6

/**
 * A day's love marks, on the panel's love row and on the watch: a mark per record in list order
 * (a record without a method counts as none); past 6 marks, the first 6 and "...".
 */
export function loveMarks(records: unknown): string {
  const list = Array.isArray(records) ? records : []
  const text = list
    .map((r) =>
      contraceptionMark(Number((r as { contraception?: unknown } | null)?.contraception ?? 0)),
    )
    .join('')
  return text.length > MAX_LOVE_MARKS ? text.slice(0, MAX_LOVE_MARKS) + '...' : text
}

/** The panel's `emotionList`. */
export function moodList(t: Translate = $t): { index: MoodCode; name: string; src: string }[] {
  return MOODS.map((m) => ({ index: m.code, name: t(m.labelKey), src: m.icon }))
}

/** The method labels by code (the panel's `popUpContraceptionList`). */
export function contraceptionLabels(t: Translate = $t): string[] {
  return CONTRACEPTIONS.map((c) => t(c.labelKey))
}

/** A love record as the home makes it: not stored, now, no method. */
export function newLoveRecord(loveTime: string, t: Translate = $t): LoveRecord {
  return {
    id: 0,
    love_time: loveTime,
    contraception: 0,
    contraception_string: t('contraception.noMethod'),
    daily_log: 25,
  }
}

/** A group's labels by index; "" where the entry has no button. */
export function symptomLabels(group: SymptomGroupKey, t: Translate = $t): string[] {
  const g = SymptomCatalogue.find((x) => x.key === group)
  return g ? g.entries.map((e) => (e.labelKey ? t(e.labelKey) : '')) : []
}

/** Icons by group key and index; "" where the entry has no button. */
export function symptomIconMap(): Record<SymptomGroupKey, string[]> {
  const out = {} as Record<SymptomGroupKey, string[]>
  for (const g of SymptomCatalogue) out[g.key] = g.entries.map((e) => e.icon ?? '')
  return out
}

export interface SymptomSelection {
  /** Selected indexes per group, in display order. */
  groups: Record<SymptomGroupKey, number[]>
  /** Labels and icons of the selected entries, in display order. */
  labels: string[]
  icons: string[]
}

/** What a day's fields select: only the offered entries whose field is exactly true. */
export function symptomSelection(
  fields: SymptomV2Fields | null | undefined,
  t: Translate = $t,
): SymptomSelection {
  const groups = {} as Record<SymptomGroupKey, number[]>
  for (const g of SymptomCatalogue) groups[g.key] = []
  const labels: string[] = []
  const icons: string[] = []
  for (const e of OFFERED_SYMPTOMS) {
    if (fields?.[e.field] !== true) continue
    groups[e.group].push(e.index)
    labels.push(t(e.labelKey))
    icons.push(e.icon)
  }
  return { groups, labels, icons }
}
