/** The daily panel's rules that are more than wiring: day texts, the summary, the love list. */
import type { LoveRecord, SymptomGroupKey } from '@/libs/dayLog'

export const LOVE_ADD_ICON = '/static/icons/record_love_add.png'
export const LOVE_EDIT_ICON = '/static/icons/circle-edit.png'

/** The love row's button: edit when the day has a record, add otherwise. */
export function loveButtonIcon(list: readonly unknown[]): string {
  return list.length > 0 ? LOVE_EDIT_ICON : LOVE_ADD_ICON
}

/**
 * The symptom row's value: the labels, in either language (the icons alone say nothing of the
 * symptom); past 3, the first 3 and "...".
 */
export function symptomSummary(labels: readonly string[]): string {
  return labels.length > 3 ? [...labels.slice(0, 3), '...'].join(' ') : labels.join(' ')
}

/** The watch's symptom text: the first 3 labels. */
export function abnormalText(labels: readonly string[]): string {
  return labels.slice(0, 3).join(' ')
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:MM:SS" from the picker's three column positions. */
export function loveTimeText(value: readonly number[]): string {
  return [0, 1, 2].map((i) => pad(Math.max(0, Math.trunc(Number(value[i]) || 0)))).join(':')
}

/** The picker's hour, minute and second of a record's time (0 where a part is unreadable). */
export function splitLoveTime(time: string): [number, number, number] {
  const parts = String(time ?? '').split(':')
  const limits = [23, 59, 59]
  return [0, 1, 2].map((i) => {
    const n = Number.parseInt(parts[i] ?? '', 10)
    return Number.isFinite(n) && n >= 0 && n <= limits[i] ? n : 0
  }) as [number, number, number]
}

const inside = (list: readonly unknown[], i: number) => i >= 0 && i < list.length

/**
 * A picker change: the time goes to the row at the active position, or, when that lies outside
 * the list, to the record made active last if it is still in the list. Answers the changed row.
 */
export function setLoveTime(
  list: LoveRecord[],
  active: number,
  activeItem: LoveRecord | null,
  value: readonly number[],
): LoveRecord | null {
  const target = inside(list, active)
    ? list[active]
    : activeItem && list.includes(activeItem)
      ? activeItem
      : null
  if (target) target.love_time = loveTimeText(value)
  return target
}

/**
 * A method choice: the active row takes it; with no active row, the rows not yet saved do. A
 * stored record changes only through its own row.
 */
export function applyContraception(
  list: LoveRecord[],
  active: number,
  code: number,
  label: string,
): void {
  const rows = inside(list, active) ? [list[active]] : list.filter((r) => !(r.id > 0))
  for (const r of rows) {
    r.contraception = code
    r.contraception_string = label
  }
}

/** Adds the index to a selection, or removes it when present. */
export function toggleIndex(selection: readonly number[], index: number): number[] {
  return selection.includes(index) ? selection.filter((i) => i !== index) : [...selection, index]
}

/** Every group whose label list holds the label, with the label's index there. */
export function groupsWithLabel(
  lists: Partial<Record<SymptomGroupKey, readonly string[]>>,
  label: string,
): { group: SymptomGroupKey; index: number }[] {
  if (!label) return []
  const out: { group: SymptomGroupKey; index: number }[] = []
  for (const [group, labels] of Object.entries(lists) as [SymptomGroupKey, string[]][]) {
    const index = labels.indexOf(label)
    if (index >= 0) out.push({ group, index })
  }
  return out
}
