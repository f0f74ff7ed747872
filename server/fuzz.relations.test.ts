// @vitest-environment node
/**
 * The relation calls (requests, answers, remarks, grants, the blacklist) out of order and with
 * ids that are not the caller's, from a fixed seed. At length:
 * FUZZ_ROUNDS=400 npx vitest run server/fuzz.relations.test.ts
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from './demo'
import { random } from './calendar/seed'
import { pick, type Rng } from '../test/fuzz/hostile'
import { replyFault } from '../test/fuzz/checks'
import { CAST, makeCircle, type Circle, type Step, type Who } from '../test/fuzz/circle'
import {
  changes,
  describeChange,
  notHers,
  relationFaults,
  storedGrant,
  tablesOf,
} from '../test/fuzz/rights'

const ROUNDS = Number(process.env.FUZZ_ROUNDS) || 12
const SEED = Number(process.env.FUZZ_SEED) || 4103
const timeout = 10_000 + ROUNDS * 400

const SEND = 'api/relation/send-relation-request/'
const CONFIRM = 'api/relation/confirm-request/'
const REJECT = 'api/relation/reject-request/'
const READ = 'api/relation/mark-as-read-request/'
const BLOCK = 'api/black-list/add-to-blacklist/'
const UNBLOCK = 'api/black-list/remove-user-from-blacklist/'
const GRANT = 'api/lover/change-lover-permission/'
const REMARK = 'api/lover/change-remark/'
const DELETE = 'api/lover/delete/'
const PERMISSION = 'api/lover/get-my-permission/'

type Sent = [Who, string, Record<string, unknown>]

/** The calls that only read, each with the caller's part every record of its answer must name. */
const LISTS: Record<string, (c: Circle, me: number, data: unknown) => boolean> = {
  [PERMISSION]: () => true,
  'api/lover/get-list/': (c, me, data) =>
    ((data as { data?: { id: number }[] }).data ?? []).every((r) => {
      const rel = c.server.db.get<{ a: number; b: number }>(
        'SELECT admin_id AS a, lover_id AS b FROM lover_relations WHERE id = ?',
        [r.id],
      )
      return rel?.a === me || rel?.b === me
    }),
  'api/relation/get-my-sent-request/': (_, me, data) =>
    (data as { from_user_info: { user: { id: number } } }[]).every(
      (r) => r.from_user_info.user.id === me,
    ),
  'api/relation/get-my-received-request/': (_, me, data) =>
    (data as { to_user_info: { user: { id: number } } }[]).every(
      (r) => r.to_user_info.user.id === me,
    ),
  'api/black-list/get-my-blacklist/': (c, me, data) =>
    (data as { id: number }[]).every(
      (r) => !!c.server.db.get('SELECT 1 FROM blacklist WHERE id = ? AND user_id = ?', [r.id, me]),
    ),
}

/**
 * One call as `who` (or two at once, as a double tap sends them), with every fault it shows:
 * a refusal changes nothing, a success changes only her own part, the tables stay whole.
 */
async function judged(c: Circle, [who, path, data]: Sent, mustChange = false, twice = false) {
  const db = c.server.db
  const before = tablesOf(db)
  const method = path in LISTS ? 'GET' : 'POST'
  const replies = await Promise.all(
    Array.from({ length: twice ? 2 : 1 }, () => c.call(who, method, path, data)),
  )
  const changed = changes(before, tablesOf(db))
  const faults: string[] = []
  const what = (text: string) =>
    `${who} ${path}${twice ? ' twice' : ''} ${JSON.stringify(data).slice(0, 100)} → ${text.slice(0, 100)}`
  for (const r of replies) {
    const shape = replyFault('/' + path, r.status, r.type, r.text)
    if (shape) faults.push(`${shape}: ${what(r.text)}`)
    const list = LISTS[path]
    if (list && r.body?.code === 2000 && !list(c, c.id[who], (r.body as { data: unknown }).data)) {
      faults.push(`another's record listed: ${what(r.text)}`)
    }
  }
  const ok = replies.some((r) => r.body?.code === 2000)
  const last = replies.at(-1)!.text
  const stray = ok && method === 'POST' ? notHers(changed, c.id[who]) : changed
  for (const ch of stray) faults.push(`stored ${describeChange(ch)}: ${what(last)}`)
  if (ok && mustChange && changed.length === 0) faults.push(`2000 and nothing done: ${what(last)}`)
  for (const f of relationFaults(db, before)) faults.push(`${f}: ${what(last)}`)
  return { ok, faults }
}

type Case = [string, Step[], (c: Circle) => Sent]
const MET: Step[] = [
  ['bestie', 'send', 'owner'],
  ['owner', 'confirm', 'bestie'],
]
/** The last id the table handed out, its row removed or not. */
const lastId = (c: Circle, table: string) =>
  c.server.db.get<{ seq: number }>('SELECT seq FROM sqlite_sequence WHERE name = ?', [table])!.seq
const asked = (c: Circle) => ({ rid: c.rid('bestie', 'owner') })

/** Calls out of order: each is refused and leaves every table as it was. */
const OUT_OF_ORDER: Case[] = [
  ['answering her own request', [MET[0]], (c) => ['bestie', CONFIRM, asked(c)]],
  ['refusing her own request', [MET[0]], (c) => ['bestie', REJECT, asked(c)]],
  ['marking her own request read', [MET[0]], (c) => ['bestie', READ, asked(c)]],
  ['blocking through her own request', [MET[0]], (c) => ['bestie', BLOCK, asked(c)]],
  ['answering a request to another', [MET[0]], (c) => ['other', CONFIRM, asked(c)]],
  ['blocking through a request to another', [MET[0]], (c) => ['other', BLOCK, asked(c)]],
  ['accepting twice', MET, (c) => ['owner', CONFIRM, asked(c)]],
  ['refusing an accepted request', MET, (c) => ['owner', REJECT, asked(c)]],
  ['marking an accepted request read', MET, (c) => ['owner', READ, asked(c)]],
  [
    'accepting a refused request',
    [MET[0], ['owner', 'reject', 'bestie']],
    (c) => ['owner', CONFIRM, asked(c)],
  ],
  ['refusing twice', [MET[0], ['owner', 'reject', 'bestie']], (c) => ['owner', REJECT, asked(c)]],
  ['marking read twice', [MET[0], ['owner', 'read', 'bestie']], (c) => ['owner', READ, asked(c)]],
  [
    'accepting the request of a deleted account',
    [MET[0], ['bestie', 'destroy']],
    (c) => ['owner', CONFIRM, { rid: lastId(c, 'relation_requests') }],
  ],
  [
    'granting on a relation of others',
    MET,
    (c) => ['other', GRANT, { lid: c.lid('owner', 'bestie') }],
  ],
  [
    'naming a bestie of others',
    MET,
    (c) => ['other', REMARK, { lid: c.lid('owner', 'bestie'), remark: 'x' }],
  ],
  ['removing a relation of others', MET, (c) => ['other', DELETE, { uid: c.id.owner }]],
  [
    'removing twice',
    [...MET, ['owner', 'delete', 'bestie']],
    (c) => ['bestie', DELETE, { uid: c.id.owner }],
  ],
  [
    'granting on an ended relation',
    [...MET, ['owner', 'delete', 'bestie']],
    (c) => ['owner', GRANT, { lid: lastId(c, 'lover_relations') }],
  ],
  ['asking oneself', [], (c) => ['bestie', SEND, { uid: c.id.bestie }]],
  ['asking a bestie again', MET, (c) => ['bestie', SEND, { uid: c.id.owner }]],
  [
    'asking the one who blocked her',
    [MET[0], ['owner', 'block', 'bestie']],
    (c) => ['bestie', SEND, { uid: c.id.owner }],
  ],
  [
    'asking the one she blocked',
    [MET[0], ['owner', 'block', 'bestie']],
    (c) => ['owner', SEND, { uid: c.id.bestie }],
  ],
  [
    'accepting the request of one who since blocked her',
    [['owner', 'send', 'bestie'], MET[0], ['owner', 'block', 'bestie']],
    (c) => ['bestie', CONFIRM, { rid: c.rid('owner', 'bestie') }],
  ],
  [
    'accepting a request she answered with a block',
    [
      ['owner', 'send', 'bestie'],
      ['bestie', 'block', 'owner'],
    ],
    (c) => ['bestie', CONFIRM, { rid: c.rid('owner', 'bestie') }],
  ],
  ['letting off one she never blocked', [], (c) => ['owner', UNBLOCK, { uid: c.id.bestie }]],
  [
    'letting off twice',
    [MET[0], ['owner', 'block', 'bestie'], ['owner', 'unblock', 'bestie']],
    (c) => ['owner', UNBLOCK, { uid: c.id.bestie }],
  ],
  [
    'asking for her grant without a relation',
    [],
    (c) => ['bestie', PERMISSION, { uid: c.id.owner }],
  ],
]

describe('the relation calls out of order', () => {
  it.each(OUT_OF_ORDER)('%s is refused and changes nothing', async (_, steps, call) => {
    const c = makeCircle()
    try {
      for (const s of steps) await c.step(...s)
      const { ok, faults } = await judged(c, call(c))
      expect(faults).toEqual([])
      expect(ok).toBe(false)
    } finally {
      c.close()
    }
  })

  it('an answer to a refused request keeps its message when she blocks the sender', async () => {
    const c = makeCircle()
    try {
      await c.step('bestie', 'send', 'owner')
      await c.call('owner', 'POST', REJECT, { rid: c.rid('bestie', 'owner'), message: 'not now' })
      const { faults } = await judged(c, ['owner', BLOCK, { rid: c.rid('bestie', 'owner') }])
      expect(faults).toEqual([])
    } finally {
      c.close()
    }
  })
})

/** The relation calls with ids drawn from everything the circle has, and hostile ones. */
function randomCall(rng: Rng, c: Circle) {
  const db = c.server.db
  const hostile = [0, -1, 1.5, '1 OR 1=1', [1], null, 'x'.repeat(300)]
  // mostly real ids, so calls reach the checks behind the first one
  const of = (ids: unknown[]) => pick(rng, rng() < 0.8 ? ids : hostile)
  const user = () => of([...CAST.map((w) => c.id[w]), DEMO_USER_ID, 999999, String(c.id.owner)])
  const rid = () => of(db.all<{ id: number }>('SELECT id FROM relation_requests').map((r) => r.id))
  const lid = () => of([...c.lids])
  const text = () => pick(rng, ['hi', '', '汉字', 'x'.repeat(201), 7])
  const calls: [string, () => Record<string, unknown>, boolean][] = [
    [SEND, () => ({ uid: user(), message: text() }), false],
    [CONFIRM, () => ({ rid: rid() }), true],
    [REJECT, () => ({ rid: rid(), message: text() }), true],
    [READ, () => ({ rid: rid() }), true],
    [BLOCK, () => ({ rid: rid() }), false],
    [UNBLOCK, () => ({ uid: user() }), true],
    [GRANT, () => ({ lid: lid() }), true],
    [REMARK, () => ({ lid: lid(), remark: text() }), false],
    [DELETE, () => ({ uid: user() }), true],
  ]
  for (const path of Object.keys(LISTS)) calls.push([path, () => ({ uid: user() }), false])
  const [path, data, mustChange] = pick(rng, calls)
  const sent: Sent = [pick(rng, CAST), path, data()]
  return { sent, mustChange, twice: rng() < 0.15 }
}

async function sequenceFaults(n: number): Promise<string[]> {
  const c = makeCircle()
  const rng = random(SEED + n)
  const faults: string[] = []
  try {
    for (let i = 0; i < ROUNDS * 8 && faults.length === 0; i++) {
      const { sent, mustChange, twice } = randomCall(rng, c)
      faults.push(...(await judged(c, sent, mustChange && !twice, twice)).faults)
      // her calendar opens to exactly those she grants it, as the stored rows say
      const [a, b] = [pick(rng, CAST), pick(rng, CAST)]
      if (a === b) continue
      const r = await c.call(a, 'GET', 'api/daily-logs/get-log-detail/', { uid: c.id[b] })
      const granted = storedGrant(c.server.db, c.id[b], c.id[a])
      if ((r.body?.code === 2000) !== granted) {
        faults.push(`${a} reading ${b} answered ${r.text.slice(0, 80)} with the grant ${granted}`)
      }
    }
  } finally {
    c.close()
  }
  return faults
}

describe('the relation calls in any order', () => {
  it.each([0, 1, 2, 3])('sequence %i keeps every call to her own part', { timeout }, async (n) =>
    expect(await sequenceFaults(n)).toEqual([]),
  )
})
