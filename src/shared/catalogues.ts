/** The love methods' labels and icons, the moods' labels and the types the app exchanges with Health. */

/** The label entry (section "contraception") of each method, by contraception code. */
export const METHOD_LABELS = [
  'noMethod',
  'condom',
  'shortTermPill',
  'emergencyPill',
  'withdrawal',
  'iud',
  'implant',
] as const

/** The label entry (section "emotions") of each mood, by mood code. */
export const MOOD_LABELS = ['superHappy', 'happy', 'normal', 'unhappy', 'sad'] as const

const METHOD_ICON = '/static/icons/calendar_icon_project_layer_'
/** By contraception code: the code is the position. */
const METHOD_ICONS = [
  'love_unprotected',
  'love_condom',
  'medicine_short',
  'love_urgent',
  'love_vitro',
  'love_iud',
  'love_rorplant',
]

/** A contraception code's method icon, or "" for a code that has none. */
export function contraceptionIcon(code: unknown): string {
  return typeof code === 'number' && METHOD_ICONS[code]
    ? `${METHOD_ICON}${METHOD_ICONS[code]}.png`
    : ''
}

/** The symptom types of the health store, each one sample type. */
export const SYMPTOM_HEALTH_TYPES = [
  'headache',
  'dizziness',
  'breastPain',
  'lowerBackPain',
  'abdominalCramps',
  'generalizedBodyAche',
  'acne',
  'nausea',
  'constipation',
  'diarrhea',
  'appetiteChanges',
] as const

/** Every type the app asks Health's access for; "symptoms" stands for all the symptom types. */
export const HEALTH_TYPES: readonly string[] = [
  'menstrualFlow',
  'sexualActivity',
  'weight',
  'height',
  'bodyTemperature',
  'waist',
  'symptoms',
]

/** What a read of "all" from Health answers, in this order (the Health console's cards). */
export const HEALTH_READ_ALL = [
  'height',
  'weight',
  'bodyTemperature',
  'waist',
  'sexualActivity',
  'menstrualFlow',
  'menstrualCycle',
] as const
