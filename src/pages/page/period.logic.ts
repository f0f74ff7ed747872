/** The period settings page's rules: the two lengths, their choices, and the save's outcome. */
import { platform } from '@/platform'
import type { UserRecord } from '@/globals'
import { isEmpty } from '@/utils/base'
import type { Reply } from '@/utils/request'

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

export type SaveOutcome =
  | { kind: 'saved'; user: UserRecord }
  | { kind: 'unauthorized' }
  /** Refused or unanswered: `text` is the server's, or "" when it gave none. */
  | { kind: 'failed'; text: string }

/** What a save's reply means; a success without a usable user record counts as a failure. */
export function saveOutcome(reply: Reply): SaveOutcome {
  if (reply.kind === 'unauthorized') return { kind: 'unauthorized' }
  if (reply.kind === 'ok') {
    const user = (reply.data as { user?: unknown } | null)?.user
    if (user && typeof user === 'object' && typeof (user as UserRecord).id === 'number') {
      return { kind: 'saved', user: user as UserRecord }
    }
    return { kind: 'failed', text: '' }
  }
  return { kind: 'failed', text: reply.kind === 'refused' ? reply.message : '' }
}

/** Makes the returned record the signed-in user's; a full store keeps the old one. */
export function storeUser(user: UserRecord): void {
  try {
    platform.storage.set('user', user)
  } catch (e) {
    console.warn('[period] user record not stored:', (e as Error)?.message)
  }
}
