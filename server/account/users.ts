/** The account records the account calls read and change. */
import { hashPassword } from '../auth'
import { calendarArea } from '../calendar/store'
import { makeUser, type ServerState, type ServerUser } from '../state'
import { dropCodesOf } from './store'

export function userByName(state: ServerState, username: string): ServerUser | undefined {
  return [...state.users.values()].find((u) => u.username === username)
}

export function userByEmail(state: ServerState, email: string): ServerUser | undefined {
  const want = email.toLowerCase()
  return [...state.users.values()].find((u) => u.email !== '' && u.email.toLowerCase() === want)
}

export function addUser(state: ServerState, username: string, email: string, password: string) {
  const user = makeUser(state.nextId++, username, password, {
    email,
    mobile: '',
    is_mobile_confirmed: false,
    create: new Date().toISOString().slice(0, 19),
    height: null,
    birthday: '',
  })
  state.users.set(user.id, user)
  return user
}

/** Signs the account out everywhere: every token it holds stops working. */
export function revokeTokens(state: ServerState, uid: number) {
  for (const [token, owner] of state.tokens) if (owner === uid) state.tokens.delete(token)
}

/** A new password, and every device must sign in again. */
export function setPassword(state: ServerState, user: ServerUser, password: string) {
  user.passwordHash = hashPassword(password)
  revokeTokens(state, user.id)
}

/** Removes the account with everything it holds. */
export function removeAccount(state: ServerState, uid: number) {
  revokeTokens(state, uid)
  dropCodesOf(state, uid)
  const calendar = calendarArea(state)
  calendar.users.delete(uid)
  calendar.devices.delete(uid)
  state.users.delete(uid)
}
