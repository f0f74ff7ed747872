/** Geometry of the picker's wheel columns: rows of fixed height, the chosen one in the middle. */
export const ROW_HEIGHT = 44
export const VISIBLE_ROWS = 5
/** The row of the window that holds the chosen item. */
export const CENTRE = Math.floor(VISIBLE_ROWS / 2)
/** Pixels of wheel travel that move one row (a mouse notch is about 100, a trackpad sends less). */
const WHEEL_STEP = 30
/** Finger travel below this is a tap, not a drag. */
export const TAP_SLOP = 5

/** Keeps a row index inside a column; an empty column stands on 0. */
export function clampIndex(index: unknown, count: number): number {
  const n = typeof index === 'number' && Number.isFinite(index) ? Math.round(index) : 0
  return Math.max(0, Math.min(n, count - 1))
}

/** The list's vertical shift that puts row `index` in the middle, plus a drag in progress. */
export function listOffset(index: number, count: number, drag = 0): number {
  const base = (CENTRE - index) * ROW_HEIGHT
  // let a drag run half a row past either end, no further
  const top = CENTRE * ROW_HEIGHT + ROW_HEIGHT / 2
  const bottom = (CENTRE - Math.max(count - 1, 0)) * ROW_HEIGHT - ROW_HEIGHT / 2
  return Math.max(bottom, Math.min(top, base + drag))
}

/** The row a drag of `dy` pixels (down is positive) snaps to. */
export function indexAfterDrag(start: number, dy: number, count: number): number {
  return clampIndex(start - Math.round(dy / ROW_HEIGHT), count)
}

/**
 * Adds one wheel event to the travel gathered so far; answers the rows to move (-1, 0 or 1) and
 * the travel left over. A change of direction starts over.
 */
export function wheelStep(gathered: number, deltaY: number): { rows: number; rest: number } {
  const sum = Math.sign(gathered) === -Math.sign(deltaY) ? deltaY : gathered + deltaY
  if (Math.abs(sum) < WHEEL_STEP) return { rows: 0, rest: sum }
  return { rows: Math.sign(sum), rest: 0 }
}

/** The row a key moves to, or null for keys the wheel does not use. */
export function indexForKey(key: string, index: number, count: number): number | null {
  const moves: Record<string, number> = {
    ArrowUp: index - 1,
    ArrowDown: index + 1,
    PageUp: index - VISIBLE_ROWS,
    PageDown: index + VISIBLE_ROWS,
    Home: 0,
    End: count - 1,
  }
  return key in moves ? clampIndex(moves[key], count) : null
}
