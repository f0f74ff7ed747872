/** The stand-in's shared types: routes and areas import these, never `app.ts`. */
import type { Hono } from 'hono'
import type { Db } from './db/connection'
import type { ServerUser } from './account/users'
import type { SignInLimits } from './account/attempts'

export type Env = { Variables: { user: ServerUser; db: Db } }
export type App = Hono<Env>
export interface ServerOptions {
  testMode?: boolean
  /** The sign-in limits where a test needs others; the defaults hold everywhere else. */
  signInLimits?: Partial<SignInLimits>
}

/** A schema step: SQL text of our own, or a function for a step SQL alone can't take. */
export type Migration = string | ((db: Db) => void)

/**
 * One area of the stand-in server: its tables, its demo rows and its calls, in files of its own,
 * listed once in `app.ts`.
 */
export interface Area {
  /** Keys the area's schema step in the database; never renamed. */
  name: string
  /**
   * The area's schema steps in order; the number of a step is its place in the list. A database
   * runs the steps it has not run yet. A shipped step never changes: a change is a new step.
   */
  migrations?: readonly Migration[]
  /**
   * Demo rows, written once: when the area's tables are new in the database (a new database,
   * or an older one the area joins). Runs after every area's steps, in the order of the list.
   */
  seed?: (db: Db) => void
  /** Its calls; test hooks of its own only where `opts.testMode` is set. */
  routes?: (app: App, opts: ServerOptions) => void
}
