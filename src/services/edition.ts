/** The edition server's record of the latest edition, read field by field. */

export interface EditionRecord {
  /** Release notes. */
  describe: string
  /** Download address of the package. */
  edition_url: string
  edition_force: number
  /** 1 (with `edition_silence` 1): a package that may be installed silently. */
  package_type: number
  /** 1: released. */
  edition_issue: number
  /** The edition's numeric version code. */
  edition_number: number
  edition_name: string
  edition_silence: number
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
const num = (v: unknown) => {
  const n = v == null || v === '' ? 0 : Number(v)
  return Number.isFinite(n) ? n : 0
}

const FIELDS = [
  'describe',
  'edition_url',
  'edition_force',
  'package_type',
  'edition_issue',
  'edition_number',
  'edition_name',
  'edition_silence',
] as const

/**
 * The record of a `data` field, or undefined when it is not a record or holds none of an
 * edition's fields: such an answer is no edition, and the check failed.
 */
export function readEdition(data: unknown): EditionRecord | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const d = data as Record<string, unknown>
  if (!FIELDS.some((f) => d[f] !== undefined && d[f] !== null)) return undefined
  return {
    describe: text(d.describe),
    edition_url: text(d.edition_url),
    edition_force: num(d.edition_force),
    package_type: num(d.package_type),
    edition_issue: num(d.edition_issue),
    edition_number: num(d.edition_number),
    edition_name: text(d.edition_name),
    edition_silence: num(d.edition_silence),
  }
}

/** Newer only when released and of a higher version code. */
export function isNewerEdition(edition: EditionRecord, localCode: number): boolean {
  return edition.edition_issue === 1 && edition.edition_number > localCode
}

export const isSilentEdition = (e: EditionRecord) => e.package_type === 1 && e.edition_silence === 1
