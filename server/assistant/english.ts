/** The English sentences the quick-command service records: a few patterns per record kind. */
import type { ParsedCommand } from '../../src/libs/function/voiceCommand/parser'
import type { SentenceDay } from '../../src/libs/function/voiceCommand/dates'
import { CommandType } from '../../src/libs/function/voiceCommand/tables'

/** English symptom words, with the symptom group and index they name, in the app's group order. */
export const EN_SYMPTOMS: ReadonlyArray<readonly [RegExp, string, number]> = [
  [/headache/, 'head', 0],
  [/dizz/, 'head', 1],
  [/breast (tenderness|pain)|(tender|sore) breasts?/, 'head', 2],
  [/nipple itch/, 'head', 3],
  [/cramp|belly ache|stomach ache|abdominal pain/, 'head', 5],
  [/back ?ache|back pain/, 'head', 6],
  [/body ache|aching all over/, 'head', 7],
  [/acne|pimple/, 'skin', 0],
  [/blackhead/, 'skin', 1],
  [/clogged pores|closed comedones|whitehead/, 'skin', 2],
  [/(vaginal|private|genital) itch/, 'pussy', 0],
  [/odou?r|smell/, 'pussy', 1],
  [/vaginal dryness|dry down there/, 'pussy', 3],
  [/abnormal bleeding|spotting/, 'pussy', 4],
  [/urinat|when i pee/, 'pussy', 5],
  [/heavy discharge|lots of discharge/, 'whites', 0],
  [/stretchy discharge|egg.?white discharge/, 'whites', 1],
  [/(clumpy|crumbly) discharge/, 'whites', 2],
  [/(foamy|frothy) discharge/, 'whites', 3],
  [/(yellow|green)(ish)? discharge/, 'whites', 4],
  [/discharge with blood|bloody discharge/, 'whites', 5],
  [/irritable|\bangry\b/, 'bad_emotion', 0],
  [/anxious|anxiety|restless/, 'bad_emotion', 1],
  [/insomnia|can'?t sleep|couldn'?t sleep/, 'bad_emotion', 3],
  [/\bdreams?\b|dreaming/, 'bad_emotion', 4],
  [/craving spicy|want spicy/, 'food', 0],
  [/craving cold|cold drinks?/, 'food', 1],
  [/loss of appetite|no appetite/, 'food', 2],
  [/nause|feel sick/, 'abdominal', 0],
  [/vomit|threw up|throwing up/, 'abdominal', 1],
  [/constipat/, 'abdominal', 2],
  [/diarrh/, 'abdominal', 3],
]

/** Mood words by mood code (0 super happy … 4 sad); "unhappy" stands before "happy". */
const MOODS: ReadonlyArray<readonly [RegExp, number]> = [
  [/\b(super|very|so|really) happy\b/, 0],
  [/\bunhappy\b|\bnot happy\b|\bbad mood\b/, 3],
  [/\bsad\b/, 4],
  [/\bhappy\b|\bgood mood\b|\bgreat mood\b/, 1],
  [/\bso-?so\b|\bokay mood\b/, 2],
]

/** Methods by contraception code; a "no" phrase stands before the method it negates. */
const METHODS: ReadonlyArray<readonly [RegExp, number]> = [
  [
    /\bno (protection|method|contraception|condom)\b|\bwithout (protection|a condom)\b|\bunprotected\b/,
    0,
  ],
  [/emergency pill/, 3],
  [/pill/, 2],
  [/condom/, 1],
  [/withdrawal|pulled out/, 4],
  [/\biud\b|\bcoil\b/, 5],
  [/implant/, 6],
]

const pad = (n: number) => String(n).padStart(2, '0')

/** "at 10 pm", "3 in the afternoon", "22:30": the time of day, when the sentence gives one. */
function englishTime(lower: string): string | undefined {
  // Tried from the clearest form to the loosest, and the first match wins. The empty group in the
  // last pattern stands in for the minutes, so that group 3 is the part of the day there too.
  const m =
    /\b(\d{1,2})(?::(\d{2}))?\s*(am|pm|a\.m\.|p\.m\.)/.exec(lower) ??
    /\bat (\d{1,2})(?::(\d{2}))?\b/.exec(lower) ??
    /\b(\d{1,2}):(\d{2})\b/.exec(lower) ??
    /\b(\d{1,2})() in the (morning|afternoon|evening)\b/.exec(lower)
  if (!m) return undefined
  let hour = Number(m[1])
  const minute = Number(m[2] || 0)
  // With no am or pm beside the hour, a word elsewhere in the sentence decides: "at 9 tonight"
  // becomes 21:00:00.
  const later =
    /^p|afternoon|evening/.test(m[3] ?? '') || (!m[3] && /\b(night|tonight|evening)\b/.test(lower))
  // Hours from 12 up stay as they are, so "12 pm" is 12 and "22:30" at night isn't pushed past the
  // day.
  if (later && hour < 12) hour += 12
  // "12 am" is midnight, hour 0.
  if (/^a/.test(m[3] ?? '') && hour === 12) hour = 0
  // Numbers that can't be a time, such as "at 45", count as no time given.
  if (hour > 23 || minute > 59) return undefined
  return `${pad(hour)}:${pad(minute)}:00`
}

/** The records of an English sentence, on the day it names. */
export function englishRecords(
  lower: string,
  day: SentenceDay,
): ParsedCommand[] | { unreadDay: string } {
  // The patterns have no case flag, so the sentence must come in lower case. The checks below
  // don't exclude one another: "weight 52kg and a headache" gives two records.
  const out: ParsedCommand[] = []
  // Puts the sentence's day on each record. The date stays undefined when the day couldn't be
  // read, but such records are never returned: the end of the method answers with the unread day
  // instead.
  const add = (type: ParsedCommand['type'], params: ParsedCommand['params']) =>
    out.push({
      type,
      params: { ...params, date: 'day' in day ? day.day : undefined },
      confidence: 0.9,
    })
  // Up to 12 characters other than digits may stand between the word and the number, as in
  // "temperature is 36.6". The range isn't checked here, so 48 passes as well.
  const temp = /\btemp(?:erature)?\b\D{0,12}(\d{2}(?:\.\d+)?)/.exec(lower)
  if (temp) add(CommandType.TEMPERATURE, { temperature: Number(temp[1]) })
  const weight = /\bweigh(?:t|s)?\b\D{0,12}(\d{2,3}(?:\.\d+)?)\s*(kg|jin)?/.exec(lower)
  if (weight) {
    const n = Number(weight[1])
    // Weights are kept in kg and a jin is half a kg: 130 jin gives 65. A number without a unit is
    // taken as kg.
    add(CommandType.WEIGHT, { weight: weight[2] === 'jin' ? n / 2 : n })
  }
  const symptoms = EN_SYMPTOMS.filter(([re]) => re.test(lower)).map(([, category, index]) => ({
    category,
    index,
  }))
  // `symptoms` holds every match and `symptom` the first, in the order of the table and not of the
  // sentence: "cramps and a headache" puts the headache first.
  if (symptoms.length) add(CommandType.SYMPTOM, { symptoms, symptom: symptoms[0] })
  // Only the first matching row counts: "not happy" also contains "happy", but meets code 3 before
  // it gets to code 1.
  const mood = MOODS.find(([re]) => re.test(lower))
  if (mood) add(CommandType.EMOTION, { emotionIndex: mood[1] })
  if (/\b(sex|love|intercourse)\b/.test(lower)) {
    // The order of the rows matters here too: "emergency pill" has to be found as 3 before the
    // plain "pill" makes it 2.
    const method = METHODS.find(([re]) => re.test(lower))
    const time = englishTime(lower)
    // With no method named the code is 0, the same as for "no protection". Without a readable time
    // the key is left out, not set to undefined.
    add(CommandType.LOVE, { contraception: method ? method[1] : 0, ...(time ? { time } : {}) })
  }
  // The word "period" has to come before the verb: "my period started" is read, "started my
  // period" is not.
  if (/\bperiod\b.*\b(started|starts|start|came|began)\b/.test(lower))
    add(CommandType.PERIOD_START, {})
  // The word boundaries keep "weekend" from counting as "end".
  if (/\bperiod\b.*\b(ended|ends|end|is over|finished)\b/.test(lower))
    add(CommandType.PERIOD_END, {})
  // An unreadable day matters only when there is something to record; otherwise the empty list is
  // returned as usual.
  if (out.length && 'unread' in day) return { unreadDay: day.unread }
  return out
}
