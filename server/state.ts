import { hashPassword, newToken } from './auth'

export interface ServerUser {
  id: number
  username: string
  passwordHash: string
  avatar: string
  nick_name: string
  sex: number
  email: string
  mobile: string
  is_mobile_confirmed: boolean | null
  create: string
  height: number | null
  birthday: string
  is_can_be_find: boolean
  is_can_add_to_lover: boolean
  menstrual_days: number
  menstrual_cycle: number
  ban?: { banned_reason: string; banned_time: string; banned_end_time: string }
}

/** The demo accounts; the password can be changed with DEMO_PASSWORD. */
export const DEMO = {
  username: 'demo',
  password: process.env.DEMO_PASSWORD || 'velmora2027',
  bannedUsername: 'banned',
}

export interface ServerState {
  users: Map<number, ServerUser>
  tokens: Map<string, number>
  nextId: number
  /** Paths whose next calls fail with HTTP 500 (test mode). */
  failing: Set<string>
  /** Later areas keep their tables here, keyed by area name. */
  areas: Record<string, unknown>
}

/** The user record as the app stores it (no password hash). */
export function publicUser(u: ServerUser) {
  const { passwordHash: _p, ban: _b, ...rest } = u
  return rest
}

export function makeUser(
  id: number,
  username: string,
  password: string,
  extra: Partial<ServerUser> = {},
): ServerUser {
  return {
    id,
    username,
    passwordHash: hashPassword(password),
    avatar: '',
    nick_name: username,
    sex: 0,
    email: '',
    mobile: '',
    is_mobile_confirmed: false,
    create: '2025-03-02T09:30:00',
    height: 163,
    birthday: '1998-06-15',
    is_can_be_find: true,
    is_can_add_to_lover: true,
    menstrual_days: 5,
    menstrual_cycle: 28,
    ...extra,
  }
}

export type Seeder = (state: ServerState) => void
const seeders: Seeder[] = []

/** Areas register what they add to a fresh state (demo data of their own). */
export function addSeeder(s: Seeder) {
  seeders.push(s)
}

export function createState(): ServerState {
  const state: ServerState = {
    users: new Map(),
    tokens: new Map(),
    nextId: 100,
    failing: new Set(),
    areas: {},
  }
  const demo = makeUser(1, DEMO.username, DEMO.password, {
    nick_name: 'Mira',
    mobile: '13800000000',
    is_mobile_confirmed: true,
  })
  const banned = makeUser(2, DEMO.bannedUsername, DEMO.password, {
    ban: {
      banned_reason: '',
      banned_time: '2026-12-01 10:00:00',
      banned_end_time: '2027-12-01 10:00:00',
    },
  })
  for (const u of [demo, banned]) state.users.set(u.id, u)
  for (const s of seeders) s(state)
  return state
}

export function issueToken(state: ServerState, userId: number): string {
  const t = newToken()
  state.tokens.set(t, userId)
  return t
}
