import type { Context } from 'hono'

/**
 * A JSON answer that says its length: compression leaves an answer under its threshold as it is,
 * and it can only tell by the length (gzip makes a short answer longer and costs both ends).
 */
function json(c: Context, value: unknown, status: 200 | 400 | 403 | 404 | 500 = 200) {
  const text = JSON.stringify(value)
  return c.body(text, status, {
    'Content-Type': 'application/json',
    'Content-Length': String(Buffer.byteLength(text)),
  })
}

/** The app server's reply body: code 2000 is success. */
export function ok(c: Context, data: unknown = null, msg = '操作成功') {
  return json(c, { code: 2000, msg, data })
}

/** A refusal the app shows: the text in `data` (most calls) and in `msg`. */
export function fail(
  c: Context,
  text: string,
  code = 4000,
  status: 200 | 400 | 403 | 404 | 500 = 200,
) {
  return json(c, { code, msg: text, data: text }, status)
}

export function unauthorized(c: Context) {
  return c.json({ detail: 'Invalid token.' }, 401)
}

/** The JSON body of a request, or {} when it has none or it is not JSON. */
export async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const b = await c.req.json()
    return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** A write the disk had no room for (SQLite's SQLITE_FULL, or the system's ENOSPC). */
export function isDiskFull(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code
  return code === 'SQLITE_FULL' || code === 'ENOSPC'
}

/** 507 with a text she can read; one line in the log, not a stack trace per call. */
export function diskFull(c: Context) {
  console.error(`[stand-in] disk full: ${c.req.method} ${c.req.path} was not saved`)
  const text = '服务器存储空间已满，刚才的内容没有保存，请稍后再试'
  if (c.req.path.startsWith('/file/')) return c.json({ detail: text }, 507)
  return c.json({ code: 5070, msg: text, data: text }, 507)
}
