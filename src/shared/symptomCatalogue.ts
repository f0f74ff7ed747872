/**
 * The server's yes/no symptom fields in their seven groups. Pure data without imports: the
 * stand-in server reads the same table, so both sides agree on the field names.
 */

export type SymptomGroupKey =
  'head' | 'skin' | 'pussy' | 'whites' | 'bad_emotion' | 'food' | 'abdominal'

export interface SymptomEntry {
  /** Position within the group; the panel and the saves address a field by it. */
  index: number
  /** The server's field name. */
  field: string
  /** Catalogue key of the label; absent for the three fields that have no button. */
  labelKey?: string
  /** Icon path; absent together with the label. */
  icon?: string
}

export interface SymptomGroup {
  key: SymptomGroupKey
  headingKey: string
  /** Every field of the group, by index. */
  entries: readonly SymptomEntry[]
  /** Indexes of the offered entries in display order. */
  displayOrder: readonly number[]
}

const ICON = '/static/icons/calendar_icon_project_layer_'

type Row = [field: string, label?: string, icon?: string]

function group(
  key: SymptomGroupKey,
  heading: string,
  rows: Row[],
  displayOrder?: number[],
): SymptomGroup {
  const entries = rows.map(([field, label, icon], index): SymptomEntry => {
    if (!label || !icon) return { index, field }
    return { index, field, labelKey: 'symptoms.' + label, icon: ICON + icon + '.png' }
  })
  const offered = entries.filter((e) => e.labelKey).map((e) => e.index)
  return { key, headingKey: 'symptoms.' + heading, entries, displayOrder: displayOrder ?? offered }
}

export const SymptomCatalogue: readonly SymptomGroup[] = [
  group(
    'head',
    'headDiscomfort',
    [
      ['headache', 'headache', 'symptom_discomfort1'],
      ['dizziness', 'dizziness', 'symptom_discomfort2'],
      ['breast_pain', 'breastTenderness', 'symptom_discomfort3'],
      ['nipple_itching', 'nippleItching', 'symptom_discomfort4'],
      ['nipple_swelling'],
      ['abdominal_pain', 'lowerAbdominalPain', 'symptom_discomfort5'],
      ['waist_ache', 'lowerBackPain', 'symptom_discomfort6'],
      ['body_ache', 'fullBodyPain', 'symptom_discomfort7'],
    ],
    // back pain is shown before lower abdomen
    [0, 1, 2, 3, 6, 5, 7],
  ),
  group('skin', 'skinProblems', [
    ['acne', 'acne', 'skin_acne'],
    ['blackhead', 'blackheads', 'skin_blackhead'],
    ['closed_comet', 'cloggedPores', 'skin_mouth'],
  ]),
  group('pussy', 'privateDiscomfort', [
    ['itching', 'itching', 'privacy_discomfort1'],
    ['odor', 'odor', 'privacy_discomfort2'],
    ['pussy_acne', 'privateAcne', 'privacy_discomfort3'],
    ['vaginal_dryness', 'vaginalDryness', 'privacy_discomfort4'],
    ['abnormal_bleeding', 'abnormalBleeding', 'privacy_discomfort5'],
    ['urine_discomfort', 'urinaryDiscomfort', 'privacy_discomfort6'],
  ]),
  group('whites', 'leucorrheaCondition', [
    ['white_discharge_large', 'leucorrheaHeavy', 'leucorrhea_state1'],
    ['white_discharge_stretch', 'leucorrheaStretchy', 'leucorrhea_state2'],
    ['white_discharge_crumbly', 'leucorrheaLumpy', 'leucorrhea_state3'],
    ['white_discharge_foam', 'leucorrheaFoamy', 'leucorrhea_state4'],
    ['white_discharge_green', 'leucorrheaYellowGreen', 'leucorrhea_state5'],
    ['white_discharge_blood', 'leucorrheaWithBlood', 'leucorrhea_state6'],
    ['white_discharge_odor'],
  ]),
  group('bad_emotion', 'negativeEmotions', [
    ['anger', 'irritable', 'mood_state1'],
    ['dysphoria', 'anxious', 'mood_state2'],
    ['sadness', 'sad', 'mood_state3'],
    ['insomnia', 'insomnia', 'mood_state4'],
    ['dream', 'vividDreams', 'mood_state5'],
  ]),
  group('food', 'dietCondition', [
    ['spicy_food', 'cravingSpicy', 'diet_pungent'],
    ['cold_drink', 'cravingCold', 'diet_ice'],
    ['loss_appetite', 'lossOfAppetite', 'diet_noappetite'],
    ['indigestion'],
  ]),
  group('abdominal', 'gastrointestinalProblems', [
    ['nausea', 'nausea', 'stomach_nausea'],
    ['vomiting', 'vomiting', 'stomach_vomit'],
    ['constipation', 'constipation', 'stomach_constipation'],
    ['diarrhea', 'diarrhea', 'stomach_diarrhea'],
  ]),
]

/** All 37 server fields, group by group and index by index. */
export const SYMPTOM_FIELDS: readonly string[] = SymptomCatalogue.flatMap((g) =>
  g.entries.map((e) => e.field),
)

/** The 34 offered entries in display order, each with its group key. */
export const OFFERED_SYMPTOMS: readonly (Required<SymptomEntry> & { group: SymptomGroupKey })[] =
  SymptomCatalogue.flatMap((g) =>
    g.displayOrder.map((i) => ({ ...(g.entries[i] as Required<SymptomEntry>), group: g.key })),
  )

export function symptomGroup(key: string): SymptomGroup | undefined {
  return SymptomCatalogue.find((g) => g.key === key)
}

/**
 * The fields of one group for a save: every field of the group (those without a button
 * included), true for the selected indexes and false for the others; {} for an unknown group.
 */
export function getSymptomV2Fields(
  groupKey: string,
  selected: readonly number[],
): Record<string, boolean> {
  const g = symptomGroup(groupKey)
  if (!g) return {}
  const out: Record<string, boolean> = {}
  for (const e of g.entries) out[e.field] = selected.includes(e.index)
  return out
}
