/** A query value decoded from its URI-component form; a malformed escape leaves it as it came. */
export function safeDecode(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
