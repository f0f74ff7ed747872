/** The stand-in's SQLite connection: a file for `npm start`, memory for the tests. */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type Param = string | number | bigint | null | Uint8Array
/** Bound parameters: by place (`?`) or by name (`@name`). */
export type Params = readonly Param[] | Readonly<Record<string, Param>>

export const MEMORY = ':memory:'

/** A database file that cannot be opened, read or brought up to date. */
export class DatabaseFileError extends Error {
  override name = 'DatabaseFileError'

  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(
      `The stand-in database ${file} cannot be used: ${reason}. ` +
        'It was left as it is; move it away or delete it to start afresh.',
    )
  }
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

  /** Runs `fn` in one transaction: all of its writes land, or none (also when nested). */
  transaction<T>(fn: () => T): T {
    return this.conn.transaction(fn)()
  }

  close(): void {
    this.statements.clear()
    if (this.conn.open) this.conn.close()
  }
}

/** Opens the database (a new file is created); an unreadable or corrupt file is refused. */
export function openDb(file: string = MEMORY): Db {
  let conn: Database.Database | undefined
  try {
    if (file !== MEMORY) mkdirSync(dirname(file), { recursive: true })
    conn = new Database(file)
    conn.pragma('foreign_keys = ON')
    if (file !== MEMORY) {
      conn.pragma('journal_mode = WAL')
      const check = conn.pragma('quick_check', { simple: true })
      if (check !== 'ok') throw new Error(String(check))
    }
    return new Db(file, conn)
  } catch (e) {
    conn?.close()
    throw new DatabaseFileError(file, (e as Error).message)
  }
}
