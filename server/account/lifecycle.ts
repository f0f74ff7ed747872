/** Accounts made, given a new password and removed by the account calls. */
import type { Db } from '../db/connection'
import { hashPassword } from '../auth'
import { insertUser, makeUser, type ServerUser } from './users'
import { nickNameFrom } from './names'

/** A new account with the password hashed beforehand (`hashPassword`). */
export function addUser(db: Db, username: string, email: string, passwordHash: string): ServerUser {
  return insertUser(
    db,
    makeUser(username, '', {
      passwordHash,
      nick_name: nickNameFrom(username),
      email,
      create: new Date().toISOString().slice(0, 19),
      height: null,
      birthday: '',
    }),
  )
}

/** Signs the account out everywhere: every token it holds stops working. */
export function revokeTokens(db: Db, uid: number): void {
  db.run('DELETE FROM tokens WHERE user_id = ?', [uid])
}

/** A new password, and every device must sign in again. */
export async function setPassword(
  db: Db,
  user: ServerUser,
  password: string,
  caller?: string,
): Promise<void> {
  const passwordHash = await hashPassword(password, caller)
  db.transaction(() => {
    db.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, user.id])
    revokeTokens(db, user.id)
  })
}

/** Removes the account with everything it holds (its rows in every area go with it). */
export function removeAccount(db: Db, uid: number): void {
  db.run('DELETE FROM users WHERE id = ?', [uid])
}

/** The account that has confirmed the number, other than `uid`'s, if any. */
export function mobileOwner(db: Db, phone: string, uid: number): number | undefined {
  return db.get<{ id: number }>(
    'SELECT id FROM users WHERE mobile = ? AND is_mobile_confirmed = 1 AND id <> ?',
    [phone, uid],
  )?.id
}

/** The account's confirmed mobile number. */
export function confirmMobile(db: Db, uid: number, phone: string): void {
  db.run('UPDATE users SET mobile = ?, is_mobile_confirmed = 1 WHERE id = ?', [phone, uid])
}
