import { describe, expect, it } from 'vitest'
import {
  readDayLogDetail,
  readMetricRecords,
  readMonthCalendarData,
  readSexualLogDays,
  readSymptomDayRecords,
} from './readers'
import { SYMPTOM_FIELDS } from '@/shared/symptomCatalogue'

const month = {
  safe_dates: ['2024-03-01', '2024-03-02T00:00:00', 7, ''],
  be_pregent_dates: ['2024-03-10', '2024-03-11'],
  ovulation_date: '2024-03-11',
  be_predict_dates: ['2024-03-24'],
  in_cycle_dates: ['2024-02-25', '2024-02-26'],
  user_cycle_info: { menstrual_days: 7, menstrual_cycle: 30 },
  cycles: [
    { start_date: '2024-02-25', end_date: '2024-02-29' },
    { start_date: '2024-03-26', end_date: null },
    { end_date: '2024-03-01' },
  ],
  results: [
    { date: '2024-03-05', sexuallog_set: [{ id: 1 }, { id: 2 }], symptomv2_true_count: 3 },
    { date: '2024-03-06', sexuallog_set: null, symptomv2_true_count: '2' },
    { sexuallog_set: [] },
  ],
  sexual_log: [{ id: 9, love_time: '21:30:00', contraception: 1, contraception_string: '安全套' }],
}

describe('readMonthCalendarData', () => {
  it('reads a real-looking month answer', () => {
    const m = readMonthCalendarData(month)
    expect(m.safe_dates).toEqual(['2024-03-01', '2024-03-02'])
    expect(m.ovulation_date).toBe('2024-03-11')
    expect(m.user_cycle_info).toEqual({ menstrual_days: 7, menstrual_cycle: 30 })
    expect(m.cycles).toEqual([
      { start_date: '2024-02-25', end_date: '2024-02-29' },
      { start_date: '2024-03-26', end_date: '' },
    ])
    expect(m.results).toEqual([
      { date: '2024-03-05', sexuallog_set: [{ id: 1 }, { id: 2 }], symptomv2_true_count: 3 },
      { date: '2024-03-06', sexuallog_set: [], symptomv2_true_count: 2 },
    ])
    expect(m.sexual_log[0]).toMatchObject({ id: 9, contraception: 1, daily_log: 0 })
  })

  it.each([null, undefined, '', [], 'text', 42])('reads %j as an empty month', (payload) => {
    expect(readMonthCalendarData(payload)).toEqual({
      safe_dates: [],
      be_pregent_dates: [],
      ovulation_date: '',
      be_predict_dates: [],
      in_cycle_dates: [],
      user_cycle_info: { menstrual_days: 5, menstrual_cycle: 28 },
      cycles: [],
      results: [],
      sexual_log: [],
    })
  })

  it.each([
    [undefined, 5, 28],
    [{}, 5, 28],
    [{ menstrual_days: 0, menstrual_cycle: 0 }, 5, 28],
    [{ menstrual_days: '6', menstrual_cycle: '31' }, 6, 31],
    [{ menstrual_days: -2, menstrual_cycle: 'abc' }, 5, 28],
  ])('reads cycle info %j as %i and %i', (info, days, cycle) => {
    const m = readMonthCalendarData({ user_cycle_info: info })
    expect(m.user_cycle_info).toEqual({ menstrual_days: days, menstrual_cycle: cycle })
  })

  it('reads malformed lists as empty and takes the other cycle names', () => {
    const m = readMonthCalendarData({
      safe_dates: 'x',
      results: { date: '2024-03-01' },
      period_list: [{ startDate: '2024-01-03', endDate: '2024-01-07' }],
    })
    expect(m.safe_dates).toEqual([])
    expect(m.results).toEqual([])
    expect(m.cycles).toEqual([{ start_date: '2024-01-03', end_date: '2024-01-07' }])
  })
})

describe('readDayLogDetail', () => {
  it('keeps every field of a stored love record and reads the day values', () => {
    const d = readDayLogDetail({
      sexual_log: [
        {
          id: 4,
          love_time: '08:00:00',
          contraception: 0,
          contraception_string: 'x',
          daily_log: 25,
          user: 1,
        },
        'junk',
      ],
      daily_log: { id: 3, feelings: 0, temperature: '36.50', weight: '', waist: null },
      symptoms_v2: { headache: true, dizziness: 'true', acne: 1, id: 5 },
    })
    expect(d.sexual_log).toEqual([
      {
        id: 4,
        love_time: '08:00:00',
        contraception: 0,
        contraception_string: 'x',
        daily_log: 25,
        user: 1,
      },
    ])
    expect(d.daily_log).toEqual({
      id: 3,
      feelings: 0,
      temperature: 36.5,
      weight: null,
      waist: null,
    })
    expect(d.symptoms_v2?.headache).toBe(true)
    expect(d.symptoms_v2?.dizziness).toBe(false)
    expect(d.symptoms_v2?.acne).toBe(false)
    // every field of the catalogue is read, and nothing else
    expect(Object.keys(d.symptoms_v2 ?? {}).sort()).toEqual([...SYMPTOM_FIELDS].sort())
  })

  it.each([null, '', undefined, 5, 'a', 2.5])('reads feelings %j as no mood', (feelings) => {
    expect(readDayLogDetail({ daily_log: { feelings } }).daily_log.feelings).toBeNull()
  })

  it.each([null, undefined, [], 'x'])('reads a payload %j as an empty day', (payload) => {
    expect(readDayLogDetail(payload)).toEqual({
      sexual_log: [],
      daily_log: { feelings: null, temperature: null, weight: null, waist: null },
      symptoms_v2: null,
    })
  })
})

describe('range readers', () => {
  it('reads metric records, an empty weight as no weight', () => {
    const list = readMetricRecords({
      list: [
        { id: 1, date: '2024-03-01', weight: '', temperature: '36.6', waist: 70 },
        { id: 2, daily_log_date: '2024-03-02 00:00', weight: '--' },
        { id: 3 },
      ],
    })
    expect(list).toEqual([
      { id: 1, date: '2024-03-01', weight: null, temperature: 36.6, waist: 70 },
      { id: 2, date: '2024-03-02', weight: null, temperature: null, waist: null },
    ])
  })

  it.each([
    [
      'data of the payload',
      { data: [{ date: '2024-03-01', records: [{ id: 1, time: '10:00:00' }] }] },
    ],
    [
      'the payload itself',
      [{ date: '2024-03-01', sexual_log: [{ id: 1, record_time: '10:00:00' }] }],
    ],
    [
      'list of the payload',
      { list: [{ date: '2024-03-01', records: [{ id: 1, love_time: '10:00:00' }] }] },
    ],
  ])('reads love days from %s', (_name, payload) => {
    const days = readSexualLogDays(payload)
    expect(days).toHaveLength(1)
    expect(days[0].records[0]).toMatchObject({ id: 1, love_time: '10:00:00' })
  })

  it('reads symptom days and drops those without a day', () => {
    const list = readSymptomDayRecords({
      data: [{ id: 7, daily_log_date: '2024-03-04', nausea: true, acne: false }, { id: 8 }],
    })
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({
      id: 7,
      daily_log_date: '2024-03-04',
      nausea: true,
      acne: false,
    })
    expect(readSymptomDayRecords({ data: 'nope' })).toEqual([])
  })
})
