/**
 * How a page must end after one of the bad replies (`BAD_REPLIES`): its sign-in path for a 401,
 * else a readable failure text; never a success text, never the loading mask left up.
 */
import { expect } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { BAD_REPLIES, readable, type BadReply } from './badReplies'

export const isSuccessCode = (r: BadReply) =>
  !!r.body && typeof r.body === 'object' && (r.body as { code?: unknown }).code === 2000

/**
 * The bad replies for a call whose success carries nothing the page reads (a password change,
 * a deletion): there the code alone is the answer, so the rows with code 2000 are left out.
 */
export const REFUSING_REPLIES = BAD_REPLIES.filter((r) => !isSuccessCode(r))

export interface ReplyEnd {
  /** Where a 401 ends: the login page (default), or as any refusal (the account pages). */
  unauthorized?: 'login' | 'refusal'
  /** Toasts that tell of work under way, not of its end ("checking for updates"). */
  progress?: string[]
  /** Texts that would say the call succeeded. */
  success?: string[]
  /** A failure text the page draws itself instead of a toast. */
  onPage?: () => string | undefined
  /** The page says nothing when no reply comes (a load, not an action). */
  quietWithoutReply?: boolean
  /** The page counts absent fields of a success as empty: the `emptyAnswer` rows show no failure. */
  absentIsEmpty?: boolean
}

export const toastTitles = (p: MemoryPlatform) => p.ui.toasts.map((t) => t.title)

export const openedLogin = (p: MemoryPlatform) =>
  p.nav.log.some((c) => c.url?.split('?')[0] === '/pages/page/login')

/** The failure text shown last: a toast, a modal, or what the page draws itself. */
export function shownFailure(p: MemoryPlatform, end: ReplyEnd = {}): string | undefined {
  const modal = p.ui.modals.at(-1)
  return p.ui.toasts.at(-1)?.title ?? modal?.content ?? modal?.title ?? end.onPage?.()
}

export function expectFailureEnd(p: MemoryPlatform, reply: BadReply, end: ReplyEnd = {}): void {
  expect(p.ui.toasts.filter((t) => t.icon === 'success')).toEqual([])
  for (const text of end.success ?? []) expect(toastTitles(p)).not.toContain(text)
  expect(p.ui.loading, 'the loading mask is down').toBe(false)
  const said = toastTitles(p).filter((t) => !end.progress?.includes(t))
  expect(said.length, 'one failure message at most').toBeLessThan(2)
  if (reply.ends === 'unauthorized' && end.unauthorized !== 'refusal') {
    expect(openedLogin(p), 'the login page opened').toBe(true)
    return
  }
  expect(openedLogin(p)).toBe(false)
  if (reply.noReply && end.quietWithoutReply) {
    expect(shownFailure(p, end), 'a load without a reply says nothing').toBeUndefined()
    return
  }
  if (reply.emptyAnswer && end.absentIsEmpty) {
    expect(shownFailure(p, end), 'an empty answer is no failure').toBeUndefined()
    return
  }
  const text = shownFailure(p, end)
  expect(text, `a readable failure text, not ${JSON.stringify(text)}`).toSatisfy(readable)
  // a success's data is no failure text
  if (isSuccessCode(reply)) expect(text).not.toBe((reply.body as { data?: unknown }).data)
}
