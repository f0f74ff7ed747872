/**
 * What a quick-command sentence asks for: records to write (the app's own voice-command tables
 * for Chinese, a few English patterns for the guide's examples) or a look-up of her data.
 */
import { parseCommand, type ParsedCommand } from '../../src/libs/function/voiceCommand/parser'
import { CommandType } from '../../src/libs/function/voiceCommand/tables'
import { isQuestionText } from '../../src/libs/function/voiceCommand/extractors'
import { addDays, today } from '../calendar/dates'

export type Lang = 'zh' | 'en'
export const langOf = (text: string): Lang => (/[\u4e00-\u9fff]/.test(text) ? 'zh' : 'en')

/** A look-up of her own data. */
export type Lookup =
  | { kind: 'measureList'; measure: 'temperature' | 'weight' }
  | { kind: 'symptomsOn'; date: string }
  | { kind: 'lastPeriod' }

export type Asked = { records: ParsedCommand[] } | { lookup: Lookup } | undefined

const EN_SYMPTOMS: ReadonlyArray<[RegExp, string, number]> = [
  [/headache/, 'head', 0],
  [/dizz/, 'head', 1],
  [/cramp|belly ache|abdominal pain/, 'head', 5],
  [/back ?ache|back pain/, 'head', 6],
  [/acne|pimple/, 'skin', 0],
  [/insomnia|can'?t sleep/, 'bad_emotion', 3],
  [/nause/, 'abdominal', 0],
]

function englishRecords(lower: string): ParsedCommand[] {
  const date = /\byesterday\b/.test(lower) ? addDays(today(), -1) : today()
  const out: ParsedCommand[] = []
  const add = (type: ParsedCommand['type'], params: ParsedCommand['params']) =>
    out.push({ type, params: { ...params, date }, confidence: 0.9 })
  const temp = /\btemp(?:erature)?\b\D{0,12}(\d{2}(?:\.\d{1,2})?)/.exec(lower)
  if (temp) add(CommandType.TEMPERATURE, { temperature: Number(temp[1]) })
  const weight = /\bweight\b\D{0,12}(\d{2,3}(?:\.\d{1,2})?)\s*(kg|jin)?/.exec(lower)
  if (weight) {
    const n = Number(weight[1])
    add(CommandType.WEIGHT, { weight: weight[2] === 'jin' ? n / 2 : n })
  }
  const symptoms = EN_SYMPTOMS.filter(([re]) => re.test(lower)).map(([, category, index]) => ({
    category,
    index,
  }))
  if (symptoms.length) add(CommandType.SYMPTOM, { symptoms, symptom: symptoms[0] })
  if (/\b(sex|love|intercourse)\b/.test(lower)) {
    const contraception = /condom/.test(lower) ? 1 : /pill/.test(lower) ? 2 : 0
    add(CommandType.LOVE, { contraception })
  }
  if (/\bperiod\b.*\b(started|starts|start|came|began)\b/.test(lower))
    add(CommandType.PERIOD_START, {})
  if (/\bperiod\b.*\b(ended|ends|end|is over|finished)\b/.test(lower))
    add(CommandType.PERIOD_END, {})
  return out
}

function lookupOf(text: string, lower: string): Lookup | undefined {
  const list = /list|trend|列表|趋势|记录/.test(lower) && /this month|本月|这个月/.test(lower)
  if (list && /temperature|体温/.test(lower)) return { kind: 'measureList', measure: 'temperature' }
  if (list && /weight|体重/.test(lower)) return { kind: 'measureList', measure: 'weight' }
  if (/^symptoms? (yesterday|today)$/.test(lower.trim()) || /^(昨天|今天)的?症状/.test(text)) {
    const back = /yesterday|昨天/.test(lower) ? -1 : 0
    return { kind: 'symptomsOn', date: addDays(today(), back) }
  }
  if (/last period|上次月经|最近一次月经/.test(lower)) return { kind: 'lastPeriod' }
  return undefined
}

/** What the sentence asks for; undefined when it is for the assistant. */
export function readSentence(text: string): Asked {
  const lower = text.trim().toLowerCase()
  if (!lower) return undefined
  const lookup = lookupOf(text, lower)
  if (lookup) return { lookup }
  if (langOf(text) === 'en') {
    if (/\b(how|what|why|which|should|is it normal)\b|\?/.test(lower)) return undefined
    const records = englishRecords(lower)
    return records.length ? { records } : undefined
  }
  if (isQuestionText(text)) return undefined
  const parsed = parseCommand(text)
  if (parsed.type === 'MULTIPLE') return { records: parsed.commands }
  return parsed.type === CommandType.UNKNOWN ? undefined : { records: [parsed] }
}
