import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  extractDate,
  extractTime,
  sentenceDay,
  formatDate,
  formatDateForDisplay,
  parseChineseNumber,
} from './dates'
import {
  extractEmotionIndex,
  extractLoveRecord,
  extractMood,
  extractSymptom,
  extractTemperature,
  extractWeight,
  isQuestionText,
} from './extractors'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 10, 9, 41, 7))
})
afterEach(() => vi.useRealTimers())

describe('extractDate', () => {
  it.each<[unknown, string | undefined]>([
    ['昨天和今天', '2025-03-10'],
    ['今日', '2025-03-10'],
    ['昨天', '2025-03-09'],
    ['明天', '2025-03-11'],
    ['3月5日', '2025-03-05'],
    // a month and day after today is the one just past
    ['12/1号', '2024-12-01'],
    ['3-5', '2025-03-05'],
    ['2月30日', '2025-03-10'],
    ['13月5日', '2025-03-10'],
    ['3月0日', '2025-03-10'],
    ['2025-03-05', '2025-03-05'],
    ['2024/2/29', '2024-02-29'],
    ['2023年12月31日', '2023-12-31'],
    ['2025-13-05', '2025-03-10'],
    ['三月五日', '2025-03-05'],
    ['', undefined],
    [null, undefined],
  ])('%s → %s', (text, day) => {
    expect(extractDate(text)).toBe(day)
  })

  it('counts days across a month end', () => {
    vi.setSystemTime(new Date(2025, 0, 1, 0, 5))
    expect(extractDate('昨天')).toBe('2024-12-31')
  })
})

describe('sentenceDay', () => {
  // Monday 10 March 2025: last week ran from 3 to 9 March
  it.each<[string, string]>([
    ['前天体温36.8', '2025-03-08'],
    ['前晚失眠', '2025-03-08'],
    ['大前天头疼', '2025-03-07'],
    ['昨晚爱爱', '2025-03-09'],
    ['昨天晚上同房', '2025-03-09'],
    ['今早体温36.5', '2025-03-10'],
    ['今天早上有点头晕', '2025-03-10'],
    ['上周一来月经', '2025-03-03'],
    ['上周三头疼', '2025-03-05'],
    ['上个星期五体重52', '2025-03-07'],
    ['上礼拜天拉肚子', '2025-03-09'],
    ['上周日头痛', '2025-03-09'],
    ['二月二十八号来月经', '2025-02-28'],
    ['没说哪天', '2025-03-10'],
    ['查一下月经', '2025-03-10'],
  ])('%s is dated %s', (text, day) => {
    expect(sentenceDay(text)).toEqual({ day })
  })

  it('reads 上周日 on a Sunday as the Sunday a week before', () => {
    vi.setSystemTime(new Date(2025, 2, 16, 9))
    expect(sentenceDay('上周日头痛')).toEqual({ day: '2025-03-09' })
    expect(sentenceDay('上周一头痛')).toEqual({ day: '2025-03-03' })
  })

  it.each<[string, string]>([
    ['大大前天头疼', '大大前天'],
    ['上上周三头疼', '上上周三'],
    ['这周三头疼', '这周三'],
    ['周三头疼', '周三'],
    ['上周头疼', '上周'],
    ['3天前来月经', '3天前'],
    ['两周前来月经', '两周前'],
    ['前几天拉肚子', '前几天'],
    ['上个月来月经', '上个月'],
    ['5号来月经', '5号'],
    ['后天来月经', '后天'],
    ['13月5日来月经', '13月5日'],
    ['2月30日头疼', '2月30日'],
    ['2025-02-29来月经', '2025-02-29'],
  ])('%s names a day it cannot read (%s)', (text, words) => {
    expect(sentenceDay(text)).toEqual({ unread: words })
  })
})

describe('extractTime', () => {
  it.each<[string, string | undefined]>([
    ['晚上十点二十分', '22:20:00'],
    ['下午两点半', '14:30:00'],
    ['晚上十二点', '12:00:00'],
    ['八点四十五分', '08:45:00'],
    ['八点三十分', '08:30:00'],
    ['八点零五分', '08:05:00'],
    ['8点半', '08:30:00'],
    ['8点三十分', '08:30:00'],
    ['下午3点', '15:00:00'],
    ['10:30', '10:30:00'],
    ['晚上9时15分', '21:15:00'],
    ['没说时间', '09:41:07'],
    ['', undefined],
  ])('%s → %s', (text, time) => {
    expect(extractTime(text)).toBe(time)
  })
})

describe('parseChineseNumber', () => {
  it.each<[string, number | undefined]>([
    ['七', 7],
    ['两', 2],
    ['十五', 15],
    ['二十三', 23],
    ['四十五', 45],
    ['三十', 30],
    ['零五', 5],
    ['十十', undefined],
    ['百', undefined],
    ['一二三四', undefined],
    ['', undefined],
  ])('%s → %s', (word, n) => {
    expect(parseChineseNumber(word)).toBe(n)
  })
})

describe('formatDate and formatDateForDisplay', () => {
  it.each<[unknown, string]>([
    ['2025-03-10', '今天'],
    ['2025-03-09', '昨天'],
    ['2025-03-11', '明天'],
    ['2025-03-05', '3月5日'],
    ['2024-12-25', '12月25日'],
    ['', ''],
    ['soon', ''],
    [undefined, ''],
  ])('%s is shown as %s', (day, text) => {
    expect(formatDateForDisplay(day)).toBe(text)
  })

  it('writes the local day', () => {
    expect(formatDate(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05')
  })
})

describe('value extractors', () => {
  it.each<[string, number | undefined]>([
    ['体温36.5度', 36.5],
    ['体温 37。2', 37.2],
    ['体温36°8', 36.8],
    ['体温35', 35],
    ['体温42', 42],
    ['体温42.1', undefined],
    ['体温有点高', undefined],
    ['体温正常', 36.7],
  ])('temperature of %s is %s', (text, value) => {
    expect(extractTemperature(text)).toBe(value)
  })

  it.each<[string, number | undefined]>([
    ['体重120斤', 60],
    ['体重 50 KG', 50],
    ['体重52千克', 52],
    ['体重300公斤', 300],
    ['体重301公斤', undefined],
    ['体重18斤', undefined],
    ['体重700斤', undefined],
    ['体重55', 55],
    ['体重9', undefined],
  ])('weight of %s is %s', (text, value) => {
    expect(extractWeight(text)).toBe(value)
  })

  it('lists each symptom once, in table order', () => {
    expect(extractSymptom('腹泻拉肚子，还有点头晕，全身酸痛', true)).toEqual([
      { category: 'head', index: 7 },
      { category: 'head', index: 1 },
      { category: 'abdominal', index: 3 },
    ])
    expect(extractSymptom('白带多，白带量多')).toEqual({ category: 'whites', index: 0 })
    expect(extractSymptom('一切都好', true)).toBeUndefined()
    expect(extractSymptom('', true)).toBeUndefined()
  })

  it('names a mood group, or keeps the first 20 characters', () => {
    expect(extractMood('有点紧张')).toBe('焦虑')
    expect(extractMood('今天好累')).toBe('疲惫')
    const thirty = '今天天气晴朗适合出门散步走走看看风景喝杯茶再回家休息一下午'
    expect(extractMood(thirty)).toBe(thirty.slice(0, 20))
    expect(extractMood('🙂'.repeat(30))).toBe('🙂'.repeat(20))
    expect(extractMood('')).toBeUndefined()
  })

  it.each<[string, number | undefined]>([
    ['超级开心', 0],
    ['不开心', 3],
    ['开心', 1],
    ['心情一般', 2],
    ['不舒服', 3],
    ['有点沮丧', 4],
    ['心情不错', undefined],
  ])('emotion of %s is %s', (text, index) => {
    expect(extractEmotionIndex(text)).toBe(index)
  })

  it.each<[string, number]>([
    ['爱爱，没戴套', 0],
    ['没带套', 0],
    ['不戴套', 0],
    ['紧急避孕药', 3],
    ['体外射精', 4],
    ['皮下埋植', 6],
    ['用了安全套', 1],
    ['爱爱', 0],
  ])('contraception of %s is %s', (text, code) => {
    expect(extractLoveRecord(text).contraception).toBe(code)
  })

  it('has no time for an empty sentence', () => {
    expect(extractLoveRecord('')).toEqual({ contraception: 0, time: undefined })
  })

  it.each<[unknown, boolean]>([
    ['需要记录体温', true],
    ['体温36.5', false],
    ['WHY?', true],
    ['', false],
    [7, false],
  ])('%s is a question: %s', (text, yes) => {
    expect(isQuestionText(text)).toBe(yes)
  })
})
