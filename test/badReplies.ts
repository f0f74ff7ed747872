/**
 * The replies a page must survive, for one server call at a time, through the memory platform:
 * `it.each(BAD_REPLIES)` and `answerBadly(p, method, path, reply)` before the page sends.
 */
import type { HttpMethod } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'

export interface BadReply {
  /** What the reply is, as the test's name shows it. */
  name: string
  /** "unauthorized": the page's sign-in path; "failed": its failure path. */
  ends: 'unauthorized' | 'failed'
  /**
   * A success whose payload is absent, null or a record without the fields a page reads: a page
   * that counts absent fields as empty ones shows an empty answer for it, not a failure.
   */
  emptyAnswer?: true
  /** No answer at all; otherwise the status and the body as the wire would carry it. */
  noReply?: true
  status?: number
  body?: unknown
}

const OK = 2000

export const BAD_REPLIES: readonly BadReply[] = [
  { name: 'no reply', ends: 'failed', noReply: true },
  { name: '401', ends: 'unauthorized', status: 401, body: { code: 401, msg: 'expired' } },
  {
    name: '500 with a body',
    ends: 'failed',
    status: 500,
    body: { code: 500, msg: 'server error' },
  },
  { name: '500 without a body', ends: 'failed', status: 500, body: '' },
  {
    name: 'a refusal with an empty data and a msg',
    ends: 'failed',
    status: 200,
    body: { code: 4000, msg: 'bad request', data: '' },
  },
  {
    name: 'an HTML page',
    ends: 'failed',
    status: 502,
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  },
  { name: 'not JSON', ends: 'failed', status: 200, body: '{"code":2000,"data":{' },
  { name: 'null', ends: 'failed', status: 200, body: null },
  {
    name: 'the right code, no data',
    ends: 'failed',
    emptyAnswer: true,
    status: 200,
    body: { code: OK },
  },
  {
    name: 'the right code, data null',
    ends: 'failed',
    emptyAnswer: true,
    status: 200,
    body: { code: OK, data: null },
  },
  {
    name: 'the right code, data a text',
    ends: 'failed',
    status: 200,
    body: { code: OK, data: 'x' },
  },
  {
    name: 'the right code, data a number',
    ends: 'failed',
    status: 200,
    body: { code: OK, data: 7 },
  },
  {
    name: 'the right code, data a list',
    ends: 'failed',
    status: 200,
    body: { code: OK, data: [1] },
  },
  {
    name: 'the right code, data of another shape',
    ends: 'failed',
    emptyAnswer: true,
    status: 200,
    body: { code: OK, data: { id: 'x', list: {}, date: 5, name: [], count: '∞' } },
  },
]

/** Answers every request to `path` with `reply` from now on. */
export function answerBadly(
  p: MemoryPlatform,
  method: HttpMethod,
  path: string,
  reply: BadReply,
): void {
  if (reply.noReply) p.http.noReply(method, path)
  else p.http.reply(method, path, reply.body, reply.status)
}

const UNREADABLE = /undefined|null|NaN|\[object |^\s*$/

/** A text a person can read: not empty, and no leaked `undefined`, `NaN` or `[object …]`. */
export function readable(text: string | undefined): boolean {
  return typeof text === 'string' && !UNREADABLE.test(text)
}
