import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type StandIn } from '../app'
import { issueToken } from '../account/tokens'
import { insertUser, makeUser } from '../account/users'
import { DEMO_USER_ID } from '../demo'

let server: StandIn
const OTHER = 5

type Body = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(uid: number, path: string, query = '') {
  const token = issueToken(server.db, uid)
  const res = await server.app.request(`/${path}${query}`, {
    headers: { Authorization: 'Token ' + token },
  })
  return (await res.json()) as Body
}

const unread = async (uid: number) =>
  (await get(uid, 'api/push/get-my-unread-message-count/')).data.all as number

beforeEach(() => {
  server = createServer()
  insertUser(server.db, makeUser('lena', 'pw-lena-1', { id: OTHER }))
})

describe('push messages', () => {
  it('lists her messages by type, newest first, and counts the unread ones', async () => {
    const health = await get(DEMO_USER_ID, 'api/push/get-my-message/', '?msg_type=0')
    expect(health.data.data.map((m: { title: string }) => m.title)).toEqual([
      '经期提醒',
      '体温记录提醒',
    ])
    expect(health.data.data[0]).toMatchObject({ status: 0, create: '2026-12-30 08:00:00' })
    expect(await unread(DEMO_USER_ID)).toBe(3)
    expect(await unread(OTHER)).toBe(0)
    expect((await get(OTHER, 'api/push/get-my-message/', '?msg_type=0')).data.data).toEqual([])
  })

  it.each(['?msg_type=1', '?msg_type=', '?msg_type=0%20OR%201', ''])(
    'refuses the list type %j',
    async (query) => {
      expect((await get(DEMO_USER_ID, 'api/push/get-my-message/', query)).code).not.toBe(2000)
    },
  )

  it("never shows or marks another user's message", async () => {
    const mine = await get(DEMO_USER_ID, 'api/push/get-my-message/', '?msg_type=0')
    const id = mine.data.data[0].id
    for (const path of [
      'api/push/get-my-message-detail/?mid=',
      'api/push/mark-all-my-message-as-read/?id=',
    ]) {
      const reply = await get(OTHER, path + id)
      expect(reply).toMatchObject({ code: 4000, data: '消息不存在' })
    }
    expect(await unread(DEMO_USER_ID)).toBe(3)
  })

  it.each(['abc', '-1', '1 OR 1=1', '1e3', ''])('refuses the message id %j', async (mid) => {
    const q = '?mid=' + encodeURIComponent(mid)
    expect((await get(DEMO_USER_ID, 'api/push/get-my-message-detail/', q)).code).toBe(4000)
  })

  it('marks one read by id, then all of hers with a type, leaving others alone', async () => {
    const other = server.db.run(
      `INSERT INTO push_messages (user_id, msg_type, title, content, created) VALUES (?, 3, 't', 'c', 'x')`,
      [OTHER],
    )
    const mine = await get(DEMO_USER_ID, 'api/push/get-my-message/', '?msg_type=2')
    await get(DEMO_USER_ID, 'api/push/mark-all-my-message-as-read/', '?id=' + mine.data.data[0].id)
    const detail = await get(
      DEMO_USER_ID,
      'api/push/get-my-message-detail/',
      '?mid=' + mine.data.data[0].id,
    )
    expect(detail.data.status).toBe(1)
    expect(await unread(DEMO_USER_ID)).toBe(2)
    await get(DEMO_USER_ID, 'api/push/mark-all-my-message-as-read/', '?msg_type=0')
    expect(await unread(DEMO_USER_ID)).toBe(0)
    expect(await unread(OTHER)).toBe(1)
    expect(other.changes).toBe(1)
  })

  it('answers the waiting bestie requests and the badges with their flags', async () => {
    expect((await get(DEMO_USER_ID, 'api/relation/get-my-received-request-count/')).data).toBe(1)
    expect((await get(OTHER, 'api/relation/get-my-received-request-count/')).data).toBe(0)
    const badges = (await get(DEMO_USER_ID, 'api/user-badge/get-my-badges/')).data
    expect(badges.map((b: { is_hidden: boolean }) => b.is_hidden)).toEqual([false, false, true])
    expect(badges[0].badge.badge_string).toBe('/static/badges/early_bird.png')
    expect((await get(OTHER, 'api/user-badge/get-my-badges/')).data).toEqual([])
  })

  it('takes her messages away with her account', async () => {
    await server.app.request('/api/user/destroy/', {
      method: 'POST',
      headers: { Authorization: 'Token ' + issueToken(server.db, DEMO_USER_ID) },
    })
    const left = server.db.get<{ n: number }>('SELECT count(*) AS n FROM push_messages')
    expect(left?.n).toBe(0)
  })
})
