/** The period settings page's rules: the two lengths, their choices, and the save's outcome. */
import type { UserRecord } from '@/globals'
import { isEmpty } from '@/utils/base'

export type LengthField = 'menstrual_days' | 'menstrual_cycle'

export const UPDATE_USER_INFO = 'api/user/update-user-info/'

/** The whole days each length offers, and the title of its sheet. */
export const LENGTHS: Record<LengthField, { from: number; to: number; sheetTitle: string }> = {
  menstrual_days: { from: 3, to: 15, sheetTitle: 'period.selectDays' },
  menstrual_cycle: { from: 17, to: 60, sheetTitle: 'period.selectCycle' },
}

/** "5天", "5 days" … for each length the field offers. */
export function lengthChoices(field: LengthField, unit: string): string[] {
  const { from, to } = LENGTHS[field]
  return Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`)
}

/** The number the choice at `index` stands for, as the server takes it: decimal text. */
export function lengthValue(field: LengthField, index: number): string {
  return String(LENGTHS[field].from + index)
}

/** The row's text: the stored length with the unit, or "--" when there is none. */
export function shownLength(user: UserRecord | '', field: LengthField, unit: string): string {
  const v = user === '' ? undefined : user[field]
  return isEmpty(v) ? '--' : `${v}${unit}`
}
