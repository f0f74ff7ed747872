/** The push messages as the inbox and the detail read them. */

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

/** Where the list calls carry a refusal's text: in `data` of the payload first. */
export const LIST_TEXT = { fields: ['data.data', 'data', 'msg'] }
/** The detail calls: the payload itself first. */
export const DETAIL_TEXT = { fields: ['data', 'data.data', 'msg'] }
