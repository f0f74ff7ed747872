import { randomInt } from 'node:crypto'

// No 0/O, 1/I/L: a person must be able to read it back.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

export function captchaAnswer(length = 4): string {
  let s = ''
  for (let i = 0; i < length; i++) s += ALPHABET[randomInt(ALPHABET.length)]
  return s
}

const COLORS = ['#d6456b', '#3b6fb6', '#2f8f5b', '#8a4fb8', '#c4701c']
const pick = <T>(list: readonly T[]) => list[randomInt(list.length)]

/** A 120 × 40 picture of the answer: tilted letters over a few noise lines. */
export function captchaSvg(answer: string): string {
  const parts: string[] = []
  for (let i = 0; i < 5; i++) {
    const [x1, y1, x2, y2] = [randomInt(120), randomInt(40), randomInt(120), randomInt(40)]
    parts.push(
      `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${pick(COLORS)}" stroke-opacity="0.5"/>`,
    )
  }
  ;[...answer].forEach((ch, i) => {
    const x = 16 + i * 26 + randomInt(6)
    const y = 28 + randomInt(6)
    const angle = randomInt(50) - 25
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y})" fill="${pick(COLORS)}">${ch}</text>`,
    )
  })
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">' +
    '<rect width="120" height="40" fill="#fff4f6"/>' +
    '<g font-family="monospace" font-size="24" font-weight="bold">' +
    parts.join('') +
    '</g></svg>'
  )
}
