/** The stand-in's SQLite connection: a file for `npm start`, memory for the tests. */
import Database from 'better-sqlite3'
import { chmodSync, existsSync, mkdirSync, statSync } from 'node:fs'
import { dirname } from 'node:path'

export type Param = string | number | bigint | null | Uint8Array
/** Bound parameters: by place (`?`) or by name (`@name`). */
export type Params = readonly Param[] | Readonly<Record<string, Param>>

export const MEMORY = ':memory:'

/** A database file that cannot be opened, read or brought up to date; the message says why. */
export class DatabaseFileError extends Error {
  override name = 'DatabaseFileError'

  constructor(
    readonly file: string,
    message: string,
  ) {
    super(message)
  }
}

const codeOf = (e: unknown) => String((e as { code?: unknown } | null)?.code ?? '')

/**
 * What the operator is told when the file can't be used. Only a file that is no readable
 * database is ever to be moved away; her records are never to be deleted over a permission.
 */
export function explainOpenFailure(file: string, e: unknown, updating = false): string {
  const folder = dirname(file)
  const code = codeOf(e)
  const reason = (e as Error).message
  const untouched = 'Nothing in it was changed.'
  if (['EACCES', 'EPERM', 'EROFS', 'SQLITE_READONLY', 'SQLITE_CANTOPEN'].includes(code)) {
    return (
      `The stand-in cannot write its records in ${folder} (${reason}): the folder or ${file} is ` +
      `read-only for this user. ${untouched} Let this user write there, or set DATA_DIR to ` +
      'another folder, and start again.'
    )
  }
  if (code === 'ENOENT' || code === 'ENOTDIR') {
    return (
      `The stand-in's data folder ${folder} does not exist and could not be made (${reason}). ` +
      'Set DATA_DIR to a folder that exists or can be made, and start again.'
    )
  }
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') {
    return `The disk holding ${file} is full (${reason}). ${untouched} Free some space and start again.`
  }
  if (code === 'NEWER') {
    return `The stand-in database ${file} ${reason}. ${untouched} Start the newer server on it.`
  }
  if (updating) {
    return `The stand-in database ${file} could not be brought up to date (${reason}). ${untouched}`
  }
  return (
    `The stand-in database ${file} cannot be read as a database (${reason}). ${untouched} ` +
    'Move it away (keep it: it may still be mended) to start afresh.'
  )
}

/** A database too new for this server: refused before anything in it changes. */
export class NewerDatabase extends Error {
  readonly code = 'NEWER'
}

/**
 * One connection. Statements are prepared once per text and always run with bound parameters;
 * their texts are our own constants, never made from request text.
 */
export class Db {
  private readonly statements = new Map<string, Database.Statement>()

  constructor(
    readonly file: string,
    private readonly conn: Database.Database,
  ) {}

  private prepare(sql: string): Database.Statement {
    let s = this.statements.get(sql)
    if (!s) {
      s = this.conn.prepare(sql)
      this.statements.set(sql, s)
    }
    return s
  }

  all<T>(sql: string, params: Params = []): T[] {
    return this.prepare(sql).all(params) as T[]
  }

  get<T>(sql: string, params: Params = []): T | undefined {
    return this.prepare(sql).get(params) as T | undefined
  }

  /** Runs a write; answers how many rows it changed and the id of the last row it added. */
  run(sql: string, params: Params = []): { changes: number; lastId: number } {
    const r = this.prepare(sql).run(params)
    return { changes: r.changes, lastId: Number(r.lastInsertRowid) }
  }

  /** Schema text of our own (migrations): may hold several statements, takes no parameters. */
  exec(sql: string): void {
    this.conn.exec(sql)
  }

  /** Writes through a log beside the file from now on (the file must be one this server knows). */
  useWal(): void {
    if (this.file !== MEMORY) this.conn.pragma('journal_mode = WAL')
  }

  /** Runs `fn` in one transaction: all of its writes land, or none (also when nested). */
  transaction<T>(fn: () => T): T {
    return this.conn.transaction(fn)()
  }

  close(): void {
    this.statements.clear()
    if (this.conn.open) this.conn.close()
  }
}

/**
 * Opens the database (a new file is created, readable by its owner only, in a folder made for
 * it alike); an unreadable or corrupt file is refused. Nothing is written to it here.
 */
export function openDb(file: string = MEMORY): Db {
  let conn: Database.Database | undefined
  try {
    if (file !== MEMORY) mkdirSync(dirname(file), { recursive: true, mode: 0o700 })
    conn = new Database(file)
    conn.pragma('foreign_keys = ON')
    if (file !== MEMORY) {
      const check = conn.pragma('quick_check', { simple: true })
      if (check !== 'ok') throw new Error(String(check))
      // her records: no other user of the machine reads them (the logs beside it follow the
      // file); what the owner may do with them stays as she set it
      for (const f of [file, file + '-wal', file + '-shm']) {
        if (existsSync(f)) chmodSync(f, statSync(f).mode & 0o700)
      }
    }
    return new Db(file, conn)
  } catch (e) {
    conn?.close()
    throw new DatabaseFileError(file, explainOpenFailure(file, e))
  }
}
