/**
 * The assistant's calls to the app server: the quick-command service, the assistant quota and
 * the voice-usage report. An answer counts only with HTTP 200 and code 2000; a transport
 * failure is raised to the caller.
 */
import type {
  QuickCommandAction,
  QuickCommandAnswer,
  QuickCommandChart,
} from '@/shared/quickCommand'
import { send } from '@/utils/request'

export interface AiServiceOptions {
  baseUrl: string
  getToken: () => string
}

/** What the server allows: numbers, or anything else when a field is missing. */
export interface AssistantQuota {
  voice_seconds_remaining?: unknown
  mcp_daily_remaining?: unknown
  message?: string
}

/** An answer as it arrives: any member may be missing. */
type Loose<T> = T extends (infer U)[]
  ? Loose<U>[]
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> }
    : T

export type SemanticChart = Loose<QuickCommandChart>
export type SemanticCommandAction = Loose<QuickCommandAction>
export type SemanticCommandResult = Loose<QuickCommandAnswer> & {
  quota?: AssistantQuota
  logged?: boolean
}

async function call<T>(
  opts: AiServiceOptions,
  path: string,
  method: 'GET' | 'POST',
  timeout: number,
  data?: Record<string, unknown>,
): Promise<T | undefined> {
  const token = opts.getToken()
  if (!token) return undefined
  const reply = await send<T>({ path: opts.baseUrl + path, method, data, timeout, token })
  if (reply.kind === 'no-reply') throw new Error(reply.errMsg || 'request failed')
  if (reply.kind !== 'ok' || reply.status !== 200) return undefined
  return reply.data ?? undefined
}

export function recognizeSemanticCommand(text: string, opts: AiServiceOptions) {
  if (!text) return Promise.resolve(undefined)
  return call<SemanticCommandResult>(opts, 'api/ai/semantic-command/', 'POST', 18000, { text })
}

export function fetchAssistantQuota(opts: AiServiceOptions) {
  return call<AssistantQuota>(opts, 'api/ai/assistant-quota/', 'GET', 8000)
}

export function reportVoiceUsage(seconds: number, opts: AiServiceOptions) {
  if (!seconds) return Promise.resolve(undefined)
  return call<AssistantQuota>(opts, 'api/ai/voice-usage/', 'POST', 8000, { seconds })
}
