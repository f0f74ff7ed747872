import { beforeEach, describe, expect, it } from 'vitest'
import { switchLanguage, type LanguageCode } from '@/locales'
import { useMemoryPlatform } from '../../../test/platform'
import { monthText, monthTimeline, newestFirst } from './monthTimeline'

type Day = { d: string; n?: number }
const dayOf = (x: Day) => x.d
/** The timeline as short texts: "M 2024年3月 3" for a divider, "D 2024-03-05 solid" for a day. */
const shape = (days: Day[], weight?: (x: Day) => number) =>
  monthTimeline(days, dayOf, weight).map((e) =>
    e.type === 'month' ? `M ${e.monthText} ${e.count}` : `D ${e.item.d} ${e.line}`,
  )

beforeEach(() => {
  useMemoryPlatform()
  switchLanguage('zh-CN')
})

describe('the month timeline', () => {
  it.each([
    [[], []],
    [
      [{ d: '2024-03-20' }, { d: '2024-03-05' }, { d: '2024-03-01' }],
      ['D 2024-03-20 solid', 'D 2024-03-05 solid', 'D 2024-03-01 none'],
    ],
    [
      [{ d: '2024-03-20' }, { d: '2024-03-05' }, { d: '2024-02-28' }, { d: '2023-12-31' }],
      [
        'M 2024年3月 2',
        'D 2024-03-20 solid',
        'D 2024-03-05 dashed',
        'M 2024年2月 1',
        'D 2024-02-28 dashed',
        'M 2023年12月 1',
        'D 2023-12-31 none',
      ],
    ],
  ])('%#: a divider before each month only when the days span several', (days, expected) => {
    expect(shape(days)).toEqual(expected)
  })

  it('counts what each day weighs (its records) in its month', () => {
    const days = [
      { d: '2024-03-09', n: 2 },
      { d: '2024-03-01', n: 1 },
      { d: '2024-02-10', n: 0 },
    ]
    expect(shape(days, (x) => x.n ?? 0).filter((t) => t.startsWith('M'))).toEqual([
      'M 2024年3月 3',
      'M 2024年2月 0',
    ])
  })

  it.each([
    ['2024-03', 'zh-CN', '2024年3月'],
    ['2024-11', 'zh-CN', '2024年11月'],
    ['2024-03', 'en-US', 'March 2024'],
    ['2027-01', 'en-US', 'January 2027'],
    ['2024-13', 'en-US', '2024-13'],
    ['', 'en-US', ''],
    ['soon', 'zh-CN', 'soon'],
  ])('writes the month %s in %s as %s', (m, lang, text) => {
    switchLanguage(lang as LanguageCode)
    expect(monthText(m)).toBe(text)
  })

  it('orders newest first and keeps the order of one day', () => {
    const days = [{ d: '2024-03-01', n: 1 }, { d: '2024-03-05' }, { d: '2024-03-01', n: 2 }]
    expect(newestFirst(days, dayOf)).toEqual([days[1], days[0], days[2]])
  })
})
