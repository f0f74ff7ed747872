/** Seeded hostile inputs for the stand-in's fuzz: the same seed gives the same calls. */
export type Rng = () => number
export const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)]

const HUGE_TEXT = 'x'.repeat(1 << 20)

/** Values no field should take without a refusal, or take only as the text they are. */
export const HOSTILE: readonly unknown[] = [
  undefined,
  null,
  '',
  ' ',
  0,
  -1,
  -2147483649,
  1.5,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  '1e999',
  'NaN',
  '-0',
  true,
  false,
  [],
  [1, 2],
  {},
  { $gt: '' },
  '0001-01-01',
  '9999-12-31',
  '2023-02-29',
  '2024-13-01',
  '2024-1-1',
  '2024-03-10T25:61:00',
  '１２３',
  '😀'.repeat(40),
  '\u0000\u202e\ud800',
  "' OR 1=1 --",
  '<script>alert(1)</script>',
  '../../etc/passwd',
]

/** Values too big for any field: refused, or kept only within the field's own bound. */
const TOO_BIG: readonly unknown[] = [
  HUGE_TEXT,
  '汉'.repeat(5000),
  Array.from({ length: 2000 }, (_, i) => i),
]

/** A hostile value; a too big one about one time in three. */
export function hostile(rng: Rng): unknown {
  return pick(rng, rng() < 0.3 ? TOO_BIG : HOSTILE)
}

/** Whole bodies that are not a JSON object, sent as they are. */
export const RAW_BODIES: readonly string[] = [
  '',
  '{',
  'not json',
  'null',
  '[]',
  '42',
  '"text"',
  '{"a":' + '['.repeat(5000) + ']'.repeat(5000) + '}',
  JSON.stringify({ filler: HUGE_TEXT }),
  '\ufeff{}',
]

/** A plausible value for a field, from its name, so calls get past the first check. */
export function plausible(rng: Rng, name: string, ids: readonly number[]): unknown {
  if (/date|birthday|^start$|^end$/.test(name)) {
    const d = new Date(Date.UTC(2024, 0, 1) + Math.floor(rng() * 400) * 86400000)
    return d.toISOString().slice(0, 10)
  }
  // the first id is the caller's own
  if (/(^|_)(u?id|lid|mid|to)$|_id$|^id$/.test(name)) return rng() < 0.5 ? ids[0] : pick(rng, ids)
  if (/time/.test(name)) return '21:00:00'
  if (/password/.test(name)) return 'pw-fuzz-1'
  if (/code|captcha|hashkey/.test(name)) return pick(rng, ['123456', 'abcd'])
  if (/mail/.test(name)) return `fuzz${Math.floor(rng() * 1000)}@example.com`
  if (/phone|mobile/.test(name)) return '13800138000'
  if (/^is_|stream|split/.test(name)) return rng() < 0.5
  return pick(rng, [1, 2, 25, 36.5, 'text' + Math.floor(rng() * 1000), '汉字', true])
}

/** A hostile value at the odds `rate`, else a plausible one. */
export function valueFor(rng: Rng, name: string, ids: readonly number[], rate: number): unknown {
  return rng() < rate ? hostile(rng) : plausible(rng, name, ids)
}
