import type { StandIn } from '../server/app'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ReplyBody = { code: number; msg: string; data: any }

/** Calls the stand-in in process as the app does, with `token` when given. */
export function standInClient(server: StandIn, token?: string) {
  async function call(
    method: 'GET' | 'POST',
    path: string,
    data: Record<string, unknown> = {},
  ): Promise<ReplyBody & { status: number }> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers.Authorization = 'Token ' + token
    const query = new URLSearchParams(data as Record<string, string>).toString()
    const res =
      method === 'GET'
        ? await server.app.request(`/${path}?${query}`, { headers })
        : await server.app.request(`/${path}`, { method, headers, body: JSON.stringify(data) })
    return { status: res.status, ...((await res.json()) as ReplyBody) }
  }
  return {
    call,
    get: (path: string, q?: Record<string, unknown>) => call('GET', path, q),
    post: (path: string, b?: Record<string, unknown>) => call('POST', path, b),
  }
}

/** Every row of every table, to show that a refused call stored nothing. */
export function dumpTables(server: StandIn): Record<string, unknown[]> {
  const tables = server.db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  )
  return Object.fromEntries(
    tables.map(({ name }) => [name, server.db.all(`SELECT * FROM "${name}" ORDER BY rowid`)]),
  )
}
