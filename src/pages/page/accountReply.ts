/** How the account pages read a reply that is not a success. */
import type { Reply } from '@/utils/request'

function textOf(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  const { data, msg } = body as { data?: unknown; msg?: unknown }
  if (typeof data === 'string' && data) return data
  return typeof msg === 'string' ? msg : ''
}

/**
 * The text a refusal carries (in `data`, else `msg`), or `fallback` when it carries none (a body
 * that is not JSON is not shown). The account pages treat a 401 as any other refusal.
 */
export function refusalText(reply: Reply, fallback: string): string {
  // a success that could not be read carries no failure text of its own
  const refused = reply.kind === 'refused' || reply.kind === 'unauthorized'
  return (refused && textOf(reply.body)) || fallback
}

/** The `code` of a reply body, when it has one. */
export function replyCode(reply: Reply): unknown {
  return reply.kind === 'refused' ? reply.code : undefined
}
