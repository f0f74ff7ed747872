/**
 * The symptom analysis page's rules: the pick of the 34 offered symptoms, the query it sends, the
 * days it keeps, and the tags, counts and colours drawn from them.
 */
import { newestFirst } from '@/components/month-timeline'
import { readSymptomDayRecords } from '@/libs/dayLog'
import {
  SymptomCatalogue,
  type SymptomEntry,
  type SymptomGroupKey,
} from '@/shared/symptomCatalogue'

/**
 * The selection lists of the seven groups (head `activeHeadIndex`, skin `activeSkinIndex` …):
 * the picked indexes of each group in the order they were picked.
 */
export type SymptomPick = Record<SymptomGroupKey, number[]>

/** Each group's labels by index, in the language of the page ("" for a field without one). */
export type SymptomLabels = Record<SymptomGroupKey, string[]>

type Offered = Required<SymptomEntry> & { group: SymptomGroupKey }

/** The offered entries in the fixed key order: group by group, index by index. */
export const OFFERED: readonly Offered[] = SymptomCatalogue.flatMap((g) =>
  g.entries
    .filter((e) => e.labelKey)
    .map((e) => ({ ...(e as Required<SymptomEntry>), group: g.key })),
)

const offeredIn = (group: SymptomGroupKey) =>
  OFFERED.filter((e) => e.group === group).map((e) => e.index)

export const emptyPick = (): SymptomPick =>
  Object.fromEntries(SymptomCatalogue.map((g) => [g.key, []])) as unknown as SymptomPick

export function symptomLabels(t: (key: string) => string): SymptomLabels {
  return Object.fromEntries(
    SymptomCatalogue.map((g) => [g.key, g.entries.map((e) => (e.labelKey ? t(e.labelKey) : ''))]),
  ) as unknown as SymptomLabels
}

/** Picks the entry with this label, or un-picks it when it is picked. */
export function popUpSymClick(pick: SymptomPick, labels: SymptomLabels, label: string): void {
  if (!label) return
  for (const g of SymptomCatalogue) {
    const index = labels[g.key].indexOf(label)
    if (index < 0) continue
    const list = pick[g.key]
    const at = list.indexOf(index)
    if (at >= 0) list.splice(at, 1)
    else list.push(index)
  }
}

export function isAllSelected(pick: SymptomPick): boolean {
  return SymptomCatalogue.every((g) => {
    const all = offeredIn(g.key)
    const list = pick[g.key]
    return list.length === all.length && all.every((i) => list.includes(i))
  })
}

/** Everything picked empties the pick; otherwise every group gets all of its entries, ascending. */
export function toggleSelectAll(pick: SymptomPick): void {
  const clear = isAllSelected(pick)
  for (const g of SymptomCatalogue) pick[g.key] = clear ? [] : offeredIn(g.key)
}

/** The picked entries: group by group, within a group in the order they were picked. */
export function pickedEntries(pick: SymptomPick): Offered[] {
  return SymptomCatalogue.flatMap((g) =>
    pick[g.key].flatMap((i) => OFFERED.filter((e) => e.group === g.key && e.index === i)),
  )
}

/** The icons of the preview: six at most, then the "more" picture. */
export function previewIcons(picked: readonly Offered[]): { icons: string[]; more: boolean } {
  return { icons: picked.slice(0, 6).map((e) => e.icon), more: picked.length > 6 }
}

/** The query: the range, then one field per picked entry in the pick's order. */
export function symptomQuery(date: string, date1: string, picked: readonly Offered[]) {
  const query: Record<string, string> = { start_date: date, end_date: date1 }
  for (const e of picked) query[e.field] = 'true'
  return query
}

export type SymptomDay = Record<string, unknown> & { daily_log_date?: unknown }

export const dayOfRecord = (r: SymptomDay) => String(r.daily_log_date ?? r.date ?? '')

/**
 * The records in which a picked field is the boolean true (a text "true" is not), newest first.
 * The server was asked for the same fields: this holds the page to them all the same.
 */
export function keepFound(payload: unknown, picked: readonly Offered[]): SymptomDay[] {
  const found = readSymptomDayRecords(payload).filter((r) =>
    picked.some((e) => r[e.field] === true),
  )
  return newestFirst(found, dayOfRecord)
}

const labelOf = (labels: SymptomLabels, e: Offered) => labels[e.group][e.index]

/** The labels of the day's true symptoms, picked or not, in the fixed key order. */
export function getSymptomTextList(record: SymptomDay, labels: SymptomLabels): string[] {
  return OFFERED.filter((e) => record[e.field] === true).map((e) => labelOf(labels, e))
}

/** On how many found days each symptom is true: most first, ties in the order first met. */
export function summarySymptomList(records: readonly SymptomDay[], labels: SymptomLabels) {
  const counts = new Map<string, number>()
  for (const r of records) {
    for (const name of getSymptomTextList(r, labels)) counts.set(name, (counts.get(name) ?? 0) + 1)
  }
  // a stable sort keeps the order of first meeting among equal counts
  return [...counts].map(([name, count]) => ({ name, count })).sort((a, b) => b.count - a.count)
}

export const TAG_PALETTE = [
  '#ff4dbe',
  '#91CB74',
  '#FAC858',
  '#73C0DE',
  '#EE6666',
  '#9A60B4',
  '#3CA272',
  '#FC8452',
  '#FF6B6B',
  '#4ECDC4',
  '#95E1D3',
  '#F38181',
  '#AA96DA',
  '#FCBAD3',
]
const SLICE_PALETTE = TAG_PALETTE.slice(0, 10)

/** For slices without a colour of their own. */
export const CHART_PALETTE = [
  '#91CB74',
  '#FAC858',
  '#73C0DE',
  '#EE6666',
  '#9A60B4',
  '#ea7ccc',
  ...TAG_PALETTE.slice(6),
]

/** A picked label's colours by its place in the current pick; none for one not picked. */
export function symptomColors(label: string, selected: readonly string[]) {
  const i = selected.indexOf(label)
  if (i < 0) return undefined
  return {
    tag: TAG_PALETTE[i % TAG_PALETTE.length],
    slice: SLICE_PALETTE[i % SLICE_PALETTE.length],
  }
}
