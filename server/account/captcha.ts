import { randomInt } from 'node:crypto'

// No 0/O, 1/I/L: a person must be able to read it back.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

export function captchaAnswer(length = 4): string {
  let s = ''
  for (let i = 0; i < length; i++) s += ALPHABET[randomInt(ALPHABET.length)]
  return s
}

/**
 * Each character as strokes on a 4 × 6 grid ("x,y" points, strokes split by "|"): the picture
 * draws lines, so its file holds no text a script could read back.
 */
const GLYPHS: Record<string, string> = {
  A: '0,6 2,0 4,6|1,4 3,4',
  B: '0,6 0,0 3,0 4,1 4,2 3,3 0,3|3,3 4,4 4,5 3,6 0,6',
  C: '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5',
  D: '0,0 0,6 2,6 4,4 4,2 2,0 0,0',
  E: '4,0 0,0 0,6 4,6|0,3 3,3',
  F: '4,0 0,0 0,6|0,3 3,3',
  G: '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5 4,3 2,3',
  H: '0,0 0,6|4,0 4,6|0,3 4,3',
  J: '4,0 4,5 3,6 1,6 0,5',
  K: '0,0 0,6|4,0 0,3 4,6',
  M: '0,6 0,0 2,3 4,0 4,6',
  N: '0,6 0,0 4,6 4,0',
  P: '0,6 0,0 3,0 4,1 4,2 3,3 0,3',
  Q: '1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0|2,4 4,6',
  R: '0,6 0,0 3,0 4,1 4,2 3,3 0,3|2,3 4,6',
  S: '4,1 3,0 1,0 0,1 0,2 1,3 3,3 4,4 4,5 3,6 1,6 0,5',
  T: '0,0 4,0|2,0 2,6',
  U: '0,0 0,5 1,6 3,6 4,5 4,0',
  V: '0,0 2,6 4,0',
  W: '0,0 1,6 2,3 3,6 4,0',
  X: '0,0 4,6|4,0 0,6',
  Y: '0,0 2,3 4,0|2,3 2,6',
  Z: '0,0 4,0 0,6 4,6',
  2: '0,1 1,0 3,0 4,1 4,2 0,6 4,6',
  3: '0,1 1,0 3,0 4,1 4,2 3,3 2,3|3,3 4,4 4,5 3,6 1,6 0,5',
  4: '3,6 3,0 0,4 4,4',
  5: '4,0 0,0 0,3 3,3 4,4 4,5 3,6 1,6 0,5',
  6: '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5 4,4 3,3 0,3',
  7: '0,0 4,0 1,6',
  8: '1,3 0,2 0,1 1,0 3,0 4,1 4,2 3,3 1,3 0,4 0,5 1,6 3,6 4,5 4,4 3,3',
  9: '4,3 1,3 0,2 0,1 1,0 3,0 4,1 4,5 3,6 1,6 0,5',
}

const COLORS = ['#d6456b', '#3b6fb6', '#2f8f5b', '#8a4fb8', '#c4701c']
const pick = <T>(list: readonly T[]) => list[randomInt(list.length)]
/** A random number in [-spread, spread], in tenths. */
const jitter = (spread: number) => randomInt(-spread * 10, spread * 10 + 1) / 10
const r1 = (v: number) => Math.round(v * 10) / 10

/** One character's strokes as path data: scaled, tilted about its middle and a little shaken. */
function glyphPath(ch: string, left: number, top: number): string {
  const [w, h] = [4 + jitter(0.4), 4 + jitter(0.4)]
  const angle = (jitter(22) * Math.PI) / 180
  const [cx, cy] = [left + 2 * w, top + 3 * h]
  return GLYPHS[ch]
    .split('|')
    .map((stroke) =>
      stroke
        .split(' ')
        .map((point, i) => {
          const [gx, gy] = point.split(',').map(Number)
          const [dx, dy] = [left + gx * w - cx, top + gy * h - cy]
          const x = cx + dx * Math.cos(angle) - dy * Math.sin(angle) + jitter(0.6)
          const y = cy + dx * Math.sin(angle) + dy * Math.cos(angle) + jitter(0.6)
          return `${i ? 'L' : 'M'}${r1(x)} ${r1(y)}`
        })
        .join(''),
    )
    .join('')
}

/** A 120 × 40 picture of the answer: tilted strokes over a few noise lines. */
export function captchaSvg(answer: string): string {
  const parts: string[] = []
  for (let i = 0; i < 5; i++) {
    const [x1, y1, x2, y2] = [randomInt(120), randomInt(40), randomInt(120), randomInt(40)]
    parts.push(
      `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${pick(COLORS)}" stroke-opacity="0.5"/>`,
    )
  }
  ;[...answer].forEach((ch, i) => {
    const d = glyphPath(ch, 12 + i * 26 + randomInt(6), 6 + randomInt(5))
    parts.push(`<path d="${d}" stroke="${pick(COLORS)}"/>`)
  })
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">' +
    '<rect width="120" height="40" fill="#fff4f6"/>' +
    '<g fill="none" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">' +
    parts.join('') +
    '</g></svg>'
  )
}
