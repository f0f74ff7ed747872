/**
 * What a page must show after one of the bad replies: its sign-in path for a 401, else a
 * readable failure text; never a success toast, never the loading mask left up.
 */
import { expect } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { readable, type BadReply } from './badReplies'

export interface FailureOptions {
  /** A failure text the page shows otherwise than by a toast (a note, a dialog). */
  onPage?: () => string | undefined
  /** No reply at all is left unsaid (a background fetch the page repeats on every show). */
  quietWithoutReply?: boolean
  /** The text a 401 must show before the login page, when the page shows one. */
  authText?: boolean
}

export const toastTitles = (p: MemoryPlatform) => p.ui.toasts.map((t) => t.title)

export const openedLogin = (p: MemoryPlatform) =>
  p.nav.log.some((c) => c.url?.split('?')[0] === '/pages/page/login')

/** The failure text the page showed: the last toast, or what it draws itself. */
export function failureText(p: MemoryPlatform, opts: FailureOptions = {}): string | undefined {
  return p.ui.toasts.at(-1)?.title ?? opts.onPage?.()
}

export function expectFailurePath(
  p: MemoryPlatform,
  reply: BadReply,
  opts: FailureOptions = {},
): void {
  expect(p.ui.toasts.filter((t) => t.icon === 'success')).toEqual([])
  expect(p.ui.loading).toBe(false)
  if (reply.ends === 'unauthorized') {
    expect(openedLogin(p)).toBe(true)
    if (opts.authText) expect(readable(failureText(p, opts))).toBe(true)
    return
  }
  expect(openedLogin(p)).toBe(false)
  if (reply.noReply && opts.quietWithoutReply) {
    expect(p.ui.toasts).toEqual([])
    return
  }
  const text = failureText(p, opts)
  expect(text, `a readable failure text, not ${JSON.stringify(text)}`).toSatisfy(readable)
}
