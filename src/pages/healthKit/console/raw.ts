/** The console's raw write form and the texts of its data display. */
import { MEASURE_BOUNDS } from '@/shared/measures'
import { showToast } from '@/utils/page'
import { FLOW_OPTIONS, callPlugin, errText, type ConsoleState } from './frame'

/** A typed measure read from the start of its text; only a value above 0 counts. */
export function readMeasure(text: string): number | undefined {
  const n = parseFloat(text)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** Writes one sample as given, with no strategy and no conflict test. */
export function doWrite(s: ConsoleState, item: Record<string, unknown>): void {
  if (s.loading) return
  s.loading = true
  callPlugin(
    'writeHealthData',
    item,
    () => {
      showToast('写入成功', 'success')
      s.loading = false
    },
    (err) => {
      showToast(errText(err, '写入失败'))
      s.loading = false
    },
  )
}

type Measure = 'weight' | 'height' | 'temperature' | 'waist'

const MEASURES: Record<
  Measure,
  { field: keyof ConsoleState; type: string; unit: string; ask: string }
> = {
  weight: { field: 'writeWeight', type: 'weight', unit: 'kg', ask: '请输入体重' },
  height: { field: 'writeHeight', type: 'height', unit: 'cm', ask: '请输入身高' },
  temperature: {
    field: 'writeTemperature',
    type: 'bodyTemperature',
    unit: 'celsius',
    ask: '请输入体温',
  },
  waist: { field: 'writeWaist', type: 'waist', unit: 'cm', ask: '请输入腰围' },
}

export function writeMeasure(s: ConsoleState, measure: Measure): void {
  const m = MEASURES[measure]
  const value = readMeasure(String(s[m.field] ?? ''))
  if (value === undefined) return showToast(m.ask)
  const { low, high } = MEASURE_BOUNDS.waist
  if (measure === 'waist' && (value < low || value > high)) return showToast('腰围应在40-200cm')
  doWrite(s, { type: m.type, value, unit: m.unit, date: s.writeDate })
}

export function writeMenstrualFlow(s: ConsoleState): void {
  doWrite(s, {
    type: 'menstrualFlow',
    flow: FLOW_OPTIONS[s.flowIndex]?.value ?? 'medium',
    cycleStart: s.cycleStart ? 1 : 0,
    date: s.writeDate,
  })
}

export function writeSexualActivity(s: ConsoleState): void {
  doWrite(s, {
    type: 'sexualActivity',
    date: s.writeDate,
    protectionUsed: 1,
    contraceptionMethod: 'condom',
    contraception: 1,
    contraceptionLabel: '安全套',
  })
}

const FLOW_TEXT: Record<string, string> = Object.fromEntries(
  FLOW_OPTIONS.map((f) => [f.value, f.label]),
)

export const getFlowText = (flow: unknown) => FLOW_TEXT[String(flow)] ?? String(flow ?? '')

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM" of a time in local fields; "" for none. */
export function formatDisplayDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  // the store's "YYYY-MM-DD HH:MM:SS" is local time already
  const local = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})(?::\d{2})?$/.exec(text)
  if (local) return `${local[1]} ${local[2]}`
  const t = new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text)
  if (Number.isNaN(t.getTime())) return text
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}`
}

/** The contraception column of a sexual sample: its text and whether it was protected. */
export function protectionText(s: Record<string, unknown>): string {
  const label = [s.contraception_string, s.contraceptionLabel, s.contraceptionMethod].find(
    (v) => typeof v === 'string' && v !== '',
  )
  const p = s.protectionUsed
  const mark = p === true || p === 1 ? '·已保护' : p === false || p === 0 ? '·未保护' : ''
  return `${label ?? ''}${mark}`
}
