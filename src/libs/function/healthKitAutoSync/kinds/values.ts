/** Reading loose values of payloads and server records. */

/** A number, or NaN for no value: absent, empty, blank, or anything that is not numeric. */
export function numberOf(v: unknown): number {
  if (v === undefined || v === null || typeof v === 'boolean') return NaN
  if (typeof v === 'string' && v.trim() === '') return NaN
  return typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
}

const TRUE_VALUES: readonly unknown[] = [true, 1, '1', 'true']

export const isYes = (v: unknown): boolean => TRUE_VALUES.includes(v)

export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
