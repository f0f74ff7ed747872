/**
 * The local voice-command engine: a Chinese sentence is parsed into record commands and each is
 * run by the handler of its type against the app server.
 */
import { log } from '@/utils/log'
import type { ExecutorConfig } from './handler'
import { getHandler } from './handlers'
import { parseCommand, type ParsedCommand, type ParseResult } from './parser'
import { CommandType } from './tables'

export interface CommandOutcome {
  type: string
  success: boolean
  message: string
  data?: unknown
  error?: unknown
}

export interface ExecutionResult {
  success: boolean
  /** A command type, or "MULTIPLE". */
  type: string
  message: string
  data?: unknown
}

type FilledConfig = ExecutorConfig & Required<Pick<ExecutorConfig, 'onSuccess' | 'onError'>>

const MIN_CONFIDENCE = 0.5
const unreadDayText = (words: string) =>
  `无法确定“${words}”是哪一天，没有记录；请说今天、昨天、前天、上周三或几月几日`
const messageOf = (err: unknown) =>
  err && typeof err === 'object' && 'message' in err && err.message ? String(err.message) : ''

export default class VoiceCommandExecutor {
  /** The one record every handler of this executor is made from. */
  readonly config: FilledConfig

  constructor(config: ExecutorConfig = {}) {
    this.config = {
      ...config,
      baseUrl: config.baseUrl ?? '',
      getToken: config.getToken ?? (() => ''),
      getUID: config.getUID ?? (() => 0),
      onSuccess: config.onSuccess ?? ((message) => log('指令执行成功:', message)),
      onError: config.onError ?? ((error) => console.error('指令执行失败:', error)),
      onParse: config.onParse ?? ((result) => log('指令解析结果:', result)),
    }
  }

  parse(text: unknown): ParseResult {
    return parseCommand(text)
  }

  /** Parses and runs one sentence; never fails: every failure is an answer with success false. */
  async execute(text: unknown): Promise<ExecutionResult> {
    try {
      const result = parseCommand(text)
      this.config.onParse?.(result)
      if (result.type === 'MULTIPLE') {
        const each = result.commands.map((c) => [c.type, c.params])
        log('指令类型: MULTIPLE，共', result.commands.length, '个指令', each)
        return await this.executeMultipleCommands(result.commands)
      }
      log('指令类型:', result.type)
      if (result.type === CommandType.UNKNOWN) {
        const message = result.unreadDay ? unreadDayText(result.unreadDay) : '未识别到有效指令'
        return { success: false, type: result.type, message }
      }
      if (result.confidence < MIN_CONFIDENCE) {
        const message = '指令识别置信度较低，请重新尝试'
        return { success: false, type: result.type, message, data: result }
      }
      const handler = getHandler(result.type, this.config)
      if (!handler) {
        return {
          success: false,
          type: result.type,
          message: '未找到对应的指令处理器',
          data: result,
        }
      }
      const done = await handler.execute(result.params)
      return { success: true, type: result.type, message: done.message, data: done.data }
    } catch (err) {
      this.config.onError(err)
      return {
        success: false,
        type: CommandType.UNKNOWN,
        message: messageOf(err) || '指令执行失败',
      }
    }
  }

  /** Runs the commands one after another; single successes are not reported meanwhile. */
  async executeMultipleCommands(commands: readonly ParsedCommand[]): Promise<ExecutionResult> {
    const kept = this.config.onSuccess
    this.config.onSuccess = () => {}
    const results: CommandOutcome[] = []
    let failed = false
    try {
      for (const command of commands) {
        if (command.confidence < MIN_CONFIDENCE) continue
        const handler = getHandler(command.type, this.config)
        if (!handler) {
          console.warn('未找到指令类型 ' + command.type + ' 的处理器')
          continue
        }
        try {
          const done = await handler.execute(command.params)
          results.push({
            type: command.type,
            success: true,
            message: done.message,
            data: done.data,
          })
        } catch (error) {
          failed = true
          this.config.onError(error)
          const message = messageOf(error) || '执行失败'
          results.push({ type: command.type, success: false, message, error })
        }
      }
    } finally {
      this.config.onSuccess = kept
    }
    if (results.length === 0) {
      return { success: false, type: 'MULTIPLE', message: '所有指令执行失败', data: { results } }
    }
    const succeeded = results.filter((r) => r.success)
    const joined = succeeded.map((r) => r.message).join('；')
    const message =
      succeeded.length === commands.length
        ? joined
        : `成功执行 ${succeeded.length}/${commands.length} 个指令：${joined}`
    const success = !(failed && succeeded.length === 0)
    return { success, type: 'MULTIPLE', message, data: { results } }
  }
}

export function createExecutor(config?: ExecutorConfig): VoiceCommandExecutor {
  return new VoiceCommandExecutor(config)
}

export function quickExecute(text: unknown, config?: ExecutorConfig): Promise<ExecutionResult> {
  return createExecutor(config).execute(text)
}

export { VoiceCommandExecutor, getHandler }
export type { ExecutorConfig }
export { CommandHandler, type HandlerResult, type HandlerResponse } from './handler'
export {
  EmotionHandler,
  HealthHandler,
  LoveHandler,
  MoodHandler,
  PeriodEndHandler,
  PeriodStartHandler,
  SymptomHandler,
  TemperatureHandler,
  WeightHandler,
} from './handlers'
export { PeriodQueryHandler } from './periodQuery'
export { CommandType } from './tables'
export { parseCommand, type CommandParams, type ParsedCommand, type ParseResult } from './parser'
export { extractDate, extractTime, formatDate, formatDateForDisplay } from './dates'
export {
  extractEmotionIndex,
  extractHealthStatus,
  extractLoveRecord,
  extractMood,
  extractSymptom,
  extractTemperature,
  extractWeight,
  type SymptomRef,
} from './extractors'
