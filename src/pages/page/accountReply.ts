/** How the account pages read a reply that is not a success. */
import type { Reply } from '@/utils/request'

function textOf(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  const { data, msg } = body as { data?: unknown; msg?: unknown }
  if (typeof data === 'string' && data) return data
  return typeof msg === 'string' ? msg : ''
}

/**
 * The text a refusal carries (in `data`, else `msg`), or `fallback` when it carries none. The
 * account pages treat a 401 as any other refusal.
 */
export function refusalText(reply: Reply, fallback: string): string {
  if (reply.kind === 'refused') return reply.message || fallback
  if (reply.kind === 'unauthorized') return textOf(reply.body) || fallback
  return fallback
}

/** The `code` of a reply body, when it has one. */
export function replyCode(reply: Reply): unknown {
  return reply.kind === 'refused' ? reply.code : undefined
}
