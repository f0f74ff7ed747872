/** Bringing a database up to the areas' schema, and the demo rows of new areas. */
import type { Area } from '../types'
import { DatabaseFileError, explainOpenFailure, NewerDatabase, openDb, type Db } from './connection'

const VERSIONS = `CREATE TABLE IF NOT EXISTS schema_versions (
  area TEXT PRIMARY KEY,
  version INTEGER NOT NULL
)`

/** Throws NewerDatabase when an area's tables are at a step this server doesn't know; reads only. */
function refuseNewer(db: Db, areas: readonly Area[]): void {
  if (!db.get("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_versions'")) {
    return
  }
  for (const area of areas) {
    const at = db.get<{ version: number }>('SELECT version FROM schema_versions WHERE area = ?', [
      area.name,
    ])?.version
    if (at !== undefined && at > (area.migrations ?? []).length) {
      throw new NewerDatabase(
        `was written by a newer server: its "${area.name}" tables are at step ${at}`,
      )
    }
  }
}

/** Runs the steps each area lacks, all in one transaction; answers the areas that were new. */
export function migrate(db: Db, areas: readonly Area[]): Area[] {
  db.exec(VERSIONS)
  return db.transaction(() => {
    const fresh: Area[] = []
    for (const area of areas) {
      const steps = area.migrations ?? []
      const row = db.get<{ version: number }>(
        'SELECT version FROM schema_versions WHERE area = ?',
        [area.name],
      )
      const at = row?.version ?? 0
      for (const step of steps.slice(at)) {
        if (typeof step === 'string') db.exec(step)
        else step(db)
      }
      db.run(
        `INSERT INTO schema_versions (area, version) VALUES (?, ?)
         ON CONFLICT (area) DO UPDATE SET version = excluded.version`,
        [area.name, steps.length],
      )
      if (!row) fresh.push(area)
    }
    return fresh
  })
}

export function seed(db: Db, areas: readonly Area[]): void {
  db.transaction(() => {
    for (const area of areas) area.seed?.(db)
  })
}

/** Opens the database at the areas' schema; the areas new to it get their demo rows. */
export function openStore(file: string | undefined, areas: readonly Area[]): Db {
  const db = openDb(file)
  try {
    // checked before the file changes in any way, its log mode included
    refuseNewer(db, areas)
    db.useWal()
    seed(db, migrate(db, areas))
    return db
  } catch (e) {
    db.close()
    if (e instanceof DatabaseFileError) throw e
    throw new DatabaseFileError(db.file, explainOpenFailure(db.file, e, true))
  }
}

/** Empties every table and writes the demo rows again (the test hook's reset). */
export function resetStore(db: Db, areas: readonly Area[]): void {
  const tables = db.all<{ name: string }>(
    `SELECT name FROM sqlite_master
     WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_versions'`,
  )
  db.transaction(() => {
    // rows that point at each other are checked at the end, when all are gone
    db.exec('PRAGMA defer_foreign_keys = ON')
    // the names come from the schema itself, not from a request
    for (const { name } of tables) db.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`)
    if (db.get("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'")) {
      db.exec('DELETE FROM sqlite_sequence')
    }
    seed(db, areas)
  })
}
