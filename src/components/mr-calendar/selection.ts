/** Selection rules of the calendar: what a tap chooses, how a cell reads, what a host gets back. */
import { CalendarDate } from './CalendarDate'

export type SelectType = 'single' | 'multiple' | 'range' | 'multiple-range'

export interface SelectionState {
  /** The chosen day's time (`single`). */
  selectedValue: number
  /** The chosen days' times (the other types). */
  selection: number[]
}

/** Inserts `t` into a selection whose last member is the open range's start. */
function closeRange(selection: number[], t: number): number[] {
  const start = selection[selection.length - 1]
  if (t === start) return selection
  const head = selection.slice(0, -1)
  return t > start ? [...head, start, t] : [...head, t, start]
}

/** The selection after a tap on the day of time `t` (only for taps the calendar accepts). */
export function tapDay(type: SelectType, state: SelectionState, t: number): SelectionState {
  const { selection } = state
  switch (type) {
    case 'single':
      return { ...state, selectedValue: t }
    case 'multiple':
      return {
        ...state,
        selection: selection.includes(t) ? selection.filter((x) => x !== t) : [...selection, t],
      }
    case 'range':
      if (selection.length === 1) return { ...state, selection: closeRange(selection, t) }
      return { ...state, selection: [t] }
    case 'multiple-range':
      if (selection.length === 0 || selection.length === 2) {
        return { ...state, selection: [...selection, t] }
      }
      if (selection.length === 1 || selection.length === 3) {
        return { ...state, selection: closeRange(selection, t) }
      }
      return { ...state, selection: [t] }
  }
}

export type CellState = '' | 'single' | 'range' | 'first' | 'last' | 'first2' | 'last2'

const PLACE: CellState[] = ['first', 'last', 'first2', 'last2']

export function cellState(
  type: SelectType,
  selectedValue: number,
  selection: readonly number[],
  t: number,
): CellState {
  if (type === 'single') return t === selectedValue ? 'single' : ''
  if (type === 'multiple') return selection.includes(t) ? 'single' : ''
  const at = selection.indexOf(t)
  if (at >= 0) return PLACE[at] ?? ''
  const within = (a: number, b: number) =>
    selection.length > b && t > selection[a] && t < selection[b]
  return within(0, 1) || within(2, 3) ? 'range' : ''
}

export const CELL_STATE_CLASS: Record<Exclude<CellState, ''>, string> = {
  single: 'mr-calendar-item--single-selected',
  range: 'mr-calendar-item--range-selected',
  first: 'mr-calendar-item--first-selected',
  last: 'mr-calendar-item--last-selected',
  first2: 'mr-calendar-item--first2-selected',
  last2: 'mr-calendar-item--last2-selected',
}

export type ResultValue = CalendarDate | string | (CalendarDate | string)[]

/** What "input" and "submit" (and "change" of the types other than `single`) report. */
export function resultValue(
  type: SelectType,
  state: SelectionState,
  dateFormat?: string,
): ResultValue {
  const one = (t: number) =>
    dateFormat ? CalendarDate.format(t, dateFormat) : new CalendarDate([t])
  if (type === 'single') return one(state.selectedValue)
  return state.selection.map(one)
}

export type TopPart =
  { kind: 'text'; text: string } | { kind: 'count'; head: string; count: number }

/** "❤*3" reads as a heart and the count 3; any other text stands as it is. */
export function parseTopItem(text: string | undefined): TopPart {
  const m = /^([^*]+)\*(\d+)$/.exec(text ?? '')
  return m ? { kind: 'count', head: m[1], count: Number(m[2]) } : { kind: 'text', text: text ?? '' }
}
