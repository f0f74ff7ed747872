/** How the app's records and Apple Health's samples map onto each other, both ways. */
import { config } from '@/config'
import { toDay } from './dates'

export const ConflictStrategy = {
  PREFER_APP: 'preferApp',
  PREFER_HEALTHKIT: 'preferHealthKit',
  SKIP_CONFLICTS: 'skipConflicts',
  /** A dry run: nothing is deleted or written, the conflicts are reported. */
  MANUAL: 'manual',
} as const
export type ConflictStrategy = (typeof ConflictStrategy)[keyof typeof ConflictStrategy]

const STRATEGIES: readonly string[] = Object.values(ConflictStrategy)

export function isConflictStrategy(value: unknown): value is ConflictStrategy {
  return typeof value === 'string' && STRATEGIES.includes(value)
}

export const ContraceptionHKMethod = { NONE: 'none', CONDOM: 'condom', OTHER: 'other' } as const
export type ContraceptionHKMethod =
  (typeof ContraceptionHKMethod)[keyof typeof ContraceptionHKMethod]

/** The app's label of each contraception code, as it travels to Health and back. */
const CONTRACEPTION_LABELS = [
  '无措施',
  '安全套',
  '短效避孕药',
  '紧急避孕药',
  '体外射精',
  '节育环',
  '皮下埋植',
]
const OTHER_LABEL = '其他'

const methodOfCode = (code: number): ContraceptionHKMethod =>
  code === 0 ? 'none' : code === 1 ? 'condom' : 'other'

const isCode = (n: number) => Number.isInteger(n) && n >= 0 && n <= 6

export interface HKContraception {
  contraception: number
  protectionUsed: 0 | 1
  contraceptionMethod: ContraceptionHKMethod
  contraceptionLabel: string
}

/** The Health fields of an app contraception code; a value that is no number counts as 0. */
export function mapAppContraceptionToHK(code: unknown): HKContraception {
  const n = Number(code)
  const c = Number.isNaN(n) ? 0 : n
  if (c === 0 || c === 1)
    return {
      contraception: c,
      protectionUsed: c,
      contraceptionMethod: methodOfCode(c),
      contraceptionLabel: CONTRACEPTION_LABELS[c],
    }
  return {
    contraception: isCode(c) ? c : -1,
    protectionUsed: 1,
    contraceptionMethod: 'other',
    contraceptionLabel: isCode(c) ? CONTRACEPTION_LABELS[c] : OTHER_LABEL,
  }
}

export interface AppContraception {
  contraception: number
  contraception_string: string
  contraceptionMethod: string
  protectionUsed: unknown
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '')

/** The app's contraception of a Health sample: its code, else its method, else its protection. */
export function mapHKContraceptionToApp(sample: unknown): AppContraception {
  const s = (sample && typeof sample === 'object' ? sample : {}) as Record<string, unknown>
  const raw = s.contraception
  const code = raw === undefined || raw === null || raw === '' ? NaN : Number(raw)
  if (isCode(code))
    return {
      contraception: code,
      contraception_string:
        text(s.contraceptionLabel) || text(s.contraception_string) || CONTRACEPTION_LABELS[code],
      contraceptionMethod: text(s.contraceptionMethod) || methodOfCode(code),
      protectionUsed: s.protectionUsed,
    }
  const none = { contraception: 0, contraception_string: '无措施', contraceptionMethod: 'none' }
  const other = {
    contraception: -1,
    contraception_string: OTHER_LABEL,
    contraceptionMethod: 'other',
  }
  const method =
    typeof s.contraceptionMethod === 'string' ? s.contraceptionMethod.toLowerCase() : ''
  if (method === 'none') return { ...none, protectionUsed: false }
  if (method === 'condom')
    return {
      contraception: 1,
      contraception_string: '安全套',
      contraceptionMethod: 'condom',
      protectionUsed: true,
    }
  if (method === 'other')
    return {
      ...other,
      contraception_string:
        text(s.contraceptionLabel) || text(s.contraception_string) || OTHER_LABEL,
      protectionUsed: true,
    }
  const p = s.protectionUsed
  if (p === false || p === 0 || p === '0') return { ...none, protectionUsed: false }
  if (p === true || p === 1 || p === '1') return { ...other, protectionUsed: true }
  return { ...other, protectionUsed: null }
}

export interface SymptomMapping {
  hkType: string
  valueKind: 'severity' | 'appetite'
  presentSeverity?: 'moderate'
  presentValue?: 'decreased'
}

const severity = (hkType: string): SymptomMapping => ({
  hkType,
  valueKind: 'severity',
  presentSeverity: 'moderate',
})

/** The app's symptom fields that have a Health symptom type; the others stay in the app. */
export const SYMPTOM_HK_MAP: Readonly<Record<string, SymptomMapping>> = {
  headache: severity('headache'),
  dizziness: severity('dizziness'),
  breast_pain: severity('breastPain'),
  waist_ache: severity('lowerBackPain'),
  abdominal_pain: severity('abdominalCramps'),
  body_ache: severity('generalizedBodyAche'),
  acne: severity('acne'),
  nausea: severity('nausea'),
  constipation: severity('constipation'),
  diarrhea: severity('diarrhea'),
  loss_appetite: { hkType: 'appetiteChanges', valueKind: 'appetite', presentValue: 'decreased' },
}

export const SYMPTOM_HK_TYPES: readonly string[] = Object.values(SYMPTOM_HK_MAP).map(
  (m) => m.hkType,
)

export const HK_TYPE_TO_APP_FIELD: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(SYMPTOM_HK_MAP).map(([field, m]) => [m.hkType, field]),
)

const TRUE_VALUES: readonly unknown[] = [true, 1, '1', 'true']
const FALSE_VALUES: readonly unknown[] = [false, 0, '0', 'false']

/** Whether a symptom value reads as yes: true, 1, "1" or "true". */
export const readsTrue = (v: unknown) => TRUE_VALUES.includes(v)

/** The mapped symptom fields of a record that read as yes or no, as booleans. */
export function pickMappedSymptomFields(record: unknown): Record<string, boolean> {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  const out: Record<string, boolean> = {}
  for (const field of Object.keys(SYMPTOM_HK_MAP)) {
    if (readsTrue(r[field])) out[field] = true
    else if (FALSE_VALUES.includes(r[field])) out[field] = false
  }
  return out
}

/**
 * The texts by which Health names the app as a sample's source: its Chinese name, that name's
 * two-character short form, and the first word of its English name. The short form counts only
 * for a name in Chinese script: two Latin letters would claim other apps' samples as ours.
 */
export function ownSourceMarkers(zh = config.appNameZh, en = config.appNameEn): string[] {
  const short = /^[\u4e00-\u9fff]{2}/.test(zh) ? zh.slice(0, 2) : ''
  return [zh, short, en.trim().split(/\s+/)[0] ?? ''].filter((m) => m !== '')
}

const OWN_MARKERS = ownSourceMarkers()

/** True for a sample that this app wrote, as its source tells. */
export function isFromThisApp(sample: unknown): boolean {
  const source = (sample as { source?: unknown } | null)?.source
  return typeof source === 'string' && source !== '' && OWN_MARKERS.some((m) => source.includes(m))
}

/** A Health symptom sample with its day, type, app field, presence and origin. */
export function normalizeSymptomSample(sample: Record<string, unknown>, hkType: string) {
  const p = sample.present
  let present: boolean
  if (p !== undefined && p !== null) present = p !== 'false' && p !== '0' && Boolean(p)
  else if (hkType === 'appetiteChanges')
    present = String(sample.appetite ?? '').toLowerCase() === 'decreased'
  else present = String(sample.severity ?? '').toLowerCase() !== 'notpresent'
  return {
    ...sample,
    day: toDay(sample.day || sample.date),
    hkType,
    appField: text(sample.appField) || HK_TYPE_TO_APP_FIELD[hkType] || '',
    present,
    fromThisApp: isFromThisApp(sample),
  }
}
