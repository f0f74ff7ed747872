/** The demo account's besties, requests and blacklist, with a few periods for her besties. */
import type { Db } from '../db/connection'
import { DEMO, DEMO_BESTIES, DEMO_USER_ID, demoPasswordHash } from '../demo'
import { findUser, findUserByName, insertUser, makeUser } from '../account/users'
import { savePeriods } from '../calendar/store'
import { addDays, today } from '../calendar/dates'
import { addRelation, addRequest, block, REQUEST_STATUS, setSide, stamp } from './store'

/** Her id from 101 on, clear of the ids tests give their own users (unless one is taken). */
function demoUser(db: Db, id: number, username: string, nick_name: string, email: string) {
  const old = findUserByName(db, username)
  if (old) return old.id
  const extra = { id: findUser(db, id) ? undefined : id, passwordHash: demoPasswordHash() }
  return insertUser(db, makeUser(username, DEMO.password, { ...extra, nick_name, email })).id
}

export function seedDemoBesties(db: Db, now = new Date()) {
  const me = DEMO_USER_ID
  if (!findUser(db, me)) return
  const t = today(now)
  const at = (days: number) => stamp(new Date(now.getTime() + days * 86_400_000))
  const lina = demoUser(db, 101, DEMO_BESTIES.granting, 'Lina', 'lina@example.com')
  const yuki = demoUser(db, 102, DEMO_BESTIES.withholding, 'Yuki', 'yuki@example.com')
  const nora = demoUser(db, 103, DEMO_BESTIES.asking, '', 'nora@example.com')
  const ivy = demoUser(db, 104, DEMO_BESTIES.asked, 'Ivy', 'ivy@example.com')

  savePeriods(db, lina, [
    { id: 0, start: addDays(t, -30), end: addDays(t, -26) },
    { id: 0, start: addDays(t, -1), end: '' },
  ])
  savePeriods(db, yuki, [{ id: 0, start: addDays(t, -20), end: addDays(t, -16) }])

  const withLina = addRelation(db, me, lina, at(-40))
  setSide(db, withLina.id, lina, { can_write: 1 })
  const withYuki = addRelation(db, yuki, me, at(-35))
  setSide(db, withYuki.id, me, { friend_remark: 'Sunny' })

  addRequest(db, nora, me, '我是诺拉，加个闺蜜吧', REQUEST_STATUS.pending, at(-2))
  addRequest(db, me, ivy, 'Hi Ivy!', REQUEST_STATUS.read, at(-5))
  const banned = findUserByName(db, DEMO.bannedUsername)
  if (banned) block(db, me, banned.id, at(-10))
}
