import { describe, expect, it } from 'vitest'
import { chunkList } from './core'
import {
  HK_TYPE_TO_APP_FIELD,
  SYMPTOM_HK_MAP,
  SYMPTOM_HK_TYPES,
  isFromThisApp,
  mapAppContraceptionToHK,
  mapHKContraceptionToApp,
  normalizeSymptomSample,
  ownSourceMarkers,
  pickMappedSymptomFields,
} from './mappings'
import { SYMPTOM_HEALTH_TYPES } from '@/shared/catalogues'

describe('contraception to Health', () => {
  const none = {
    contraception: 0,
    protectionUsed: 0,
    contraceptionMethod: 'none',
    contraceptionLabel: '无措施',
  }
  it.each([
    [0, none],
    ['', none],
    [undefined, none],
    ['pill', none],
    [
      1,
      {
        contraception: 1,
        protectionUsed: 1,
        contraceptionMethod: 'condom',
        contraceptionLabel: '安全套',
      },
    ],
    [
      '3',
      {
        contraception: 3,
        protectionUsed: 1,
        contraceptionMethod: 'other',
        contraceptionLabel: '紧急避孕药',
      },
    ],
    [
      6,
      {
        contraception: 6,
        protectionUsed: 1,
        contraceptionMethod: 'other',
        contraceptionLabel: '皮下埋植',
      },
    ],
    [
      9,
      {
        contraception: -1,
        protectionUsed: 1,
        contraceptionMethod: 'other',
        contraceptionLabel: '其他',
      },
    ],
    [
      -2,
      {
        contraception: -1,
        protectionUsed: 1,
        contraceptionMethod: 'other',
        contraceptionLabel: '其他',
      },
    ],
  ])('code %j', (code, want) => {
    expect(mapAppContraceptionToHK(code)).toEqual(want)
  })
})

describe('contraception from Health', () => {
  it.each([
    [
      'our own code and label',
      { contraception: 5, contraceptionLabel: '节育环', protectionUsed: 1 },
      [5, '节育环', 'other', 1],
    ],
    [
      'a code with the saved text only',
      { contraception: '2', contraception_string: 'pill' },
      [2, 'pill', 'other', undefined],
    ],
    ['a code alone', { contraception: 0 }, [0, '无措施', 'none', undefined]],
    [
      'a code out of range, then the method',
      { contraception: 8, contraceptionMethod: 'none' },
      [0, '无措施', 'none', false],
    ],
    ['only the method CONDOM', { contraceptionMethod: 'CONDOM' }, [1, '安全套', 'condom', true]],
    [
      'the method other with a label',
      { contraceptionMethod: 'Other', contraceptionLabel: '体外射精' },
      [-1, '体外射精', 'other', true],
    ],
    ['only protection "1"', { protectionUsed: '1' }, [-1, '其他', 'other', true]],
    ['only protection 0', { protectionUsed: 0 }, [0, '无措施', 'none', false]],
    ['an empty sample', {}, [-1, '其他', 'other', null]],
    ['no sample', null, [-1, '其他', 'other', null]],
  ])(
    '%s',
    (_name, sample, [contraception, contraception_string, contraceptionMethod, protectionUsed]) => {
      expect(mapHKContraceptionToApp(sample)).toEqual({
        contraception,
        contraception_string,
        contraceptionMethod,
        protectionUsed,
      })
    },
  )

  it('brings back what it sent for every code', () => {
    for (const code of [0, 1, 2, 3, 4, 5, 6]) {
      const back = mapHKContraceptionToApp(mapAppContraceptionToHK(code))
      expect(back.contraception).toBe(code)
    }
  })
})

describe('symptoms', () => {
  it('maps eleven fields onto the symptom types the store knows, and back', () => {
    expect([...SYMPTOM_HK_TYPES].sort()).toEqual([...SYMPTOM_HEALTH_TYPES].sort())
    for (const [field, m] of Object.entries(SYMPTOM_HK_MAP))
      expect(HK_TYPE_TO_APP_FIELD[m.hkType]).toBe(field)
  })

  it('picks the mapped fields that read as yes or no', () => {
    expect(
      pickMappedSymptomFields({
        headache: 'true',
        acne: 0,
        nausea: 'yes',
        anger: true,
        diarrhea: null,
      }),
    ).toEqual({
      headache: true,
      acne: false,
    })
    expect(pickMappedSymptomFields(null)).toEqual({})
  })

  it.each([
    ['neither present nor severity', 'headache', {}, true],
    ['a severity of NotPresent', 'nausea', { severity: 'NotPresent' }, false],
    ['present false over a severity', 'acne', { present: false, severity: 'severe' }, false],
    ['appetite increased', 'appetiteChanges', { appetite: 'increased' }, false],
    ['appetite Decreased', 'appetiteChanges', { appetite: 'Decreased' }, true],
  ])('a sample with %s', (_name, hkType, sample, present) => {
    const s = normalizeSymptomSample(
      { date: '2024-03-05 08:00:00', source: 'Velmora', ...sample },
      hkType,
    )
    expect(s).toMatchObject({
      day: '2024-03-05',
      hkType,
      appField: HK_TYPE_TO_APP_FIELD[hkType],
      present,
      fromThisApp: true,
    })
  })
})

describe('own samples', () => {
  it.each([
    ['the English name', 'Velmora', true],
    ['the name within a longer source', 'Velmora (iPhone)', true],
    ['another app', 'Mi Fitness', false],
    ['two letters of the name', 'Vesync', false],
    ['no source', '', false],
  ])('%s', (_name, source, own) => {
    expect(isFromThisApp({ source })).toBe(own)
  })

  it.each([
    ['维茉经期', 'Velmora Period Diary', ['维茉经期', '维茉', 'Velmora']],
    ['Velmora', 'Velmora', ['Velmora', 'Velmora']],
  ])('know %s and %s by their markers', (zh, en, markers) => {
    expect(ownSourceMarkers(zh, en)).toEqual(markers)
  })
})

describe('chunkList', () => {
  it.each([
    [170, 80, [80, 80, 10]],
    [170, 0, [50, 50, 50, 20]],
    [170, undefined, [50, 50, 50, 20]],
    [3, -4, [1, 1, 1]],
    [0, 80, []],
  ])('%i items by %j', (n, size, sizes) => {
    const list = Array.from({ length: n }, (_, i) => i)
    const chunks = chunkList(list, size)
    expect(chunks.map((c) => c.length)).toEqual(sizes)
    expect(chunks.flat()).toEqual(list)
  })
})
