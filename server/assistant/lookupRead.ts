/**
 * Which look-up of her own data a sentence asks for: what it is about, what it wants to know and
 * over which days. A sentence that asks (a list, a count, the last time …) is never a record.
 */
import { extractSymptom } from '../../src/libs/function/voiceCommand/extractors'
import type { SentenceDay } from '../../src/libs/function/voiceCommand/dates'
import { EN_SYMPTOMS } from './english'
import { fieldOf, type Lang } from './names'
import { dayOfSentence, defaultSpan, spanOf, type NamedSpan } from './spans'

export type Subject =
  | 'cycle'
  | 'contraception'
  | 'period'
  | 'love'
  | 'bmi'
  | 'temperature'
  | 'weight'
  | 'waist'
  | 'mood'
  | 'symptom'
export type Ask =
  'day' | 'last' | 'list' | 'count' | 'stats' | 'trend' | 'common' | 'worstDay' | 'happyDays'

export interface Lookup {
  subject: Subject
  ask: Ask
  span: NamedSpan
  /** The day of a day's look-up. */
  day: string
  /** The one symptom asked about ("headache"), when one is named. */
  field?: string
}

/** A look-up; a day it can't read; or a question it can't answer, which goes to the assistant. */
export type LookupRead = { lookup: Lookup } | { unreadDay: string } | { asks: true } | undefined

const ASKS: ReadonlyArray<readonly [Ask, RegExp]> = [
  [
    'worstDay',
    /哪一?天最不舒服|最不舒服的(一天|日子)|症状最多的(一天|日子)|\bwhich day\b.*\bmost\b|\bworst day\b/,
  ],
  ['common', /最常见|最常出现|\bmost (common|frequent)\b/],
  ['happyDays', /开心的(天数|日子)|开心了?几天|\bhappy days\b/],
  ['count', /次数|几次|多少次|天数|\bcount\b|\bhow (many|often)\b|\bnumber of\b/],
  ['stats', /统计|分布|比例|占比|\bstatistics\b|\bstats\b|\bdistribution\b|\bbreakdown\b/],
  ['trend', /趋势|变化|走势|\btrend\b|\bchange\b/],
  ['list', /列表|明细|清单|\blist\b/],
  [
    'last',
    /上一?次|最近一次|最后一次|最新|(现在|当前|目前)的|\blast\b(?! (night|week|month|year|six|6|12|twelve|monday|tuesday|wednesday|thursday|friday|saturday|sunday)\b)|\blatest\b|\bcurrent\b|\bwhen (was|did)\b/,
  ],
]

const SUBJECTS: ReadonlyArray<readonly [Subject, RegExp]> = [
  ['cycle', /周期|\bcycles?\b/],
  ['contraception', /避孕方式|避孕措施|避孕方法|\bcontracepti/],
  ['period', /月经|经期|大姨妈|例假|\bperiods?\b/],
  ['love', /爱爱|做爱|同房|性生活|\bsex\b|\blove\b|\bintercourse\b/],
  ['bmi', /\bbmi\b|bmi/],
  ['temperature', /体温|\btemp(erature)?s?\b/],
  ['weight', /体重|\bweights?\b/],
  ['waist', /腰围|\bwaist\b/],
  ['mood', /心情|情绪|开心的|\bmoods?\b|\bhappy days\b/],
  ['symptom', /症状|不舒服|不适|\bsymptoms?\b|\bdiscomfort\b/],
]

/** The one symptom a sentence names, if any. */
function symptomField(text: string, lower: string, lang: Lang): string | undefined {
  if (lang === 'en') {
    const row = EN_SYMPTOMS.find(([re]) => re.test(lower))
    return row && fieldOf(row[1], row[2])
  }
  const ref = extractSymptom(text)
  return ref && !Array.isArray(ref) ? fieldOf(ref.category, ref.index) : undefined
}

const DATE_WORDS =
  /\d{4}[年\-/]\d{1,2}[月\-/]\d{1,2}[日号]?|\d{1,2}[月\-/]\d{1,2}[日号]?|[零一二三四五六七八九十两]+月[零一二三四五六七八九十两]+[日号]|\b(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\.? \d{1,2}(st|nd|rd|th)?\b/g
const DAY_WORDS =
  /大前天|前天|前晚|今天|今日|今早|今晚|昨天|昨日|昨晚|上个?(周|星期|礼拜)[一二三四五六日天]|早上|晚上|\b(the )?day before yesterday\b|\byesterday\b|\btoday\b|\blast night\b|\bthis morning\b/g
const FILLER =
  /我的?|的|是多少|是什么|怎么样|如何|呢|吗|\b(my|the|on|for|what|was|is|were|how|did|i|feel)\b|['’]s\b|[？?。！!，,.\s]/g
const DAY_SUBJECTS: Partial<Record<string, Subject>> = {
  体温: 'temperature',
  体重: 'weight',
  腰围: 'waist',
  bmi: 'bmi',
  症状: 'symptom',
  心情: 'mood',
  情绪: 'mood',
  temperature: 'temperature',
  weight: 'weight',
  waist: 'waist',
  symptom: 'symptom',
  symptoms: 'symptom',
  mood: 'mood',
}

/** A measure's value in the sentence (a record, not a look-up): a number beside its dates. */
const holdsValue = (lower: string) => /\d{2,3}(\.\d+)?/.test(lower.replace(DATE_WORDS, ''))

/** Asking whether something is normal, or for advice, is for the assistant, not a look-up. */
const CONSULTS =
  /正常|怎么办|为什么|为何|原因|建议|应该|可以|能不能|如何|怎么(缓解|治疗|调整|改善)|\b(normal|should|why|advice|can i|is it|help me)\b/

/** The look-up a sentence asks for, if it asks for one. */
export function readLookup(text: string, lang: Lang): LookupRead {
  const lower = text.trim().toLowerCase()
  if (CONSULTS.test(lower)) return undefined
  const ask = ASKS.find(([, re]) => re.test(lower))?.[0]
  // a day's look-up is a day and what she wants to see of it, nothing more ("昨天的症状")
  const bare = lower.replace(DATE_WORDS, '').replace(DAY_WORDS, '').replace(FILLER, '')
  const daySubject = ask ? undefined : DAY_SUBJECTS[bare]
  const named = SUBJECTS.find(([, re]) => re.test(lower))?.[0]
  const field = symptomField(text, lower, lang)
  const subject = daySubject ?? named ?? (field ? 'symptom' : undefined)
  if (!ask && !daySubject) return undefined
  if (!subject) return { asks: true }
  const measure = ['temperature', 'weight', 'waist', 'bmi'].includes(subject)
  if ((ask === 'last' || !ask) && measure && holdsValue(lower)) return undefined
  const said: SentenceDay = dayOfSentence(text, lang)
  if (!ask && 'unread' in said) return { unreadDay: said.unread }
  const span = spanOf(lower) ?? defaultSpan(lang, ask === 'list')
  const day = 'day' in said ? said.day : span.span.end
  const one = subject === 'symptom' && field ? { field } : {}
  return { lookup: { subject, ask: ask ?? 'day', span, day, ...one } }
}
