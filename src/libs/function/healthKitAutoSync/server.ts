/**
 * The engine's own calls of the app server: reads of a range, which answer an empty list on any
 * failure, and the writes of an import, which fail with a text. None navigates or shows anything.
 */
import { failureText, send, type Reply } from '@/utils/request'
import { pickMappedSymptomFields } from '../healthKitSync'
import { toDateStr } from './dates'
import { numberOf, textOf } from './kinds/values'
import { isRecord } from './stored'

export interface ServerAuth {
  baseUrl: string
  token: string
  uid?: number | string
}

export interface RangeQuery extends ServerAuth {
  startDate: string
  endDate: string
}

export interface MetricItem {
  id: unknown
  date: string
  weight: number | null
  temperature: number | null
  waist: number | null
}

export interface LoveItem {
  date: string
  love_time: string
  contraception: unknown
  contraception_string: unknown
  id: unknown
}

export interface SymptomItem {
  date: string
  fields: Record<string, boolean>
  id: unknown
}

export const SIGNED_OUT = '未登录或登录已过期'

function call(
  auth: ServerAuth,
  path: string,
  method: 'GET' | 'POST' = 'GET',
  data?: Record<string, unknown>,
): Promise<Reply> {
  return send({ path: auth.baseUrl + path, method, data, token: auth.token })
}

/** The payload of a read that succeeded (held, since it may itself be null), else undefined. */
async function read(auth: ServerAuth, path: string, data?: Record<string, unknown>) {
  const reply = await call(auth, path, 'GET', data)
  return reply.kind === 'ok' && reply.status === 200 ? { payload: reply.data } : undefined
}

/** Nothing when the write took; else the text it failed with. */
function writeFailure(reply: Reply, fixed: string): string | undefined {
  if (reply.kind === 'ok') return undefined
  if (reply.kind === 'no-reply' || reply.kind === 'unauthorized') return SIGNED_OUT
  return failureText(reply, { fields: ['data'], text: fixed })
}

async function write(
  auth: ServerAuth,
  path: string,
  body: Record<string, unknown>,
  fixed: string,
): Promise<unknown> {
  const reply = await call(auth, path, 'POST', body)
  const failure = writeFailure(reply, fixed)
  if (failure !== undefined) throw { errMsg: failure }
  return reply.kind === 'ok' ? reply.data : undefined
}

const listIn = (payload: unknown, member: string): unknown[] => {
  const list = isRecord(payload) ? payload[member] : undefined
  return Array.isArray(list) ? list : []
}

/** A measure as a number; none, "--" or anything that is not a finite number is no value. */
function measure(v: unknown): number | null {
  const n = numberOf(v)
  return Number.isFinite(n) ? n : null
}

/** The app's measures of the range, or undefined when they could not be read. */
export async function readMetricRecords(
  q: RangeQuery & { recordType?: string },
): Promise<MetricItem[] | undefined> {
  const got = await read(q, 'api/daily-logs/get-my-weight-temperature-records/', {
    start_date: q.startDate,
    end_date: q.endDate,
    record_type: q.recordType || 'all',
  })
  if (!got) return undefined
  return listIn(got.payload, 'list')
    .filter(isRecord)
    .map((r) => ({
      id: r.id,
      date: toDateStr(r.date),
      weight: measure(r.weight),
      temperature: measure(r.temperature),
      waist: measure(r.waist),
    }))
    .filter((r) => r.date !== '')
}

export async function fetchMetricRecords(q: RangeQuery & { recordType?: string }) {
  return (await readMetricRecords(q)) ?? []
}

const rangeQuery = (q: RangeQuery) =>
  `?start_date=${encodeURIComponent(q.startDate)}&end_date=${encodeURIComponent(q.endDate)}`

/** The app's love records of the range, or undefined when they could not be read. */
export async function readSexualLogs(q: RangeQuery): Promise<LoveItem[] | undefined> {
  const got = await read(q, 'api/analyzer/analyze-sexuallog/' + rangeQuery(q))
  if (!got) return undefined
  const out: LoveItem[] = []
  for (const day of listIn(got.payload, 'data').filter(isRecord)) {
    const date = toDateStr(day.date)
    for (const r of (Array.isArray(day.records) ? day.records : []).filter(isRecord))
      out.push({
        date,
        love_time: textOf(r.love_time ?? r.time ?? r.record_time),
        contraception: r.contraception,
        contraception_string: r.contraception_string,
        id: r.id,
      })
  }
  return out
}

export async function fetchSexualLogs(q: RangeQuery): Promise<LoveItem[]> {
  return (await readSexualLogs(q)) ?? []
}

/** The app's symptom records of the range, or undefined when they could not be read. */
export async function readSymptomRecords(q: RangeQuery): Promise<SymptomItem[] | undefined> {
  const uid = textOf(q.uid)
  const path =
    'api/user/query-symptom-v2/' + rangeQuery(q) + (uid ? `&uid=${encodeURIComponent(uid)}` : '')
  const got = await read(q, path)
  if (!got) return undefined
  const { payload } = got
  const found = isRecord(payload) ? [payload.data, payload.list].find(Array.isArray) : undefined
  return ((found as unknown[] | undefined) ?? [])
    .filter(isRecord)
    .map((r) => ({
      date: toDateStr(r.daily_log_date ?? r.date),
      fields: pickMappedSymptomFields(r),
      id: r.id,
    }))
    .filter((r) => r.date !== '' && Object.keys(r.fields).length > 0)
}

export async function fetchSymptomRecords(q: RangeQuery): Promise<SymptomItem[]> {
  return (await readSymptomRecords(q)) ?? []
}

type DayWrite = ServerAuth & { date: string }

export function saveSymptomFields(w: DayWrite & { fields: Record<string, unknown> }) {
  return write(
    w,
    'api/create-or-update-user-symptom-v2/',
    { ...w.fields, uid: w.uid, date: toDateStr(w.date) },
    '保存症状失败',
  )
}

export async function saveDailyLogPatch(w: DayWrite & { patch: Record<string, string> }) {
  await write(w, 'api/daily-log/', { ...w.patch, uid: w.uid, date: w.date }, `写入 ${w.date} 失败`)
  return true
}

export async function saveSexualLogsForDay(w: DayWrite & { logs: unknown[] }) {
  const body = { uid: w.uid, date: w.date, logs: w.logs }
  await write(w, 'api/batch-update-user-sexul-log/', body, `写入性爱 ${w.date} 失败`)
  return true
}

/** Ends her latest period that began on or before the day: lends it the days up to there. */
export async function saveCycleEnd(w: DayWrite) {
  await write(w, 'api/user/end-cycle/', { uid: w.uid, date: w.date }, `结束经期失败 ${w.date}`)
  return true
}

/** Starts a period on the day; the start's own code is not examined. */
export async function saveCycleStart(w: DayWrite) {
  const start = await call(w, 'api/user/start-cycle/', 'POST', { uid: w.uid, date: w.date })
  if (start.kind === 'no-reply' || start.kind === 'unauthorized') throw { errMsg: SIGNED_OUT }
  return true
}

/** Starts the period, then ends it. */
export async function saveCycleRange(w: ServerAuth & { startDate: string; endDate?: string }) {
  await saveCycleStart({ ...w, date: w.startDate })
  const end = w.endDate || w.startDate
  await write(w, 'api/user/end-cycle/', { uid: w.uid, date: end }, `结束经期失败 ${end}`)
  return true
}
