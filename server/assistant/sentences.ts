/**
 * What a quick-command sentence asks for: records to write (the app's own voice-command tables
 * for Chinese, a few English patterns), a look-up of her data, or nothing the service does.
 */
import { parseCommand, type ParsedCommand } from '../../src/libs/function/voiceCommand/parser'
import { CommandType } from '../../src/libs/function/voiceCommand/tables'
import { extractSymptom, isQuestionText } from '../../src/libs/function/voiceCommand/extractors'
import { sentenceDay } from '../../src/libs/function/voiceCommand/dates'
import { englishRecords } from './english'
import { readLookup, type Lookup } from './lookupRead'
import { langOf } from './names'
import { defaultSpan, englishDay } from './spans'
import { today } from '../calendar/dates'

export type Asked =
  | { records: ParsedCommand[] }
  | { lookup: Lookup }
  /** A record on a day the sentence names in words that can't be read: nothing is written. */
  | { unreadDay: string }
  | undefined

const lastPeriod = (lang: 'zh' | 'en'): Asked => ({
  lookup: { subject: 'period', ask: 'last', span: defaultSpan(lang, false), day: today() },
})

/** What the sentence asks for; undefined when it is for the assistant. */
export function readSentence(text: string): Asked {
  const lower = text.trim().toLowerCase()
  if (!lower) return undefined
  const lang = langOf(text)
  const asked = readLookup(text, lang)
  if (asked && 'asks' in asked) return undefined
  if (asked) return asked
  if (lang === 'en') {
    if (
      /\b(how|what|why|which|should|is it normal)\b|\bwhen (is|was|did|do|does|will|should|can)\b|\?/.test(
        lower,
      )
    )
      return undefined
    const records = englishRecords(lower, englishDay(lower))
    if ('unreadDay' in records) return records
    return records.length ? { records } : undefined
  }
  if (isQuestionText(text)) return undefined
  const parsed = parseCommand(text)
  if (parsed.type === 'MULTIPLE') return { records: withMood(text, parsed.commands) }
  if (parsed.unreadDay) return { unreadDay: parsed.unreadDay }
  if (parsed.type === CommandType.PERIOD_QUERY) return lastPeriod(lang)
  if (parsed.type === CommandType.UNKNOWN) return symptomsOnly(text)
  return { records: withMood(text, [parsed]) }
}

/**
 * Symptoms the parser's keywords miss (腰部酸痛, 阴道干涩, 有点焦虑, 想吃辣的, 拉肚子): every
 * symptom phrase of its table counts here, when the sentence held no other command.
 */
function symptomsOnly(text: string): Asked {
  const found = extractSymptom(text, true)
  const list = Array.isArray(found) ? found : []
  if (!list.length) return undefined
  const named = sentenceDay(text)
  if ('unread' in named) return { unreadDay: named.unread }
  const params = { symptoms: list, symptom: list[0], date: named.day }
  return { records: [{ type: CommandType.SYMPTOM, params, confidence: 0.9 }] }
}

/** A mood said in words the parser gives no code ("心情不错") is a happy day. */
function withMood(text: string, commands: ParsedCommand[]): ParsedCommand[] {
  const mood = commands.find((c) => c.type === CommandType.MOOD)
  if (!mood || commands.some((c) => c.type === CommandType.EMOTION)) return commands
  if (!/不错|挺好|很好/.test(text)) return commands
  return [
    ...commands,
    { ...mood, type: CommandType.EMOTION, params: { date: mood.params.date, emotionIndex: 1 } },
  ]
}
