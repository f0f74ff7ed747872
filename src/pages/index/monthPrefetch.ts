/**
 * The home's first month load, sent while the app starts so that its answer is there by the time
 * the home mounts. It is handed out once, to the first month load of a home view, and only when
 * that load asks for the same user and day; otherwise it is dropped and the load sends its own.
 */
import { send, type Reply, type SendOptions } from '@/utils/request'

export const MONTH_PATH = 'api/daily-logs/get-list-with-user-data-v2/'

export const monthRequest = (uid: number, date: string): SendOptions => ({
  path: MONTH_PATH,
  data: { uid, date },
})

let early: { uid: number; date: string; reply: Promise<Reply> } | null = null

/** Sends the month load now; answers its reply (which never fails). */
export function prefetchMonth(uid: number, date: string): Promise<Reply> {
  const reply = send(monthRequest(uid, date))
  early = { uid, date, reply }
  return reply
}

/** The early reply for this user and day, or null; the first call takes it off either way. */
export function takePrefetchedMonth(uid: number, date: string): Promise<Reply> | null {
  const taken = early
  early = null
  return taken && taken.uid === uid && taken.date === date ? taken.reply : null
}
