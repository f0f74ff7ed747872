// @vitest-environment node
/**
 * Every call of the stand-in under hostile input, from a fixed seed. The calls are read from the
 * app's own route list and the fields from the server's files, so a new area is fuzzed as it lands.
 * Short by default; at length: FUZZ_ROUNDS=400 npx vitest run server/fuzz.test.ts
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createServer, PUBLIC, type StandIn } from './app'
import { DEMO_USER_ID } from './demo'
import { issueToken, tokenUser } from './account/tokens'
import { findUser, insertUser, makeUser } from './account/users'
import { serverFields } from '../test/fuzz/fields'
import { random } from './calendar/seed'
import { RAW_BODIES, hostile, pick, valueFor, type Rng } from '../test/fuzz/hostile'
import { replyFault, rowsOf, rowsTouched, storedFaults } from '../test/fuzz/checks'

const ROUNDS = Number(process.env.FUZZ_ROUNDS) || 12
const SEED = Number(process.env.FUZZ_SEED) || 4101
/** Each call answers within this, in process: sign-in hashes on purpose, and a busy machine slows it. */
const BOUND_MS = 3000
const VICTIM = DEMO_USER_ID

const FIELDS = serverFields(fileURLToPath(new URL('.', import.meta.url)))
const SEGMENTS = ['x', '0', '-1', 'wechat-login', 'apple-login', '%E2%80%AE', 'a'.repeat(300), '..']

const routes = (() => {
  const s = createServer()
  const list = s.app.routes
    .filter((r) => r.method !== 'ALL' && !r.path.startsWith('/__test'))
    .map((r) => ({ method: r.method, path: r.path, fields: FIELDS.of(r.handler.toString()) }))
  s.close()
  return list
})()

interface Call {
  token: 'own' | 'none' | 'refused'
  path: string
  query: Record<string, string>
  body?: string
  type?: string
}

type Route = (typeof routes)[number]

function makeCall(rng: Rng, route: Route, ids: number[]): Call {
  const path = route.path.replace(/:\w+/g, () => encodeURIComponent(pick(rng, SEGMENTS)))
  const token = rng() < 0.1 ? pick(rng, ['none', 'refused'] as const) : 'own'
  const data: Record<string, unknown> = {}
  // some calls are right but for one field, so the checks behind the first one are reached too
  const rate = pick(rng, [0, 0.1, 0.35, 0.7])
  const one = rng() < 0.3 ? pick(rng, route.fields) : undefined
  for (const f of route.fields) {
    if (f === one) data[f] = hostile(rng)
    else if (one || rng() < 0.8) data[f] = valueFor(rng, f, ids, one ? 0 : rate)
  }
  for (let i = 0; i < 3; i++) {
    const f = pick(rng, FIELDS.all)
    data[f] = valueFor(rng, f, ids, rate)
  }
  if (route.method === 'GET') {
    const query = Object.fromEntries(
      Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    )
    return { token, path, query }
  }
  const raw = rng() < 0.15
  const body = raw ? pick(rng, RAW_BODIES) : JSON.stringify(data)
  const type = rng() < 0.1 ? pick(rng, [undefined, 'text/plain']) : 'application/json'
  return { token, path, query: {}, body, type }
}

function describeCall(method: string, call: Call): string {
  const sent = call.body ?? new URLSearchParams(call.query).toString()
  return `${method} ${call.path} [${call.token}] ${sent.slice(0, 160)}`
}

/** The fuzzing user, signed in; made again when a call has removed the account or the token. */
function attacker(server: StandIn, current?: { id: number; token: string }) {
  if (current && tokenUser(server.db, current.token) === current.id) return current
  const user = findUser(server.db, current?.id ?? -1) ?? insertUser(server.db, fuzzUser())
  return { id: user.id, token: issueToken(server.db, user.id) }
}
let made = 0
const fuzzUser = () => makeUser(`mallory${++made}`, 'pw-mallory-1', { passwordHash: 'x:y' })

async function send(server: StandIn, method: string, call: Call, token: string) {
  const headers: Record<string, string> = {}
  if (call.type) headers['Content-Type'] = call.type
  if (call.token === 'own') headers.Authorization = 'Token ' + token
  if (call.token === 'refused') headers.Authorization = 'Token ' + 'f'.repeat(40)
  const query = new URLSearchParams(call.query).toString()
  const started = performance.now()
  const res = await server.app.request(call.path + (query ? '?' + query : ''), {
    method,
    headers,
    body: method === 'GET' ? undefined : call.body,
  })
  const ms = performance.now() - started
  const type = res.headers.get('Content-Type') ?? ''
  // a stream is judged by its first answer; the rest is paced on purpose
  const text = type.startsWith('text/event-stream')
    ? (await res.body?.cancel(), '')
    : await res.text()
  return { status: res.status, type, text, ms }
}

/** Everything the calls to one route broke, as one line per fault; stops at the first call. */
async function faultsOf(route: Route): Promise<string[]> {
  const server = createServer()
  const rng = random(SEED ^ [...route.path].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) | 0, 7))
  const guarded = route.path.startsWith('/api/') && !PUBLIC.some((r) => r.test(route.path))
  const victim = findUser(server.db, VICTIM)
  const secrets = [victim?.email, victim?.mobile].filter((s): s is string => !!s && s.length > 4)
  const victimRows = rowsOf(server.db, VICTIM)
  const rowIds = Object.values(victimRows).flatMap((rows) =>
    rows.map((r) => (JSON.parse(r) as { id?: number }).id ?? VICTIM),
  )
  const faults = storedFaults(server.db).map((f) => `stored by the seed ${f}`)
  let me = attacker(server)
  try {
    for (let i = 0; i < ROUNDS && !faults.length; i++) {
      me = attacker(server, me)
      const call = makeCall(rng, route, [me.id, VICTIM, 0, 999999, ...rowIds])
      const r = await send(server, route.method, call, me.token)
      const what = describeCall(route.method, call)
      const shape = replyFault(call.path, r.status, r.type, r.text)
      if (shape) faults.push(`${shape}: ${what} → ${r.text.slice(0, 120)}`)
      if (r.ms > BOUND_MS) faults.push(`${Math.round(r.ms)} ms: ${what}`)
      if (guarded && call.token !== 'own' && r.status !== 401) faults.push(`no 401: ${what}`)
      if (secrets.some((s) => r.text.includes(s))) faults.push(`another's data out: ${what}`)
      for (const f of storedFaults(server.db)) faults.push(`stored ${f}: ${what}`)
      for (const t of rowsTouched(victimRows, rowsOf(server.db, VICTIM))) {
        faults.push(`another's row changed (${t}): ${what}`)
      }
    }
  } finally {
    server.close()
  }
  return faults
}

describe('the stand-in under hostile calls', () => {
  const timeout = 5000 + ROUNDS * 200
  it.each(routes.map((r) => [`${r.method} ${r.path}`, r] as const))(
    '%s keeps its shape, its time and its stored data',
    { timeout },
    async (_, route) => expect(await faultsOf(route)).toEqual([]),
  )
})
