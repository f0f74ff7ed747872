/** Uploaded pictures: kept in the database under a name the server makes, served back by it. */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/connection'

/** The largest picture taken (a cropped avatar or background is far smaller). */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024

export const MEDIA_PATH = '/media/'
const NAME = /^[0-9a-f]{32}\.(png|jpg|webp|gif)$/

const KINDS: Array<{ ext: string; mime: string; magic: number[]; at?: number }> = [
  { ext: 'png', mime: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { ext: 'jpg', mime: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { ext: 'gif', mime: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38] },
  // "RIFF" … "WEBP"
  { ext: 'webp', mime: 'image/webp', magic: [0x57, 0x45, 0x42, 0x50], at: 8 },
]

/** The picture kind of the bytes themselves (never the name or type the client gave). */
export function pictureKind(bytes: Uint8Array): { ext: string; mime: string } | undefined {
  return KINDS.find(
    (k) =>
      bytes.length > (k.at ?? 0) + k.magic.length &&
      k.magic.every((b, i) => bytes[(k.at ?? 0) + i] === b),
  )
}

/** Stores the picture for the user; answers its new name. */
export function storePicture(
  db: Db,
  uid: number,
  bytes: Uint8Array,
  kind: { ext: string; mime: string },
) {
  const name = randomBytes(16).toString('hex') + '.' + kind.ext
  db.run('INSERT INTO uploads (name, user_id, mime, bytes, created) VALUES (?, ?, ?, ?, ?)', [
    name,
    uid,
    kind.mime,
    Buffer.from(bytes),
    new Date().toISOString(),
  ])
  return name
}

export function findPicture(db: Db, name: string) {
  if (!NAME.test(name)) return undefined
  return db.get<{ user_id: number; mime: string; bytes: Buffer }>(
    'SELECT user_id, mime, bytes FROM uploads WHERE name = ?',
    [name],
  )
}

/** The name of one of the user's own pictures that an address points at on this server, or undefined. */
export function ownPictureName(db: Db, uid: number, address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  let path: string
  try {
    path = new URL(address, 'http://standin.invalid').pathname
  } catch {
    return undefined
  }
  if (!path.startsWith(MEDIA_PATH)) return undefined
  const name = path.slice(MEDIA_PATH.length)
  return findPicture(db, name)?.user_id === uid ? name : undefined
}
