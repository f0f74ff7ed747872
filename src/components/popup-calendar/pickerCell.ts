/** How one day of the picker's grid looks: its fill and text colour, its label, its corners. */
import { dayKey, readShort, type DayParts } from './pickerDays'

export interface CellChoice {
  isRange: boolean
  isActiveCurrent: boolean
  /** Short texts ("2024-3-5"), "" when not chosen. */
  activeDate: string
  startDate: string
  endDate: string
}

export interface CellColors {
  activeBgColor: string
  activeColor: string
  rangeBgColor: string
  rangeColor: string
  color: string
}

export interface CellLook {
  background: string
  color: string
  /** "开始" under a range's start, "结束" under its end, else "". */
  label: string
  /** Which corners are bent: all, the left ones (a range's start), the right ones (its end). */
  shape: 'round' | 'start' | 'end' | 'flat'
}

const keyOf = (text: string) => {
  const d = readShort(text)
  return d ? dayKey(d) : undefined
}

export function getColor(
  d: DayParts,
  choice: CellChoice,
  colors: CellColors,
  texts: { startText: string; endText: string },
): CellLook {
  const k = dayKey(d)
  const plain = { background: 'transparent', color: colors.color, label: '' }
  if (!choice.isRange) {
    const active = choice.isActiveCurrent && k === keyOf(choice.activeDate)
    const look = active ? { background: colors.activeBgColor, color: colors.activeColor } : {}
    return { ...plain, ...look, shape: 'round' }
  }
  const start = keyOf(choice.startDate)
  const end = keyOf(choice.endDate)
  const isStart = k === start
  const isEnd = k === end
  if (isStart || isEnd) {
    return {
      background: colors.activeBgColor,
      color: colors.activeColor,
      label: isEnd ? texts.endText : texts.startText,
      shape: isStart && isEnd ? 'round' : isStart ? 'start' : 'end',
    }
  }
  if (start !== undefined && end !== undefined && k > start && k < end) {
    return { ...plain, background: colors.rangeBgColor, color: colors.rangeColor, shape: 'flat' }
  }
  return { ...plain, shape: 'flat' }
}
