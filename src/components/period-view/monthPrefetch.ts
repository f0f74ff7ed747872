/**
 * The home's first month load, sent while the app starts so that its answer is there by the time
 * the home mounts. It is handed out once, to the first month load of a period view, and only when
 * that load asks for the same user and day; otherwise it is dropped and the load sends its own.
 * Until then a view may peek at the answer, once it has arrived, to draw it at once.
 */
import { send, type Reply, type SendOptions } from '@/utils/request'

export const MONTH_PATH = 'api/daily-logs/get-list-with-user-data-v2/'

export const monthRequest = (uid: number, date: string): SendOptions => ({
  path: MONTH_PATH,
  data: { uid, date },
})

interface Early {
  uid: number
  date: string
  reply: Promise<Reply>
  arrived?: Reply
}

let early: Early | null = null

/** Sends the month load now; answers its reply (which never fails). */
export function prefetchMonth(uid: number, date: string): Promise<Reply> {
  const sent: Early = { uid, date, reply: send(monthRequest(uid, date)) }
  void sent.reply.then((reply) => (sent.arrived = reply))
  early = sent
  return sent.reply
}

const earlyFor = (uid: number, date: string) =>
  early && early.uid === uid && early.date === date ? early : null

/** The early reply for this user and day, or null; the first call takes it off either way. */
export function takePrefetchedMonth(uid: number, date: string): Promise<Reply> | null {
  const taken = earlyFor(uid, date)
  early = null
  return taken?.reply ?? null
}

/** The early reply for this user and day when it has already arrived; it stays to be taken. */
export function peekPrefetchedMonth(uid: number, date: string): Reply | undefined {
  return earlyFor(uid, date)?.arrived
}
