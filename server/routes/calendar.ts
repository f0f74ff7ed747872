import type { Context } from 'hono'
import type { App, Env } from '../app'
import { body, fail, ok } from '../reply'
import { addSeeder, publicUser, type ServerUser } from '../state'
import { SYMPTOM_FIELDS } from '../../src/libs/dayLog/symptomCatalogue'
import { canAccess, type AccessMode } from '../calendar/access'
import { parseDay, today } from '../calendar/dates'
import {
  readFeelings,
  readId,
  readLength,
  readLoveList,
  readMeasure,
  readShortText,
  readUid,
} from '../calendar/input'
import { dayDetail, lengthsOf, monthAnswer } from '../calendar/month'
import { endCycle, startCycle } from '../calendar/periods'
import { rangeRoutes } from '../calendar/ranges'
import { seedDemoCalendar } from '../calendar/seed'
import {
  calendarArea,
  dailyRow,
  mergeSymptoms,
  newId,
  symptomReply,
  userCalendar,
  type UserCalendar,
} from '../calendar/store'

addSeeder(seedDemoCalendar)

type C = Context<Env>
type Owner = { user: ServerUser; cal: UserCalendar }

/** The user whose data a call names, once the signed-in user may reach it; else the refusal. */
export function ownerOf(c: C, rawUid: unknown, mode: AccessMode): Owner | Response {
  const state = c.get('state')
  const viewer = c.get('user')
  const uid = readUid(rawUid, viewer.id)
  if (uid === undefined) return fail(c, '用户参数错误')
  if (!canAccess(state, viewer.id, uid, mode)) return fail(c, '没有权限访问该用户的数据', 4003)
  const user = state.users.get(uid)
  if (!user) return fail(c, '用户不存在', 4004)
  return { user, cal: userCalendar(state, uid) }
}

/** The day a call names; absent means today where `orToday` is set. */
function dayField(v: unknown, orToday = false): string | undefined {
  if (orToday && (v === undefined || v === '')) return today()
  return parseDay(v)
}

const BAD_DATE = '日期格式不正确'

/** The owner and the day of a day-log call, or the refusal to answer. */
function ownerDay(
  c: C,
  fields: Record<string, unknown>,
  mode: AccessMode,
): (Owner & { date: string }) | Response {
  const o = ownerOf(c, fields.uid, mode)
  if (o instanceof Response) return o
  const date = dayField(fields.date, mode === 'read')
  return date ? { ...o, date } : fail(c, BAD_DATE)
}

export function calendarRoutes(app: App) {
  app.get('/api/daily-logs/get-list-with-user-data-v2/', (c) => {
    const q = c.req.query()
    const o = ownerDay(c, q, 'read')
    if (o instanceof Response) return o
    const { date } = o
    return ok(c, monthAnswer(o.user, o.cal, date, today()))
  })

  app.get('/api/daily-logs/get-log-detail/', (c) => {
    const q = c.req.query()
    const o = ownerDay(c, q, 'read')
    if (o instanceof Response) return o
    const { date } = o
    return ok(c, dayDetail(o.cal, date))
  })

  app.post('/api/daily-log/', async (c) => {
    const b = await body(c)
    const o = ownerDay(c, b, 'write')
    if (o instanceof Response) return o
    const { date } = o
    const patch: Record<string, number | null> = {}
    if ('feelings' in b) {
      const f = readFeelings(b.feelings)
      if (f === undefined) return fail(c, '心情数值不正确')
      patch.feelings = f
    }
    for (const key of ['temperature', 'weight', 'waist'] as const) {
      if (!(key in b)) continue
      const m = readMeasure(b[key])
      if (!m) return fail(c, '数值格式不正确')
      patch[key] = m.value
    }
    if (Object.keys(patch).length === 0) return fail(c, '没有要保存的数值')
    const row = Object.assign(dailyRow(c.get('state'), o.cal, date), patch)
    return ok(c, { ...row })
  })

  app.post('/api/batch-update-user-sexul-log/', async (c) => {
    const b = await body(c)
    const o = ownerDay(c, b, 'write')
    if (o instanceof Response) return o
    const { date } = o
    const logs = readLoveList(b.logs)
    if (!logs) return fail(c, '爱爱记录格式不正确')
    // the posted list replaces the day's list; an id that is not one of the day's records is new
    const known = new Set((o.cal.love.get(date) ?? []).map((r) => r.id))
    const stored = logs.map((r) => ({ ...r, id: known.has(r.id) ? r.id : newId(c.get('state')) }))
    if (stored.length) o.cal.love.set(date, stored)
    else o.cal.love.delete(date)
    return ok(
      c,
      stored.map((r) => ({ ...r })),
    )
  })

  app.post('/api/delete-user-sexul-log/', async (c) => {
    const b = await body(c)
    const o = ownerOf(c, b.uid, 'write')
    if (o instanceof Response) return o
    const lid = readId(b.lid)
    if (lid === undefined) return fail(c, '记录不存在', 4004)
    for (const [date, list] of o.cal.love) {
      const rest = list.filter((r) => r.id !== lid)
      if (rest.length === list.length) continue
      if (rest.length) o.cal.love.set(date, rest)
      else o.cal.love.delete(date)
      return ok(c)
    }
    return fail(c, '记录不存在', 4004)
  })

  app.post('/api/create-or-update-user-symptom-v2/', async (c) => {
    const b = await body(c)
    const o = ownerDay(c, b, 'write')
    if (o instanceof Response) return o
    const { date } = o
    const fields = Object.fromEntries(
      SYMPTOM_FIELDS.filter((f) => typeof b[f] === 'boolean').map((f) => [f, b[f] as boolean]),
    )
    if (Object.keys(fields).length === 0) return fail(c, '没有要保存的症状')
    return ok(c, symptomReply(mergeSymptoms(c.get('state'), o.cal, date, fields)))
  })

  app.post('/api/user/start-cycle/', async (c) => {
    const b = await body(c)
    const o = ownerDay(c, b, 'write')
    if (o instanceof Response) return o
    const { date } = o
    const state = c.get('state')
    const r = startCycle(o.cal.periods, date, lengthsOf(o.user), today(), () => newId(state))
    if (!r.ok) return fail(c, r.message)
    o.cal.periods = r.periods
    return ok(c, { removed: r.removed })
  })

  app.post('/api/user/end-cycle/', async (c) => {
    const b = await body(c)
    const o = ownerDay(c, b, 'write')
    if (o instanceof Response) return o
    const { date } = o
    const r = endCycle(o.cal.periods, date, today())
    if (!r.ok) return fail(c, r.message)
    o.cal.periods = r.periods
    return ok(c)
  })

  app.post('/api/user/update-user-info/', async (c) => {
    const b = await body(c)
    const o = ownerOf(c, b.uid, 'write')
    if (o instanceof Response) return o
    const patch: Partial<ServerUser> = {}
    if ('menstrual_days' in b) {
      const n = readLength(b.menstrual_days, 3, 15)
      if (n === undefined) return fail(c, '经期长度应在3-15天之间')
      patch.menstrual_days = n
    }
    if ('menstrual_cycle' in b) {
      const n = readLength(b.menstrual_cycle, 17, 60)
      if (n === undefined) return fail(c, '周期长度应在17-60天之间')
      patch.menstrual_cycle = n
    }
    if (Object.keys(patch).length === 0) return fail(c, '没有要修改的信息')
    Object.assign(o.user, patch)
    return ok(c, { user: publicUser(o.user) })
  })

  app.post('/api/user-device/add-or-update/', async (c) => {
    const b = await body(c)
    const id = readShortText(b.PUSH_CLIENT_ID)
    const os = readShortText(b.OS_NAME, 40)
    if (!id || !os) return fail(c, '设备信息不完整')
    calendarArea(c.get('state')).devices.set(c.get('user').id, { PUSH_CLIENT_ID: id, OS_NAME: os })
    return ok(c)
  })

  rangeRoutes(app, ownerOf)
}
