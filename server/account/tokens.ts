/** Sign-in tokens. Only a digest of each is stored: a copied database opens no account. */
import { createHash } from 'node:crypto'
import type { Db } from '../db/connection'
import { newToken } from '../auth'

const digest = (token: string) => createHash('sha256').update(token).digest('hex')

export function issueToken(db: Db, userId: number): string {
  const token = newToken()
  db.run('INSERT INTO tokens (digest, user_id, created_at) VALUES (?, ?, ?)', [
    digest(token),
    userId,
    Date.now(),
  ])
  return token
}

/** The id of the user the token was issued to, or undefined for an unknown token. */
export function tokenUser(db: Db, token: string): number | undefined {
  return db.get<{ user_id: number }>('SELECT user_id FROM tokens WHERE digest = ?', [digest(token)])
    ?.user_id
}

export function dropToken(db: Db, token: string): void {
  db.run('DELETE FROM tokens WHERE digest = ?', [digest(token)])
}
