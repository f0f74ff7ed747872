/** Which record commands a sentence holds, each with its values and a confidence. */
import { sentenceDay } from './dates'
import {
  extractEmotionIndex,
  extractHealthStatus,
  extractLoveRecord,
  extractMood,
  extractSymptom,
  extractTemperature,
  extractWeight,
  isQuestionText,
  type SymptomRef,
} from './extractors'
import {
  CommandType,
  EMOTION_CONTEXT,
  EMOTION_KEYWORDS,
  EMOTION_PAIRED,
  HEALTH_KEYWORDS,
  LOVE_KEYWORDS,
  MOOD_KEYWORDS,
  PERIOD_END_KEYWORDS,
  PERIOD_QUERY_KEYWORDS,
  PERIOD_START_KEYWORDS,
  SYMPTOM_KEYWORDS,
  TEMPERATURE_KEYWORDS,
  WEIGHT_KEYWORDS,
} from './tables'

/** A command's values; which are set depends on its type. */
export interface CommandParams {
  /** The day the sentence speaks of, "YYYY-MM-DD"; absent only in the no-command result. */
  date?: string
  /** Degrees Celsius. */
  temperature?: number
  /** Kilograms. */
  weight?: number
  symptoms?: SymptomRef[]
  symptom?: SymptomRef
  mood?: string
  /** Mood code 0 super happy … 4 sad. */
  emotionIndex?: number
  status?: string
  /** Contraception code 0 none … 6 implant. */
  contraception?: number
  /** "HH:MM:SS". */
  time?: string
}

export interface ParsedCommand {
  type: CommandType
  params: CommandParams
  /** 0 to 1. */
  confidence: number
  /**
   * Only on the no-command result: the sentence describes a record but names its day in words
   * that can't be read (上上周三), so nothing is recorded.
   */
  unreadDay?: string
}

export interface MultipleCommands {
  type: 'MULTIPLE'
  commands: ParsedCommand[]
  /** The highest confidence among the commands. */
  confidence: number
}

export type ParseResult = ParsedCommand | MultipleCommands

type Values = Omit<CommandParams, 'date'>

interface Detector {
  type: CommandType
  fires(lower: string): boolean
  /** The command's values, or undefined when the sentence holds none after all. */
  values(text: string): Values | undefined
  confidence: number
}

const any = (words: readonly string[]) => (lower: string) => words.some((w) => lower.includes(w))
const when = <T>(v: T | undefined, make: (v: T) => Values) =>
  v === undefined ? undefined : make(v)

const DETECTORS: readonly Detector[] = [
  {
    type: CommandType.TEMPERATURE,
    fires: any(TEMPERATURE_KEYWORDS),
    values: (s) => when(extractTemperature(s), (temperature) => ({ temperature })),
    confidence: 0.9,
  },
  {
    type: CommandType.WEIGHT,
    fires: any(WEIGHT_KEYWORDS),
    values: (s) => when(extractWeight(s), (weight) => ({ weight })),
    confidence: 0.9,
  },
  {
    type: CommandType.SYMPTOM,
    fires: any(SYMPTOM_KEYWORDS),
    values: (s) => when(extractSymptom(s, true), (list) => ({ symptoms: list, symptom: list[0] })),
    confidence: 0.9,
  },
  {
    type: CommandType.MOOD,
    fires: any(MOOD_KEYWORDS),
    values: (s) => when(extractMood(s), (mood) => ({ mood })),
    confidence: 0.9,
  },
  {
    type: CommandType.EMOTION,
    fires: (l) => any(EMOTION_KEYWORDS)(l) || (any(EMOTION_CONTEXT)(l) && any(EMOTION_PAIRED)(l)),
    values: (s) => when(extractEmotionIndex(s), (emotionIndex) => ({ emotionIndex })),
    confidence: 0.9,
  },
  {
    type: CommandType.HEALTH,
    fires: any(HEALTH_KEYWORDS),
    values: (s) => when(extractHealthStatus(s), (status) => ({ status })),
    confidence: 0.8,
  },
  {
    type: CommandType.LOVE,
    fires: any(LOVE_KEYWORDS),
    values: (s) => extractLoveRecord(s),
    confidence: 0.85,
  },
  {
    type: CommandType.PERIOD_START,
    fires: any(PERIOD_START_KEYWORDS),
    values: () => ({}),
    confidence: 0.9,
  },
  {
    type: CommandType.PERIOD_END,
    fires: any(PERIOD_END_KEYWORDS),
    values: () => ({}),
    confidence: 0.9,
  },
  {
    type: CommandType.PERIOD_QUERY,
    fires: any(PERIOD_QUERY_KEYWORDS),
    values: () => ({}),
    confidence: 0.85,
  },
]

/** The answer when nothing was recognised. */
export function noCommand(): ParsedCommand {
  return { type: CommandType.UNKNOWN, params: {}, confidence: 0 }
}

/**
 * The commands of one sentence; a question gives none, whatever words it also holds, and so does
 * a record whose day can't be read, which is never saved on another day.
 */
export function parseCommand(text: unknown): ParseResult {
  if (typeof text !== 'string' || text === '' || isQuestionText(text)) return noCommand()
  const named = sentenceDay(text)
  const date = 'day' in named ? named.day : undefined
  const lower = text.trim().toLowerCase()
  const commands: ParsedCommand[] = []
  for (const d of DETECTORS) {
    const values = d.fires(lower) ? d.values(text) : undefined
    if (values)
      commands.push({ type: d.type, params: { ...values, date }, confidence: d.confidence })
  }
  if (commands.length === 0) return noCommand()
  if ('unread' in named) return { ...noCommand(), unreadDay: named.unread }
  if (commands.length === 1) return commands[0]
  const confidence = Math.max(...commands.map((c) => c.confidence))
  return { type: 'MULTIPLE', commands, confidence }
}
