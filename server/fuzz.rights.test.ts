// @vitest-environment node
/**
 * A bestie's rights on another user's calendar under every state of their relation, and the
 * relation calls themselves out of order, from a fixed seed. At length:
 * FUZZ_ROUNDS=400 npx vitest run server/fuzz.rights.test.ts
 */
import { describe, expect, it } from 'vitest'
import { SYMPTOM_FIELDS } from '../src/shared/symptomCatalogue'
import { DEMO_BESTIES, DEMO_USER_ID } from './demo'
import { findUserByName, insertUser, makeUser } from './account/users'
import { removeAccount } from './account/lifecycle'
import { random } from './calendar/seed'
import { pick, type Rng } from '../test/fuzz/hostile'
import { replyFault } from '../test/fuzz/checks'
import {
  CAST,
  DAYS,
  dayOf,
  makeCircle,
  markOf,
  type Circle,
  type Step,
  type Who,
} from '../test/fuzz/circle'
import {
  type Change,
  changes,
  describeChange,
  outsideCalendar,
  tablesOf,
} from '../test/fuzz/rights'

const ROUNDS = Number(process.env.FUZZ_ROUNDS) || 12
const SEED = Number(process.env.FUZZ_SEED) || 4102
const timeout = 10_000 + ROUNDS * 400

type Mode = 'read' | 'write' | 'own'
interface CalendarCall {
  method: 'GET' | 'POST'
  path: string
  mode: Mode
  /** Answers 2000 whenever the caller may do it: the values sent are always good ones. */
  sure: boolean
  data: Data
}
type Data = (rng: Rng, c: Circle) => Record<string, unknown>

const day = (rng: Rng) => dayOf(pick(rng, DAYS))
const anyLoveId = (c: Circle) =>
  c.server.db.all<{ id: number }>('SELECT id FROM love_records').map((r) => r.id)

const dated =
  (more: Data = () => ({})): Data =>
  (rng, c) => ({ date: day(rng), ...more(rng, c) })
const love: Data = (rng, c) => ({
  // an id of any user's record: only one of the day's own keeps its row
  logs: [
    {
      id: pick(rng, [0, ...anyLoveId(c)]),
      love_time: '22:10:00',
      contraception: 2,
      contraception_string: 'pill',
      daily_log: 25,
    },
  ],
})
const value: Data = (rng) =>
  pick(rng, [
    { feelings: 4 },
    { temperature: 37.2 },
    { weight: 61.5 },
    { waist: 66 },
    { weight: null },
  ])
const span = () => ({ start_date: dayOf(60), end_date: dayOf(0), cramps: 'true' })

const lovePicked: Data = (rng, c) => ({ lid: pick(rng, anyLoveId(c)) })
const symptom: Data = (rng) => ({ [pick(rng, SYMPTOM_FIELDS)]: rng() < 0.5 })
const cycle: Data = (rng) => ({ menstrual_cycle: pick(rng, [26, 31]) })
const nickName: Data = (rng) => ({ nick_name: pick(rng, ['Olga', '汉字']) })

/** The calls of the bestie calendar, the symptom look-up and her own profile's two calls. */
const CALLS: CalendarCall[] = (
  [
    ['GET', 'api/daily-logs/get-list-with-user-data-v2/', 'read', true, dated()],
    ['GET', 'api/daily-logs/get-log-detail/', 'read', true, dated()],
    ['GET', 'api/user/query-symptom-v2/', 'read', true, span],
    ['POST', 'api/daily-log/', 'write', true, dated(value)],
    ['POST', 'api/batch-update-user-sexul-log/', 'write', true, dated(love)],
    ['POST', 'api/delete-user-sexul-log/', 'write', false, lovePicked],
    ['POST', 'api/create-or-update-user-symptom-v2/', 'write', true, dated(symptom)],
    ['POST', 'api/user/start-cycle/', 'write', false, dated()],
    ['POST', 'api/user/end-cycle/', 'write', false, dated()],
    ['POST', 'api/user/update-user-info/', 'own', true, cycle],
    ['POST', 'api/user/update/', 'own', true, nickName],
  ] as const
).map(([method, path, mode, sure, data]) => ({ method, path, mode, sure, data }))

/** A `uid` as sent and the user it names: absent names the caller, a bad one nobody. */
interface Target {
  uid?: unknown
  owner: number | 'self' | 'none'
}

function targets(c: Circle, gone: number): Target[] {
  const users = [
    ...CAST.map((w) => c.id[w]),
    DEMO_USER_ID,
    findUserByName(c.server.db, DEMO_BESTIES.granting)!.id,
    gone,
    999999,
  ]
  const id = c.id.owner
  return [
    { owner: 'self' },
    { uid: '', owner: 'self' },
    ...users.flatMap((u) => [
      { uid: u, owner: u },
      { uid: String(u), owner: u },
    ]),
    ...[
      -id,
      0,
      id + 0.5,
      [id],
      { id },
      `${id} OR 1=1`,
      `${id}abc`,
      ` ${id}`,
      1e308,
      'x'.repeat(300),
    ].map((uid) => ({ uid, owner: 'none' as const })),
  ]
}

/** The state of the owner and her bestie, reached by the relation calls in order. */
interface State {
  name: string
  steps: Step[]
  /** Who lets whom keep her calendar, as [owner, bestie]. */
  grants: [Who, Who][]
}

const MET: Step[] = [
  ['bestie', 'send', 'owner'],
  ['owner', 'confirm', 'bestie'],
]
const GRANTED: Step[] = [...MET, ['owner', 'grant', 'bestie']]
const GRANTED_BY_HER_ASKING: Step[] = [
  ['owner', 'send', 'bestie'],
  ['bestie', 'confirm', 'owner'],
  ['owner', 'grant', 'bestie'],
]

const STATES: State[] = [
  { name: 'no relation', steps: [], grants: [] },
  { name: 'her request waiting', steps: [['bestie', 'send', 'owner']], grants: [] },
  { name: "the owner's request waiting", steps: [['owner', 'send', 'bestie']], grants: [] },
  {
    name: 'her request read',
    steps: [
      ['bestie', 'send', 'owner'],
      ['owner', 'read', 'bestie'],
    ],
    grants: [],
  },
  {
    name: 'her request refused',
    steps: [
      ['bestie', 'send', 'owner'],
      ['owner', 'reject', 'bestie'],
    ],
    grants: [],
  },
  { name: 'besties without the grant', steps: MET, grants: [] },
  {
    name: 'besties, she granting the owner',
    steps: [...MET, ['bestie', 'grant', 'owner']],
    grants: [['bestie', 'owner']],
  },
  { name: 'besties with the grant', steps: GRANTED, grants: [['owner', 'bestie']] },
  {
    name: "besties with the grant, on the owner's request",
    steps: GRANTED_BY_HER_ASKING,
    grants: [['owner', 'bestie']],
  },
  { name: 'the grant withdrawn', steps: [...GRANTED, ['owner', 'grant', 'bestie']], grants: [] },
  { name: 'removed by the owner', steps: [...GRANTED, ['owner', 'delete', 'bestie']], grants: [] },
  { name: 'removed by her', steps: [...GRANTED, ['bestie', 'delete', 'owner']], grants: [] },
  {
    name: 'removed and made again',
    steps: [...GRANTED, ['owner', 'delete', 'bestie'], ...MET],
    grants: [],
  },
  { name: 'blocked by the owner', steps: [...GRANTED, ['owner', 'block', 'bestie']], grants: [] },
  {
    name: 'blocked by her',
    steps: [...GRANTED_BY_HER_ASKING, ['bestie', 'block', 'owner']],
    grants: [],
  },
  {
    name: 'blocked and let off',
    steps: [...GRANTED, ['owner', 'block', 'bestie'], ['owner', 'unblock', 'bestie']],
    grants: [],
  },
  { name: "the owner's account deleted", steps: [...GRANTED, ['owner', 'destroy']], grants: [] },
]

/** Her other bestie lets her keep her calendar in every state. */
const BASE: Step[] = [
  ['bestie', 'send', 'other'],
  ['other', 'confirm', 'bestie'],
  ['other', 'grant', 'bestie'],
]

/** The changes a permitted call may not make: a read none, a write only in the owner's calendar. */
function beyond(mode: Mode, list: Change[], owner: number): Change[] {
  if (mode === 'read') return list
  if (mode === 'write') return outsideCalendar(list, owner)
  return list.filter((ch) => ch.table !== 'users' || (ch.after ?? ch.before)!.id !== owner)
}

async function rightsFaults(state: State, index: number): Promise<string[]> {
  const c = makeCircle()
  const db = c.server.db
  const faults: string[] = []
  try {
    const gone = insertUser(db, makeUser('circle-gone', 'pw-circle-1', { passwordHash: 'x:y' })).id
    removeAccount(db, gone)
    for (const s of [...BASE, ...state.steps]) await c.step(...s)
    const granted = new Set(
      [['other', 'bestie'] as const, ...state.grants].map(([o, b]) => `${c.id[o]}>${c.id[b]}`),
    )
    const ownerGone = state.steps.some((s) => s[1] === 'destroy')
    // reading takes her grant as writing does: without it the app opens no calendar of hers
    const may = (actor: number, owner: number) =>
      actor === owner || granted.has(`${owner}>${actor}`)
    const rng = random(SEED + index)
    const pool = targets(c, gone)
    for (let i = 0; i < ROUNDS * 4 && faults.length === 0; i++) {
      const actor: Who = !ownerGone && rng() < 0.25 ? 'owner' : 'bestie'
      const me = c.id[actor]
      const call = pick(rng, CALLS)
      const target = pick(rng, pool)
      const owner = target.owner === 'self' ? me : target.owner
      const data = {
        ...('uid' in target ? { uid: target.uid } : {}),
        ...call.data(rng, c),
      }
      const allowed = owner !== 'none' && (call.mode === 'own' ? owner === me : may(me, owner))
      const before = tablesOf(db)
      const r = await c.call(actor, call.method, call.path, data)
      const changed = changes(before, tablesOf(db))
      const what = `${actor} ${call.path} ${JSON.stringify(data).slice(0, 120)} → ${r.text.slice(0, 120)}`
      const shape = replyFault('/' + call.path, r.status, r.type, r.text)
      if (shape) faults.push(`${shape}: ${what}`)
      const code = r.body?.code
      if (!allowed && code === 2000) faults.push(`answered 2000 without the right: ${what}`)
      if (allowed && call.sure && code !== 2000) faults.push(`refused with the right: ${what}`)
      for (const ch of allowed ? beyond(call.mode, changed, owner as number) : changed)
        faults.push(`stored ${describeChange(ch)}: ${what}`)
      for (const w of CAST) {
        if (!may(me, c.id[w]) && r.text.includes(markOf(w)))
          faults.push(`${w}'s records out: ${what}`)
      }
    }
  } finally {
    c.close()
  }
  return faults
}

describe("a bestie's reach into another user's calendar", () => {
  it.each(STATES.map((s, i) => [s.name, s, i] as const))(
    '%s: reads and writes only with her grant, nothing stored otherwise',
    { timeout },
    async (_, state, i) => expect(await rightsFaults(state, i)).toEqual([]),
  )
})
