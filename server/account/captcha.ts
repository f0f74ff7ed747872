import { randomInt } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'

// No 0/O, 1/I/L: a person must be able to read it back.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

export function captchaAnswer(length = 4): string {
  let s = ''
  for (let i = 0; i < length; i++) s += ALPHABET[randomInt(ALPHABET.length)]
  return s
}

/**
 * Each character as strokes on a 4 × 6 grid ("x,y" points, strokes split by "|"). The strokes
 * are drawn into pixels: a picture made of one path a character would name each one by its
 * shape, so a script could read it back from the file.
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

const [WIDTH, HEIGHT] = [120, 40]
const BACKGROUND = [0xff, 0xf4, 0xf6]
const COLORS = [
  [0xd6, 0x45, 0x6b],
  [0x3b, 0x6f, 0xb6],
  [0x2f, 0x8f, 0x5b],
  [0x8a, 0x4f, 0xb8],
  [0xc4, 0x70, 0x1c],
]
const pick = <T>(list: readonly T[]) => list[randomInt(list.length)]
/** A random number in [-spread, spread], in tenths. */
const jitter = (spread: number) => randomInt(-spread * 10, spread * 10 + 1) / 10

type Point = [x: number, y: number]

/** One character's strokes as points: scaled, tilted about its middle and a little shaken. */
function glyphStrokes(ch: string, left: number, top: number): Point[][] {
  const [w, h] = [4 + jitter(0.4), 4 + jitter(0.4)]
  const angle = (jitter(22) * Math.PI) / 180
  const [cx, cy] = [left + 2 * w, top + 3 * h]
  return GLYPHS[ch].split('|').map((stroke) =>
    stroke.split(' ').map((point) => {
      const [gx, gy] = point.split(',').map(Number)
      const [dx, dy] = [left + gx * w - cx, top + gy * h - cy]
      return [
        cx + dx * Math.cos(angle) - dy * Math.sin(angle) + jitter(0.6),
        cy + dx * Math.sin(angle) + dy * Math.cos(angle) + jitter(0.6),
      ]
    }),
  )
}

/** RGB pixels, row by row. */
class Canvas {
  readonly pixels = Buffer.alloc(WIDTH * HEIGHT * 3)
  constructor() {
    for (let i = 0; i < WIDTH * HEIGHT; i++) {
      // a faint grain, so no two pictures of one answer are alike
      const grain = randomInt(12)
      this.pixels.set(
        BACKGROUND.map((v) => v - grain),
        i * 3,
      )
    }
  }
  /** A line `width` pixels wide, stamped as round dots along it. */
  line([x1, y1]: Point, [x2, y2]: Point, color: number[], width: number) {
    const r = width / 2
    const steps = Math.ceil(Math.hypot(x2 - x1, y2 - y1) * 2) + 1
    for (let s = 0; s <= steps; s++) {
      const [x, y] = [x1 + ((x2 - x1) * s) / steps, y1 + ((y2 - y1) * s) / steps]
      for (let py = Math.floor(y - r); py <= Math.ceil(y + r); py++) {
        for (let px = Math.floor(x - r); px <= Math.ceil(x + r); px++) {
          if (px < 0 || py < 0 || px >= WIDTH || py >= HEIGHT) continue
          if ((px + 0.5 - x) ** 2 + (py + 0.5 - y) ** 2 <= r * r) {
            this.pixels.set(color, (py * WIDTH + px) * 3)
          }
        }
      }
    }
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

function png(pixels: Buffer): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(WIDTH, 0)
  header.writeUInt32BE(HEIGHT, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, RGB, no interlace
  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT)
  for (let y = 0; y < HEIGHT; y++) {
    pixels.copy(rows, y * (WIDTH * 3 + 1) + 1, y * WIDTH * 3, (y + 1) * WIDTH * 3)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A 120 × 40 PNG of the answer: tilted strokes over a few noise lines. */
export function captchaPng(answer: string): Buffer {
  const canvas = new Canvas()
  for (let i = 0; i < 5; i++) {
    const ends: Point[] = [0, 1].map(() => [randomInt(WIDTH), randomInt(HEIGHT)])
    canvas.line(ends[0], ends[1], pick(COLORS), 1)
  }
  ;[...answer].forEach((ch, i) => {
    const color = pick(COLORS)
    for (const stroke of glyphStrokes(ch, 12 + i * 26 + randomInt(6), 6 + randomInt(5))) {
      for (let k = 1; k < stroke.length; k++) canvas.line(stroke[k - 1], stroke[k], color, 2.4)
    }
  })
  return png(canvas.pixels)
}
