import type { Context } from 'hono'
import type { App, Env } from '../types'
import { body, fail, ok } from '../reply'
import { findUser } from '../account/users'
import { readId, readUid } from '../calendar/input'
import {
  addRelation,
  addRequest,
  answerRequest,
  block,
  blacklistOf,
  grants,
  hasBlocked,
  loverRecord,
  openRequest,
  profileFor,
  profileOf,
  relationBetween,
  relationById,
  relationsOf,
  removeRelation,
  renewRequest,
  REQUEST_STATUS,
  requestById,
  requestRecord,
  requestsFrom,
  requestsTo,
  searchUsers,
  setSide,
  sideOf,
  unblock,
  type RequestRow,
} from '../relations/store'

type C = Context<Env>

/** A message or remark: any text up to `max` characters, the empty one included. */
function readText(v: unknown, max: number): string | undefined {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' && v.length <= max ? v : undefined
}

const defined = <T>(v: T | undefined): v is T => v !== undefined

/** Another existing user named by `uid` (never the signed-in one), or the refusal. */
function otherUser(c: C, raw: unknown) {
  const viewer = c.get('user')
  const uid = readUid(raw, 0)
  if (!uid) return fail(c, '用户参数错误')
  if (uid === viewer.id) return fail(c, '不能对自己这样做')
  return findUser(c.get('db'), uid) ?? fail(c, '用户不存在', 4004)
}

/** A request sent to the signed-in user, named by `rid`; someone else's is "not found". */
function receivedRequest(c: C, raw: unknown): RequestRow | Response {
  const rid = readId(raw)
  const r = rid === undefined ? undefined : requestById(c.get('db'), rid)
  return r && r.to_id === c.get('user').id ? r : fail(c, '请求不存在', 4004)
}

/** A relation of the signed-in user, named by `lid`. */
function ownRelation(c: C, raw: unknown) {
  const lid = readId(raw)
  const r = lid === undefined ? undefined : relationById(c.get('db'), lid)
  const me = c.get('user').id
  return r && (r.admin_id === me || r.lover_id === me) ? r : fail(c, '闺蜜关系不存在', 4004)
}

/** The besties list, their permissions, the requests and the blacklist. */
export function bestieRoutes(app: App) {
  app.get('/api/lover/get-list/', (c) => {
    const db = c.get('db')
    const me = c.get('user').id
    const list = relationsOf(db, me)
      .map((r) => loverRecord(db, r, me))
      .filter(defined)
    return ok(c, { data: list })
  })

  app.get('/api/lover/get-my-permission/', (c) => {
    const db = c.get('db')
    const other = otherUser(c, c.req.query('uid'))
    if (other instanceof Response) return other
    const me = c.get('user').id
    if (!relationBetween(db, me, other.id)) return fail(c, '她还不是你的闺蜜', 4003)
    return ok(c, grants(db, other.id, me))
  })

  app.post('/api/lover/change-remark/', async (c) => {
    const b = await body(c)
    const r = ownRelation(c, b.lid)
    if (r instanceof Response) return r
    const remark = readText(b.remark, 30)
    if (remark === undefined || remark === '') return fail(c, '备注不能为空，最多30个字')
    setSide(c.get('db'), r.id, c.get('user').id, { friend_remark: remark })
    return ok(c)
  })

  app.post('/api/lover/change-lover-permission/', async (c) => {
    const b = await body(c)
    const r = ownRelation(c, b.lid)
    if (r instanceof Response) return r
    const db = c.get('db')
    const me = c.get('user').id
    const can_write = sideOf(db, r.id, me).can_write === 1 ? 0 : 1
    setSide(db, r.id, me, { can_write })
    return ok(c, { can_write: can_write === 1 })
  })

  app.post('/api/lover/delete/', async (c) => {
    const other = otherUser(c, (await body(c)).uid)
    if (other instanceof Response) return other
    if (!removeRelation(c.get('db'), c.get('user').id, other.id)) {
      return fail(c, '闺蜜关系不存在', 4004)
    }
    return ok(c)
  })

  requestRoutes(app)
  blacklistRoutes(app)
  lookupRoutes(app)
}

function requestList(c: C, rows: RequestRow[]) {
  const db = c.get('db')
  return ok(c, rows.map((r) => requestRecord(db, r, c.get('user').id)).filter(defined))
}

function requestRoutes(app: App) {
  app.get('/api/relation/get-my-sent-request/', (c) =>
    requestList(c, requestsFrom(c.get('db'), c.get('user').id)),
  )
  app.get('/api/relation/get-my-received-request/', (c) =>
    requestList(c, requestsTo(c.get('db'), c.get('user').id)),
  )

  app.post('/api/relation/send-relation-request/', async (c) => {
    const b = await body(c)
    const other = otherUser(c, b.uid)
    if (other instanceof Response) return other
    const message = readText(b.message, 200)
    if (message === undefined) return fail(c, '留言最多200个字')
    const db = c.get('db')
    const me = c.get('user').id
    if (relationBetween(db, me, other.id)) return fail(c, '你们已经是闺蜜啦')
    if (!other.is_can_add_to_lover || hasBlocked(db, other.id, me)) {
      return fail(c, '对方不接受闺蜜请求', 4003)
    }
    // her request could never be answered: accepting it would undo her own block
    if (hasBlocked(db, me, other.id)) return fail(c, '她在你的黑名单里，请先移出黑名单', 4003)
    // one open request per pair: sending again renews it
    const open = openRequest(db, me, other.id)
    if (open) renewRequest(db, open.id, message)
    else addRequest(db, me, other.id, message)
    return ok(c)
  })

  app.post('/api/relation/confirm-request/', async (c) => {
    const r = receivedRequest(c, (await body(c)).rid)
    if (r instanceof Response) return r
    if (r.status === REQUEST_STATUS.accepted || r.status === REQUEST_STATUS.rejected) {
      return fail(c, '这个请求已经处理过了')
    }
    const db = c.get('db')
    // a block by either side since the request was sent ends it: no relation comes of it
    if (hasBlocked(db, r.from_id, r.to_id) || hasBlocked(db, r.to_id, r.from_id)) {
      return fail(c, '对方不接受闺蜜请求', 4003)
    }
    db.transaction(() => {
      addRelation(db, r.from_id, r.to_id)
      answerRequest(db, r.id, REQUEST_STATUS.accepted)
    })
    return ok(c)
  })

  app.post('/api/relation/reject-request/', async (c) => {
    const b = await body(c)
    const r = receivedRequest(c, b.rid)
    if (r instanceof Response) return r
    const message = readText(b.message, 200)
    if (message === undefined) return fail(c, '留言最多200个字')
    if (r.status === REQUEST_STATUS.accepted || r.status === REQUEST_STATUS.rejected) {
      return fail(c, '这个请求已经处理过了')
    }
    answerRequest(c.get('db'), r.id, REQUEST_STATUS.rejected, message)
    return ok(c)
  })

  app.post('/api/relation/mark-as-read-request/', async (c) => {
    const r = receivedRequest(c, (await body(c)).rid)
    if (r instanceof Response) return r
    if (r.status !== REQUEST_STATUS.pending) return fail(c, '这个请求已经处理过了')
    answerRequest(c.get('db'), r.id, REQUEST_STATUS.read)
    return ok(c)
  })
}

function blacklistRoutes(app: App) {
  app.get('/api/black-list/get-my-blacklist/', (c) => {
    const db = c.get('db')
    const list = blacklistOf(db, c.get('user').id).flatMap((row) => {
      const u = findUser(db, row.blocked_id)
      return u ? [{ id: row.id, block_user_info: profileOf(u), create: row.created }] : []
    })
    return ok(c, list)
  })

  // blocks the sender of a request she received; the requests still waiting between the two
  // count as refused
  app.post('/api/black-list/add-to-blacklist/', async (c) => {
    const r = receivedRequest(c, (await body(c)).rid)
    if (r instanceof Response) return r
    block(c.get('db'), r.to_id, r.from_id)
    return ok(c)
  })

  app.post('/api/black-list/remove-user-from-blacklist/', async (c) => {
    const other = otherUser(c, (await body(c)).uid)
    if (other instanceof Response) return other
    if (!unblock(c.get('db'), c.get('user').id, other.id)) return fail(c, '她不在黑名单里', 4004)
    return ok(c)
  })
}

function lookupRoutes(app: App) {
  app.get('/api/user/search/', (c) => {
    const keyword = c.req.query('keyword') ?? ''
    if (keyword.length > 50) return fail(c, '关键字太长啦')
    const db = c.get('db')
    const me = c.get('user').id
    if (keyword.trim() === '') return ok(c, [])
    const found = searchUsers(db, me, keyword.trim())
    return ok(
      c,
      found.flatMap((id) => {
        const u = findUser(db, id)
        return u ? [profileFor(db, u, me)] : []
      }),
    )
  })

  // one who can't be found is looked up by her besties alone, like one who blocked the caller
  app.get('/api/user/get-user-info/', (c) => {
    const other = otherUser(c, c.req.query('uid'))
    if (other instanceof Response) return other
    const db = c.get('db')
    const me = c.get('user').id
    const bestie = !!relationBetween(db, other.id, me)
    if (hasBlocked(db, other.id, me) || (!other.is_can_be_find && !bestie)) {
      return fail(c, '用户不存在', 4004)
    }
    return ok(c, profileOf(other, bestie))
  })
}
