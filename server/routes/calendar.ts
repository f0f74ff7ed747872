import type { Context } from 'hono'
import type { App, Env } from '../types'
import { body, fail, ok } from '../reply'
import { findUser, publicUser, saveUser, type ServerUser } from '../account/users'
import { SYMPTOM_FIELDS } from '../../src/shared/symptomCatalogue'
import { canAccess, type AccessMode } from '../calendar/access'
import { readDay, today } from '../calendar/dates'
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
import {
  deleteLove,
  loveOfDay,
  mergeSymptoms,
  periodsOf,
  replaceLoveDay,
  saveDailyLog,
  saveDevice,
  savePeriods,
  symptomReply,
  type DailyPatch,
} from '../calendar/store'

type C = Context<Env>
type Owner = { user: ServerUser; uid: number }

/** The user whose data a call names, once the signed-in user may reach it; else the refusal. */
export function ownerOf(c: C, rawUid: unknown, mode: AccessMode): Owner | Response {
  const db = c.get('db')
  const viewer = c.get('user')
  const uid = readUid(rawUid, viewer.id)
  if (uid === undefined) return fail(c, '用户参数错误')
  if (!canAccess(db, viewer.id, uid, mode)) return fail(c, '没有权限访问该用户的数据', 4003)
  const user = uid === viewer.id ? viewer : findUser(db, uid)
  if (!user) return fail(c, '用户不存在', 4004)
  return { user, uid }
}

/** The owner and the day of a day-log call (reads: absent means today), or the refusal. */
function ownerDay(
  c: C,
  fields: Record<string, unknown>,
  mode: AccessMode,
): (Owner & { date: string }) | Response {
  const o = ownerOf(c, fields.uid, mode)
  if (o instanceof Response) return o
  const absent = fields.date === undefined || fields.date === ''
  if (mode === 'read' && absent) return { ...o, date: today() }
  const d = readDay(fields.date)
  return 'day' in d ? { ...o, date: d.day } : fail(c, d.refusal)
}

export function calendarRoutes(app: App) {
  app.get('/api/daily-logs/get-list-with-user-data-v2/', (c) => {
    const o = ownerDay(c, c.req.query(), 'read')
    if (o instanceof Response) return o
    return ok(c, monthAnswer(c.get('db'), o.user, o.date, today()))
  })

  app.get('/api/daily-logs/get-log-detail/', (c) => {
    const o = ownerDay(c, c.req.query(), 'read')
    if (o instanceof Response) return o
    return ok(c, dayDetail(c.get('db'), o.uid, o.date))
  })

  app.post('/api/daily-log/', async (c) => {
    const b = await body(c)
    const o = ownerDay(c, b, 'write')
    if (o instanceof Response) return o
    const patch: DailyPatch = {}
    if ('feelings' in b) {
      const f = readFeelings(b.feelings)
      if (f === undefined) return fail(c, '心情数值不正确')
      patch.feelings = f
    }
    for (const key of ['temperature', 'weight', 'waist'] as const) {
      if (!(key in b)) continue
      const m = readMeasure(key, b[key])
      if ('refusal' in m) return fail(c, m.refusal)
      patch[key] = m.value
    }
    if (Object.keys(patch).length === 0) return fail(c, '没有要保存的数值')
    return ok(c, saveDailyLog(c.get('db'), o.uid, o.date, patch))
  })

  app.post('/api/batch-update-user-sexul-log/', async (c) => {
    const b = await body(c)
    const o = ownerDay(c, b, 'write')
    if (o instanceof Response) return o
    const read = readLoveList(b.logs)
    if ('refusal' in read) return fail(c, read.refusal)
    const db = c.get('db')
    // the posted list replaces the day's list; an id that is not one of the day's records is new
    const stored = db.transaction(() => {
      const known = new Set(loveOfDay(db, o.uid, o.date).map((r) => r.id))
      const list = read.list.map((r) => ({ ...r, id: known.has(r.id) ? r.id : 0 }))
      return replaceLoveDay(db, o.uid, o.date, list)
    })
    return ok(c, stored)
  })

  app.post('/api/delete-user-sexul-log/', async (c) => {
    const b = await body(c)
    const o = ownerOf(c, b.uid, 'write')
    if (o instanceof Response) return o
    const lid = readId(b.lid)
    if (lid === undefined || !deleteLove(c.get('db'), o.uid, lid)) {
      return fail(c, '记录不存在', 4004)
    }
    return ok(c)
  })

  app.post('/api/create-or-update-user-symptom-v2/', async (c) => {
    const b = await body(c)
    const o = ownerDay(c, b, 'write')
    if (o instanceof Response) return o
    const fields = Object.fromEntries(
      SYMPTOM_FIELDS.filter((f) => typeof b[f] === 'boolean').map((f) => [f, b[f] as boolean]),
    )
    if (Object.keys(fields).length === 0) return fail(c, '没有要保存的症状')
    return ok(c, symptomReply(mergeSymptoms(c.get('db'), o.uid, o.date, fields)))
  })

  app.post('/api/user/start-cycle/', async (c) => {
    const b = await body(c)
    const o = ownerDay(c, b, 'write')
    if (o instanceof Response) return o
    const db = c.get('db')
    // a start may move, close or remove other periods: the whole change lands or none of it
    const r = db.transaction(() => {
      const change = startCycle(periodsOf(db, o.uid), o.date, lengthsOf(o.user), today(), () => 0)
      if (change.ok) savePeriods(db, o.uid, change.periods)
      return change
    })
    return r.ok ? ok(c, { removed: r.removed }) : fail(c, r.message)
  })

  app.post('/api/user/end-cycle/', async (c) => {
    const b = await body(c)
    const o = ownerDay(c, b, 'write')
    if (o instanceof Response) return o
    const db = c.get('db')
    const r = db.transaction(() => {
      const change = endCycle(periodsOf(db, o.uid), o.date, today())
      if (change.ok) savePeriods(db, o.uid, change.periods)
      return change
    })
    return r.ok ? ok(c) : fail(c, r.message)
  })

  app.post('/api/user/update-user-info/', async (c) => {
    const b = await body(c)
    const o = ownerOf(c, b.uid, 'own')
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
    const user = { ...o.user, ...patch }
    saveUser(c.get('db'), user)
    return ok(c, { user: publicUser(user) })
  })

  app.post('/api/user-device/add-or-update/', async (c) => {
    const b = await body(c)
    const id = readShortText(b.PUSH_CLIENT_ID)
    const os = readShortText(b.OS_NAME, 40)
    if (!id || !os) return fail(c, '设备信息不完整')
    saveDevice(c.get('db'), c.get('user').id, { PUSH_CLIENT_ID: id, OS_NAME: os })
    return ok(c)
  })

  rangeRoutes(app, ownerOf)
}
