import type { Context } from 'hono'

/**
 * Who is calling: the peer's address as the connection tells it (never a header a client can
 * write). Calls made in process have no connection and count as one caller.
 */
export const IN_PROCESS = 'in-process'

export function callerOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? IN_PROCESS
}
