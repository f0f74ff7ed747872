/** The push messages as the inbox and the detail read them. */
import type { Reply } from '@/utils/request'

export const MESSAGE_LIST_PATH = 'api/push/get-my-message/'
export const MARK_READ_PATH = 'api/push/mark-all-my-message-as-read/'
export const UNREAD_COUNT_PATH = 'api/push/get-my-unread-message-count/'
export const MESSAGE_DETAIL_PATH = 'api/push/get-my-message-detail/'

/** The inbox's tabs in order: health notices, bestie requests, system notices. */
export const MESSAGE_TYPES = [0, 2, 3] as const
export type MessageType = (typeof MESSAGE_TYPES)[number]

export interface PushMessage {
  id?: number
  title?: string
  content?: string
  create?: string
  status?: number
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

const isText = (v: unknown) => typeof v === 'string'

/** Only the number 0 is unread; any other value, or none, reads as read. */
export const isUnread = (m: PushMessage) => m.status === 0

/** The messages of a list reply: the list in `data` of the payload, records only; else null. */
export function readMessages(payload: unknown): PushMessage[] | null {
  const list = isRecord(payload) ? payload.data : undefined
  return Array.isArray(list) ? list.filter(isRecord).map((m) => m as PushMessage) : null
}

/** The loaded message of a detail reply; null when it has no id, title or text. */
export function readMessage(payload: unknown): PushMessage | null {
  const readable =
    isRecord(payload) &&
    (typeof payload.id === 'number' || [payload.title, payload.content].some(isText))
  return readable ? (payload as PushMessage) : null
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * The text a refusal carries: in `data` of the payload on the list calls, the payload itself on
 * the detail calls; else whichever of them is text, else the reply's `msg`.
 */
export function refusalText(reply: Reply, where: 'payload-data' | 'payload'): string {
  if (reply.kind !== 'refused' || !isRecord(reply.body)) return ''
  const payload = reply.body.data
  const nested = isRecord(payload) ? textOf(payload.data) : ''
  const first = where === 'payload-data' ? nested || textOf(payload) : textOf(payload) || nested
  return first || textOf(reply.body.msg)
}
