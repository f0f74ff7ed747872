import { describe, expect, it } from 'vitest'
import { contraceptionIcon } from '@/shared/catalogues'
import {
  contraceptionLabels,
  contraceptionRowIcon,
  loveMarks,
  moodList,
  newLoveRecord,
  symptomLabels,
  symptomSelection,
} from './catalogues'
import {
  OFFERED_SYMPTOMS,
  SYMPTOM_FIELDS,
  SymptomCatalogue,
  getSymptomV2Fields,
} from '@/shared/symptomCatalogue'

const t = (key: string) => `<${key}>`

describe('symptom catalogue', () => {
  it('holds distinct fields in its groups and offers a button for some of them', () => {
    expect(SymptomCatalogue.map((g) => g.key)).toEqual([
      'head',
      'skin',
      'pussy',
      'whites',
      'bad_emotion',
      'food',
      'abdominal',
    ])
    expect(new Set(SYMPTOM_FIELDS).size).toBe(SYMPTOM_FIELDS.length)
    const offered = OFFERED_SYMPTOMS.map((e) => e.field)
    expect(new Set(offered).size).toBe(offered.length)
    expect(offered.every((f) => SYMPTOM_FIELDS.includes(f))).toBe(true)
    expect(offered).not.toContain('nipple_swelling')
  })

  it.each([
    ['skin', [1], { acne: false, blackhead: true, closed_comet: false }],
    [
      'food',
      [0],
      { spicy_food: true, cold_drink: false, loss_appetite: false, indigestion: false },
    ],
    ['abdominal', [], { nausea: false, vomiting: false, constipation: false, diarrhea: false }],
    ['elbow', [0], {}],
  ])('builds the %s group fields from %j', (group, selected, fields) => {
    expect(getSymptomV2Fields(group, selected)).toEqual(fields)
  })

  it('sends the head field without a button as false', () => {
    const f = getSymptomV2Fields('head', [0, 1, 2, 3, 4, 5, 6, 7])
    expect(Object.keys(f)).toHaveLength(8)
    expect(f.nipple_swelling).toBe(true)
  })
})

describe('symptomSelection', () => {
  it('lists back pain before lower abdomen and skips the fields without a button', () => {
    const s = symptomSelection(
      {
        abdominal_pain: true,
        waist_ache: true,
        nipple_swelling: true,
        indigestion: true,
        diarrhea: true,
      },
      t,
    )
    expect(s.labels).toEqual([
      '<symptoms.lowerBackPain>',
      '<symptoms.lowerAbdominalPain>',
      '<symptoms.diarrhea>',
    ])
    expect(s.groups.head).toEqual([6, 5])
    expect(s.groups.food).toEqual([])
    expect(s.icons[0]).toBe('/static/icons/calendar_icon_project_layer_symptom_discomfort6.png')
  })

  it.each([null, undefined, {}])('selects nothing for %j', (fields) => {
    const s = symptomSelection(fields, t)
    expect(s.labels).toEqual([])
    expect(Object.values(s.groups).every((g) => g.length === 0)).toBe(true)
  })
})

const codes = (...c: number[]) => c.map((contraception) => ({ contraception }))

describe('loveMarks', () => {
  it.each<[unknown, string]>([
    [codes(), ''],
    [codes(0, 1, 0), '❤☂❤'],
    [codes(0, 0, 0, 2, 0, 0), '❤❤❤☂❤❤'],
    [codes(0, 0, 0, 0, 0, 0, 6), '❤❤❤❤❤❤...'],
    // the watch's reads hand over records of any shape
    [[{ contraception: 0 }, { contraception: 3 }, {}], '❤☂❤'],
    [[null, { contraception: '2' }], '❤☂'],
    ['not a list', ''],
  ])('marks %j as %j', (list, text) => {
    expect(loveMarks(list)).toBe(text)
  })
})

describe('mood and contraception catalogues', () => {
  it('gives the moods in code order with their icons', () => {
    expect(moodList(t).map((m) => [m.index, m.src])).toEqual([
      [0, '/static/apk_emotion_2.png'],
      [1, '/static/apk_emotion_1.png'],
      [2, '/static/apk_emotion_38.png'],
      [3, '/static/apk_emotion_9.png'],
      [4, '/static/apk_emotion_28.png'],
    ])
  })

  it.each([
    [
      0,
      'calendar_icon_project_layer_love_unprotected.png',
      'calendar_icon_project_layer_love_0.png',
    ],
    [2, 'calendar_icon_project_layer_medicine_short.png', 'calendar_icon_project_layer_love_2.png'],
    [6, 'calendar_icon_project_layer_love_rorplant.png', 'calendar_icon_project_layer_love_6.png'],
  ])('gives code %i its method and row icons', (code, icon, row) => {
    expect(contraceptionIcon(code)).toBe('/static/icons/' + icon)
    expect(contraceptionRowIcon(code)).toBe('/static/icons/' + row)
  })

  it.each([7, -1, 1.5, '1'])('gives code %s no icon', (code) => {
    expect(contraceptionIcon(code)).toBe('')
    expect(contraceptionRowIcon(code as number)).toBe('')
  })

  it('labels methods by code and starts a new love record with no method', () => {
    expect(contraceptionLabels(t)[3]).toBe('<contraception.emergencyPill>')
    expect(symptomLabels('food', t)).toEqual([
      '<symptoms.cravingSpicy>',
      '<symptoms.cravingCold>',
      '<symptoms.lossOfAppetite>',
      '',
    ])
    expect(newLoveRecord('09:05:03', t)).toEqual({
      id: 0,
      love_time: '09:05:03',
      contraception: 0,
      contraception_string: '<contraception.noMethod>',
      daily_log: 25,
    })
  })
})
