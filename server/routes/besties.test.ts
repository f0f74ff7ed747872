import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type StandIn } from '../app'
import { issueToken } from '../account/tokens'
import { findUserByName } from '../account/users'
import { DEMO_BESTIES, DEMO_USER_ID } from '../demo'

let server: StandIn

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = any
type Body = { code: number; msg: string; data: Row }

const idOf = (name: string) => findUserByName(server.db, name)!.id

/** Calls as the user `uid`. */
function as(uid: number) {
  const token = issueToken(server.db, uid)
  const headers = { Authorization: 'Token ' + token, 'Content-Type': 'application/json' }
  return {
    async get(path: string, q: Record<string, string | number> = {}) {
      const query = new URLSearchParams(q as Record<string, string>).toString()
      const res = await server.app.request(`/${path}?${query}`, { headers })
      return (await res.json()) as Body
    },
    async post(path: string, data: Record<string, unknown> = {}) {
      const res = await server.app.request(`/${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(data),
      })
      return (await res.json()) as Body
    },
  }
}

beforeEach(() => {
  server = createServer()
})

describe('the demo circle', () => {
  it('lists both besties with their side of each relation and their period state', async () => {
    const list = (await as(DEMO_USER_ID).get('api/lover/get-list/')).data.data
    const byName = Object.fromEntries(list.map((r: Row) => [r.lover.user.user.username, r]))
    const lina = byName[DEMO_BESTIES.granting]
    const yuki = byName[DEMO_BESTIES.withholding]
    expect(lina.admin.user.id).toBe(DEMO_USER_ID)
    expect(lina.lover.addons.is_in_menstrual_days).toBe(true)
    expect(lina.lover.addons.last_log_start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(lina.lover.user).not.toHaveProperty('passwordHash')
    expect(yuki.admin.user.id).toBe(idOf(DEMO_BESTIES.withholding))
    expect(yuki).toMatchObject({ friend_remark: 'Sunny', can_write: false })
    expect(yuki.lover.addons.is_in_menstrual_days).toBe(false)
  })

  it.each([
    [DEMO_BESTIES.granting, 2000, true],
    [DEMO_BESTIES.withholding, 2000, false],
    [DEMO_BESTIES.asking, 4003, '她还不是你的闺蜜'],
  ])('the permission for %s answers %i with %s', async (name, code, data) => {
    const r = await as(DEMO_USER_ID).get('api/lover/get-my-permission/', { uid: idOf(name) })
    expect(r).toMatchObject({ code, data })
  })

  it('gives the request lists and the blacklist from each side', async () => {
    const me = as(DEMO_USER_ID)
    const sent = (await me.get('api/relation/get-my-sent-request/')).data
    const received = (await me.get('api/relation/get-my-received-request/')).data
    const blocked = (await me.get('api/black-list/get-my-blacklist/')).data
    expect(sent.map((r: Row) => [r.to_user_info.user.username, r.status])).toEqual([['ivy', 3]])
    expect(received.map((r: Row) => [r.from_user_info.user.username, r.status])).toEqual([
      ['nora', 0],
    ])
    expect(blocked.map((b: Row) => b.block_user_info.user.username)).toEqual(['banned'])
    const ivySees = (await as(idOf('ivy')).get('api/relation/get-my-received-request/')).data
    expect(ivySees).toHaveLength(1)
  })
})

describe('a relation from request to calendar access', () => {
  it('is made by the receiver, granted by her, named and ended by either side', async () => {
    const ivyId = idOf(DEMO_BESTIES.asked)
    const me = as(DEMO_USER_ID)
    const ivy = as(ivyId)
    expect(
      (await me.post('api/relation/send-relation-request/', { uid: ivyId, message: 'hi' })).code,
    ).toBe(2000)
    // sending again renews the open request instead of adding one
    const [request, ...more] = (await ivy.get('api/relation/get-my-received-request/')).data
    expect(more).toHaveLength(0)
    expect(request).toMatchObject({ status: 0, message: 'hi' })
    expect((await ivy.post('api/relation/confirm-request/', { rid: request.id })).code).toBe(2000)
    expect((await ivy.post('api/relation/confirm-request/', { rid: request.id })).code).toBe(4000)

    const lover = (await ivy.get('api/lover/get-list/')).data.data.find(
      (r: Row) => r.lover.user.user.id === DEMO_USER_ID,
    )
    expect(await me.get('api/lover/get-my-permission/', { uid: ivyId })).toMatchObject({
      data: false,
    })
    expect((await ivy.post('api/lover/change-lover-permission/', { lid: lover.id })).data).toEqual({
      can_write: true,
    })
    expect(await me.get('api/lover/get-my-permission/', { uid: ivyId })).toMatchObject({
      data: true,
    })
    expect(
      (await ivy.post('api/lover/change-remark/', { lid: lover.id, remark: 'Mimi' })).code,
    ).toBe(2000)
    const named = (await ivy.get('api/lover/get-list/')).data.data[0]
    expect(named).toMatchObject({ friend_remark: 'Mimi', can_write: true })
    // her name for ivy is her own: ivy's remark doesn't show on her side
    const mine = (await me.get('api/lover/get-list/')).data.data.find((r: Row) => r.id === lover.id)
    expect(mine).toMatchObject({ friend_remark: '', can_write: false })

    expect((await me.post('api/lover/delete/', { uid: ivyId })).code).toBe(2000)
    expect((await ivy.get('api/lover/get-list/')).data.data).toEqual([])
  })

  it('blocks from a request: her own request to the blocked one is settled on his side', async () => {
    const noraId = idOf(DEMO_BESTIES.asking)
    const me = as(DEMO_USER_ID)
    const nora = as(noraId)
    await me.post('api/relation/send-relation-request/', { uid: noraId, message: 'hi' })
    const [theirs] = (await me.get('api/relation/get-my-received-request/')).data
    expect((await me.post('api/black-list/add-to-blacklist/', { rid: theirs.id })).code).toBe(2000)
    const [mine] = (await nora.get('api/relation/get-my-received-request/')).data
    expect(mine).toMatchObject({ status: 2, message: 'hi' })
    expect(mine.confirm_time).toMatch(/^\d{4}-\d{2}-\d{2} /)
    expect(await nora.post('api/relation/confirm-request/', { rid: mine.id })).toMatchObject({
      code: 4000,
      data: '这个请求已经处理过了',
    })
    expect((await me.get('api/relation/get-my-received-request/')).data[0].status).toBe(2)
  })

  it('blocks from a request: the relation ends and she can ask no more', async () => {
    const noraId = idOf(DEMO_BESTIES.asking)
    const me = as(DEMO_USER_ID)
    const nora = as(noraId)
    const [request] = (await me.get('api/relation/get-my-received-request/')).data
    expect((await me.post('api/black-list/add-to-blacklist/', { rid: request.id })).code).toBe(2000)
    const again = await nora.post('api/relation/send-relation-request/', { uid: DEMO_USER_ID })
    expect(again).toMatchObject({ code: 4003 })
    expect((await nora.get('api/user/search/', { keyword: 'demo' })).data).toEqual([])
    expect(
      (await me.post('api/black-list/remove-user-from-blacklist/', { uid: noraId })).code,
    ).toBe(2000)
    expect((await nora.get('api/user/search/', { keyword: 'DEM' })).data[0].user.id).toBe(
      DEMO_USER_ID,
    )
  })
})

describe('no reach into another account', () => {
  // nora is party to none of the demo account's relations and to none of her sent requests
  it.each([
    ['confirm a request sent to someone else', 'api/relation/confirm-request/', 'ivyRequest'],
    ['reject it', 'api/relation/reject-request/', 'ivyRequest'],
    ['mark it as read', 'api/relation/mark-as-read-request/', 'ivyRequest'],
    ['block through it', 'api/black-list/add-to-blacklist/', 'ivyRequest'],
    ['rename a relation of others', 'api/lover/change-remark/', 'linaRelation'],
    ['flip its grant', 'api/lover/change-lover-permission/', 'linaRelation'],
  ])('refuses to %s', async (_, path, target) => {
    const me = as(DEMO_USER_ID)
    const sent = (await me.get('api/relation/get-my-sent-request/')).data[0]
    const relation = (await me.get('api/lover/get-list/')).data.data[0]
    const body = target === 'ivyRequest' ? { rid: sent.id } : { lid: relation.id, remark: 'x' }
    const r = await as(idOf(DEMO_BESTIES.asking)).post(path, body)
    expect(r.code).toBe(4004)
    expect((await me.get('api/lover/get-list/')).data.data[0]).toEqual(relation)
    expect((await me.get('api/relation/get-my-sent-request/')).data[0]).toEqual(sent)
  })

  it.each([
    ['no uid', {}],
    ['her own uid', { uid: DEMO_USER_ID }],
    ['a uid of no one', { uid: 999 }],
    ['a uid that is no number', { uid: '1 OR 1=1' }],
  ])('refuses a request with %s', async (_, b) => {
    const r = await as(DEMO_USER_ID).post('api/relation/send-relation-request/', b)
    expect(r.code).not.toBe(2000)
  })

  it('finds by a keyword with SQL and LIKE characters as plain text', async () => {
    const me = as(DEMO_USER_ID)
    for (const keyword of ["%' OR 1=1 --", '_', '%']) {
      expect((await me.get('api/user/search/', { keyword })).data).toEqual([])
    }
    expect((await me.get('api/user/search/', { keyword: 'LIN' })).data[0].user.username).toBe(
      'lina',
    )
  })
})

describe("a bestie's calendar", () => {
  const day = '2026-12-30'
  it.each([
    ['GET', 'api/daily-logs/get-list-with-user-data-v2/', { date: day }],
    ['GET', 'api/daily-logs/get-log-detail/', { date: day }],
    ['POST', 'api/daily-log/', { date: day, temperature: 36.6 }],
    ['POST', 'api/batch-update-user-sexul-log/', { date: day, logs: [] }],
    ['POST', 'api/create-or-update-user-symptom-v2/', { date: day, acne: true }],
    ['POST', 'api/user/start-cycle/', { date: day }],
  ] as const)('%s %s: only with her grant', async (method, path, fields) => {
    const me = as(DEMO_USER_ID)
    const call = (name: string) => {
      const data = { uid: idOf(name), ...fields }
      return method === 'GET'
        ? me.get(path, data as Record<string, number | string>)
        : me.post(path, data)
    }
    expect((await call(DEMO_BESTIES.granting)).code).toBe(2000)
    expect(await call(DEMO_BESTIES.withholding)).toMatchObject({ code: 4003 })
    expect(await call(DEMO_BESTIES.asking)).toMatchObject({ code: 4003 })
  })

  it('lets her keep the calendar once granted, never the account', async () => {
    const yuki = idOf(DEMO_BESTIES.withholding)
    const me = as(DEMO_USER_ID)
    const log = { uid: yuki, date: '2026-12-30', weight: 51 }
    expect((await me.post('api/daily-log/', log)).code).toBe(4003)
    const relation = (await as(yuki).get('api/lover/get-list/')).data.data[0]
    await as(yuki).post('api/lover/change-lover-permission/', { lid: relation.id })
    expect((await me.post('api/daily-log/', log)).code).toBe(2000)
    const change = await me.post('api/user/update-user-info/', { uid: yuki, menstrual_days: 7 })
    expect(change.code).toBe(4003)
    // withdrawn again: refused at once
    await as(yuki).post('api/lover/change-lover-permission/', { lid: relation.id })
    expect((await me.post('api/daily-log/', log)).code).toBe(4003)
  })
})

describe('what others see of her', () => {
  const contact = (p: Row) => ({ email: p.user.email, mobile: p.mobile })
  const HERS = { email: 'mira@x.cn', mobile: '13800000000' }
  const NONE = { email: '', mobile: '' }
  beforeEach(() => {
    server.db.run('UPDATE users SET email = ? WHERE id = ?', [HERS.email, DEMO_USER_ID])
  })

  it('gives her address and number to herself and her besties, to strangers neither', async () => {
    const nora = as(idOf(DEMO_BESTIES.asking))
    const lina = as(idOf(DEMO_BESTIES.granting))
    const me = as(DEMO_USER_ID)
    const seen = {
      lookupByStranger: (await nora.get('api/user/get-user-info/', { uid: DEMO_USER_ID })).data,
      searchByStranger: (await nora.get('api/user/search/', { keyword: 'demo' })).data[0],
      strangersSentRequest: (await nora.get('api/relation/get-my-sent-request/')).data[0]
        .to_user_info,
      lookupByBestie: (await lina.get('api/user/get-user-info/', { uid: DEMO_USER_ID })).data,
      searchByBestie: (await lina.get('api/user/search/', { keyword: 'demo' })).data[0],
      bestiesList: (await lina.get('api/lover/get-list/')).data.data[0].lover.user,
      herOwnRequest: (await me.get('api/relation/get-my-sent-request/')).data[0].from_user_info,
    }
    expect(Object.fromEntries(Object.entries(seen).map(([k, p]) => [k, contact(p)]))).toEqual({
      lookupByStranger: NONE,
      searchByStranger: NONE,
      strangersSentRequest: NONE,
      lookupByBestie: HERS,
      searchByBestie: HERS,
      bestiesList: HERS,
      herOwnRequest: HERS,
    })
    // the rest of a stranger's view keeps its shape
    expect(Object.keys(seen.lookupByStranger)).toEqual(Object.keys(seen.lookupByBestie))
    // the sender she blocks sees no more of her than before
    const [request] = (await me.get('api/relation/get-my-received-request/')).data
    await me.post('api/black-list/add-to-blacklist/', { rid: request.id })
    const after = (await nora.get('api/relation/get-my-sent-request/')).data[0].to_user_info
    expect(contact(after)).toEqual(NONE)
  })

  it('lets only her besties find her once she is not to be found', async () => {
    await as(DEMO_USER_ID).post('api/user/update/', { is_can_be_find: false })
    const nora = as(idOf(DEMO_BESTIES.asking))
    const lina = as(idOf(DEMO_BESTIES.granting))
    expect((await nora.get('api/user/search/', { keyword: 'demo' })).data).toEqual([])
    expect(await nora.get('api/user/get-user-info/', { uid: DEMO_USER_ID })).toMatchObject({
      code: 4004,
    })
    expect((await lina.get('api/user/search/', { keyword: 'demo' })).data[0].user.id).toBe(
      DEMO_USER_ID,
    )
    expect((await lina.get('api/user/get-user-info/', { uid: DEMO_USER_ID })).code).toBe(2000)
  })
})
