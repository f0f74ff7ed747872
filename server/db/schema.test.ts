import { afterEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Area } from '../types'
import { DatabaseFileError, explainOpenFailure, type Db } from './connection'
import { openStore } from './schema'

const dirs: string[] = []
function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'))
  dirs.push(dir)
  return join(dir, 'test.db')
}
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

const notes = (steps: string[], seeded: string[] = []): Area => ({
  name: 'notes',
  migrations: steps,
  seed: (db) => seeded.forEach((t) => db.run('INSERT INTO notes (text) VALUES (?)', [t])),
})
const V1 = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)'
const V2 = 'ALTER TABLE notes ADD COLUMN pinned INTEGER NOT NULL DEFAULT 0'
const rows = (db: Db) => db.all('SELECT * FROM notes ORDER BY id')

describe('schema steps and demo rows', () => {
  it('opens a file of an earlier version: runs only the new steps and keeps the rows', () => {
    const file = tempFile()
    const v1 = openStore(file, [notes([V1], ['demo'])])
    v1.run('INSERT INTO notes (text) VALUES (?)', ['hers'])
    v1.close()
    const v2 = openStore(file, [notes([V1, V2], ['demo'])])
    // the demo rows are not written again into a database that has the area already
    expect(rows(v2)).toEqual([
      { id: 1, text: 'demo', pinned: 0 },
      { id: 2, text: 'hers', pinned: 0 },
    ])
    v2.close()
  })

  it('seeds an area that joins an existing database, and only that one', () => {
    const file = tempFile()
    openStore(file, [notes([V1], ['demo'])]).close()
    const tags: Area = {
      name: 'tags',
      migrations: ['CREATE TABLE tags (name TEXT)'],
      seed: (db) => db.run("INSERT INTO tags VALUES ('first')"),
    }
    const db = openStore(file, [notes([V1], ['demo']), tags])
    expect(rows(db)).toHaveLength(1)
    expect(db.all('SELECT * FROM tags')).toEqual([{ name: 'first' }])
    db.close()
  })

  it('refuses a file whose steps are newer than the server before changing it at all', () => {
    const file = tempFile()
    openStore(file, [notes([V1, V2])]).close()
    const raw = new Database(file)
    raw.pragma('journal_mode = DELETE')
    raw.close()
    const before = readFileSync(file)
    expect(() => openStore(file, [notes([V1])])).toThrow(DatabaseFileError)
    expect(() => openStore(file, [notes([V1])])).toThrow(/newer server.*Nothing in it was changed/)
    // still in the log mode the newer server left it in
    expect(readFileSync(file).equals(before)).toBe(true)
    expect(existsSync(file + '-wal')).toBe(false)
  })

  it('makes the file readable by its owner only, and leaves her own rights as they were', () => {
    const file = tempFile()
    openStore(file, [notes([V1])]).close()
    expect(statSync(file).mode & 0o777).toBe(0o600)
    chmodSync(file, 0o744)
    openStore(file, [notes([V1])]).close()
    expect(statSync(file).mode & 0o777).toBe(0o700)
  })

  it('leaves a database whole when a step fails', () => {
    const file = tempFile()
    openStore(file, [notes([V1], ['demo'])]).close()
    expect(() => openStore(file, [notes([V1, V2, 'NOT SQL'])])).toThrow(DatabaseFileError)
    const db = openStore(file, [notes([V1])])
    expect(rows(db)).toEqual([{ id: 1, text: 'demo' }])
    db.close()
  })

  it.each([
    ['text that is no database', Buffer.from('my notes, not a database '.repeat(200))],
    ['a database cut short', null],
  ])('stops at %s with a message naming the file, and leaves it as it was', (_name, content) => {
    const file = tempFile()
    if (content) writeFileSync(file, content)
    else {
      const db = openStore(file, [notes([V1])])
      for (let i = 0; i < 2000; i++)
        db.run('INSERT INTO notes (text) VALUES (?)', ['x'.repeat(100)])
      db.close()
      writeFileSync(file, readFileSync(file).subarray(0, 30000))
    }
    const before = readFileSync(file)
    expect(() => openStore(file, [notes([V1])])).toThrow(DatabaseFileError)
    expect(() => openStore(file, [notes([V1])])).toThrow(file)
    expect(readFileSync(file).equals(before)).toBe(true)
  })
})

describe('what the operator is told when the file cannot be used', () => {
  const failure = (code: string, message = code) => Object.assign(new Error(message), { code })
  const FILE = '/srv/velmora/velmora.db'
  it.each([
    [
      'a read-only folder',
      failure('SQLITE_READONLY', 'attempt to write a readonly database'),
      /read-only for this user/,
    ],
    ['a folder it may not write', failure('EACCES'), /read-only for this user/],
    ["a file it can't open", failure('SQLITE_CANTOPEN'), /read-only for this user/],
    ['a missing folder', failure('ENOENT'), /\/srv\/velmora does not exist/],
    ['a full disk', failure('SQLITE_FULL'), /full/],
    ['a file that is no database', failure('SQLITE_NOTADB'), /Move it away/],
  ])('names %s and never says to delete her records', (_n, e, says) => {
    const text = explainOpenFailure(FILE, e)
    expect(text).toMatch(says)
    expect(text).not.toMatch(/delete/i)
    if (!/Move it away/.test(text)) expect(text).not.toMatch(/move it away/i)
  })
})
