/**
 * What a quick-command sentence asks for: records to write (the app's own voice-command tables
 * for Chinese, a few English patterns), a look-up of her data, or nothing the service does.
 */
import { parseCommand, type ParsedCommand } from '../../src/libs/function/voiceCommand/parser'
import { CommandType } from '../../src/libs/function/voiceCommand/tables'
import { isQuestionText } from '../../src/libs/function/voiceCommand/extractors'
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
    if (/\b(how|what|why|which|when|should|is it normal)\b|\?/.test(lower)) return undefined
    const records = englishRecords(lower, englishDay(lower))
    if ('unreadDay' in records) return records
    return records.length ? { records } : undefined
  }
  if (isQuestionText(text)) return undefined
  const parsed = parseCommand(text)
  if (parsed.type === 'MULTIPLE') return { records: parsed.commands }
  if (parsed.unreadDay) return { unreadDay: parsed.unreadDay }
  if (parsed.type === CommandType.PERIOD_QUERY) return lastPeriod(lang)
  return parsed.type === CommandType.UNKNOWN ? undefined : { records: [parsed] }
}
