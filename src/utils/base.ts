/** True for "", undefined, null, false and an empty list (and values loosely equal to ""); 0 is not empty. */
export function isEmpty(value: unknown): boolean {
  if (value === 0) return false
  if (value === undefined || value === null || value === false) return true
  if (Array.isArray(value)) return value.length === 0
  // eslint-disable-next-line eqeqeq
  return (value as string) == ''
}
