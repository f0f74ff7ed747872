/** The console's own calls to the app server: reads that fail quietly, writes that say why. */
import { failureText, send } from '@/utils/request'

export const SIGNED_OUT = '未登录或登录已过期'

/** The payload of a read, or undefined when it failed in any way (shown nowhere). */
export async function readPayload(
  path: string,
  data: Record<string, unknown>,
): Promise<Record<string, unknown> | undefined> {
  const reply = await send<unknown>({ path, data })
  if (reply.kind !== 'ok' || reply.status !== 200) return undefined
  const payload = reply.data
  return payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {}
}

export const listIn = (v: unknown): Array<Record<string, unknown>> =>
  Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []

/** A write; rejects with `{ errMsg }`: signed out, the server's text, or the caller's own. */
export async function writeOrThrow(
  path: string,
  data: Record<string, unknown>,
  ownText: string,
): Promise<true> {
  const reply = await send({ path, method: 'POST', data })
  if (reply.kind === 'ok') return true
  if (reply.kind === 'refused')
    throw { errMsg: failureText(reply, { fields: ['data'], text: ownText }) }
  throw { errMsg: SIGNED_OUT }
}
