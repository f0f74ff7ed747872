/** The base of the command handlers: their configuration, the server call and its reply rules. */
import type { HttpMethod } from '@/platform'
import { readDayLogDetail, type DayLogDetail } from '@/libs/dayLog'
import type { AutoSyncPayload } from '@/libs/function/healthKitAutoSync'
import { send, textIn } from '@/utils/request'
import { formatDate } from './dates'
import type { CommandParams, ParseResult } from './parser'

/** What an executor is made with; every member is optional. */
export interface ExecutorConfig {
  /** The API base URL ending in "/"; "" sends to the app's own server. */
  baseUrl?: string
  /** The sign-in token; "" by default. */
  getToken?: () => string
  /** The user id sent as `uid`; 0 by default. */
  getUID?: () => number | string
  /** Called with the confirmation text of each single command that succeeds. */
  onSuccess?: (message: string) => void
  /** Called with a failure: its text, or the raised error. */
  onError?: (error: unknown) => void
  /** Called with every parse result before anything runs. */
  onParse?: (result: ParseResult) => void
  /** Hands a saved record to the health sync service; its result is ignored. */
  autoSync?: (payload: AutoSyncPayload) => Promise<unknown>
}

export interface HandlerResult {
  success: true
  message: string
  data?: unknown
}

export interface HandlerResponse {
  statusCode: number
  data: unknown
}

const nothing = () => {}

/** The sync engine is fetched with its first job: most commands never sync. */
const autoSyncAfterSave = (payload: AutoSyncPayload) =>
  import('@/libs/function/healthKitAutoSync/saveTime').then((m) => m.autoSyncAfterSave(payload))

export abstract class CommandHandler {
  readonly baseUrl: string
  readonly getToken: () => string
  readonly getUID: () => number | string
  readonly onSuccess: (message: string) => void
  readonly onError: (error: unknown) => void
  readonly autoSync: (payload: AutoSyncPayload) => Promise<unknown>

  constructor(config: ExecutorConfig = {}) {
    this.baseUrl = config.baseUrl ?? ''
    this.getToken = config.getToken ?? (() => '')
    this.getUID = config.getUID ?? (() => 0)
    this.onSuccess = config.onSuccess ?? nothing
    this.onError = config.onError ?? nothing
    this.autoSync = config.autoSync ?? autoSyncAfterSave
  }

  abstract execute(params: CommandParams): Promise<HandlerResult>

  /**
   * Sends through the app's request helper. No reply raises an error carrying `errMsg` (and no
   * message of its own); a refused token raises "认证失败，请重新登录"; any other status answers.
   */
  async request(url: string, method: HttpMethod, data: Record<string, unknown>) {
    try {
      const reply = await send({ path: url, method, data, token: this.getToken() })
      if (reply.kind === 'no-reply') throw Object.assign(new Error(''), { errMsg: reply.errMsg })
      if (reply.kind === 'unauthorized') throw new Error('认证失败，请重新登录')
      return { statusCode: reply.status, data: reply.body } as HandlerResponse
    } catch (err) {
      console.error('请求失败:', err)
      throw err
    }
  }

  /** The reply's `data` when the server accepted (code 2000); else reports and raises why not. */
  protected accepted(res: HandlerResponse): unknown {
    const body = res.data as { code?: unknown; data?: unknown } | null
    if (body && typeof body === 'object' && body.code === 2000) return body.data
    const text = textIn(body, ['data']) || '记录失败'
    this.onError(text)
    throw new Error(text)
  }

  protected async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return this.accepted(await this.request(this.baseUrl + path, 'POST', body))
  }

  /** The day's love records and symptoms, so a write can keep what is already there. */
  protected async dayDetail(uid: number | string, date: string): Promise<DayLogDetail> {
    const path = 'api/daily-logs/get-log-detail/'
    const res = await this.request(this.baseUrl + path, 'GET', { uid, date })
    return readDayLogDetail(this.accepted(res))
  }

  /** `uid` and the day of a write: the command's day, or today. */
  protected target(params: CommandParams): { uid: number | string; date: string } {
    return { uid: this.getUID(), date: params.date || formatDate(new Date()) }
  }

  /** Tells the health sync service of a saved record; never awaited, never fails the command. */
  protected sync(payload: AutoSyncPayload): void {
    Promise.resolve()
      .then(() => this.autoSync(payload))
      .catch((err) => console.warn('[voiceCommand] autoSyncAfterSave failed', err))
  }

  protected done(message: string, data?: unknown): HandlerResult {
    this.onSuccess(message)
    return data === undefined ? { success: true, message } : { success: true, message, data }
  }
}
