/** The bench's table: one row per figure with its reference and its ratio or target. */

export interface Row {
  figure: string
  value: string
  reference?: string
  /** "3.1× (≤ 4×)", "≤ 16 ms" … */
  check?: string
  /** undefined: informative only. */
  ok?: boolean
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`
export const fmt = {
  kB,
  ms: (n: number) => (Number.isFinite(n) ? `${n.toFixed(n < 1 ? 3 : 1)} ms` : 'n/a'),
  ratio: (n: number) => (Number.isFinite(n) ? `${n.toFixed(2)}×` : 'n/a'),
}

export function printTable(rows: Row[]): string {
  const head: Row = {
    figure: 'figure',
    value: 'value',
    reference: 'reference',
    check: 'ratio / target',
  }
  const cells = [head, ...rows].map((r) => [
    r.figure,
    r.value,
    r.reference ?? '',
    r.check ?? '',
    r === head ? '' : r.ok === undefined ? '' : r.ok ? 'ok' : 'OVER',
  ])
  const widths = cells[0].map((_, i) => Math.max(...cells.map((c) => c[i].length)))
  const line = (c: string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i]))
      .join('  ')
      .trimEnd()
  const rule = widths.map((w) => '-'.repeat(w)).join('  ')
  return [line(cells[0]), rule, ...cells.slice(1).map(line)].join('\n')
}
