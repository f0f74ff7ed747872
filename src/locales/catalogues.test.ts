import { describe, expect, it } from 'vitest'
import zhCN from './zh-CN'
import enUS from './en-US'

type Entry = string | readonly string[] | { readonly [name: string]: Entry }

// One row per key: a nested record adds a dot per level; a list stays one key.
function flatten(record: Record<string, Entry>, prefix = ''): Map<string, string | string[]> {
  const rows = new Map<string, string | string[]>()
  for (const [name, value] of Object.entries(record)) {
    const key = prefix + name
    if (typeof value === 'string') rows.set(key, value)
    else if (Array.isArray(value)) rows.set(key, [...value])
    else for (const [k, v] of flatten(value as Record<string, Entry>, key + '.')) rows.set(k, v)
  }
  return rows
}

function placeholders(text: string | string[]): string[] {
  const all = typeof text === 'string' ? [text] : text
  return all.flatMap((t) => [...t.matchAll(/\{(\w+)\}/g)].map((m) => m[1])).sort()
}

const zh = flatten(zhCN)
const en = flatten(enUS)

describe('message catalogues', () => {
  it('have the same keys in both languages but the app name', () => {
    const onlyZh = [...zh.keys()].filter((k) => !en.has(k))
    const onlyEn = [...en.keys()].filter((k) => !zh.has(k))
    expect(onlyZh).toEqual(['version.appName'])
    expect(onlyEn).toEqual([])
  })

  it('keep the same section and entry order in both languages', () => {
    expect([...en.keys()]).toEqual([...zh.keys()].filter((k) => k !== 'version.appName'))
  })

  it('use the same placeholders on both sides of every key', () => {
    const differing = [...en.keys()].filter(
      (k) => placeholders(zh.get(k)!).join() !== placeholders(en.get(k)!).join(),
    )
    expect(differing).toEqual([])
  })

  it.each([
    ['health.monthSymptomCount', ['count']],
    ['health.happySummaryMedium', ['percentage']],
    ['healthKit.exportResult', ['already', 'conflicts', 'failed', 'skipped', 'written']],
    ['healthKit.importResult', ['already', 'conflicts', 'failed', 'written']],
    ['healthKit.alreadySyncedContent', ['count']],
    ['healthKit.typeAuthNeededContent', ['type']],
    ['chat.dailyMessageLimitReached', ['count']],
    ['period.timeNumber', ['number']],
  ])('%s names its placeholders %j', (key, names) => {
    expect(placeholders(zh.get(key)!)).toEqual(names)
    expect(placeholders(en.get(key)!)).toEqual(names)
  })

  it('has no empty text but the English month suffix', () => {
    const empty = (rows: Map<string, string | string[]>) =>
      [...rows].filter(([, v]) => (typeof v === 'string' ? v === '' : v.some((t) => t === '')))
    expect(empty(zh)).toEqual([])
    expect(empty(en).map(([k]) => k)).toEqual(['calendar.monthSuffix'])
  })

  it.each([
    ['zh-CN', zh, ['日', '一', '二', '三', '四', '五', '六'], '1月', '12月'],
    ['en-US', en, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], 'January', 'December'],
  ])('%s lists seven week days from Sunday and twelve months', (_, rows, days, first, last) => {
    expect(rows.get('calendar.weekDays')).toEqual(days)
    const months = rows.get('calendar.months') as string[]
    expect(months).toHaveLength(12)
    expect([months[0], months[11]]).toEqual([first, last])
  })

  it.each([
    ['calendar.rangeSeparator', '至', ' to '],
    ['period.dayUnit', '天', ' days'],
    ['common.imageSource.camera', '拍摄', 'Take Photo'],
    ['common.imageSource.album', '从相册选择', 'Choose from Album'],
    ['period.periodStart', '大姨妈来了', 'Period started'],
  ])('%s keeps its exact texts, blanks included', (key, zhText, enText) => {
    expect([zh.get(key), en.get(key)]).toEqual([zhText, enText])
  })
})
