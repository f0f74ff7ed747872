/** One handler per command type: the record it writes and the confirmation it answers. */
import { getSymptomV2Fields } from '@/libs/dayLog'
import { currentTime, formatDate, formatDateForDisplay } from './dates'
import type { SymptomRef } from './extractors'
import { CommandHandler, type ExecutorConfig, type HandlerResult } from './handler'
import type { CommandParams } from './parser'
import { calendarCycles, PeriodQueryHandler } from './periodQuery'
import { CONTRACEPTION_NAMES, CommandType, EMOTION_NAMES } from './tables'

const DAILY_LOG = 'api/daily-log/'

/** A temperature or a weight: one field of the day's log, written as text. */
abstract class MeasureHandler extends CommandHandler {
  protected abstract readonly field: 'temperature' | 'weight'
  protected abstract readonly missing: string
  protected abstract confirm(value: number, day: string): string

  async execute(params: CommandParams): Promise<HandlerResult> {
    const value = params[this.field]
    if (!value) throw new Error(this.missing)
    const { uid, date } = this.target(params)
    await this.post(DAILY_LOG, { uid, date, [this.field]: String(value) })
    this.sync({ type: this.field, date, value: String(value) })
    return this.done(this.confirm(value, formatDateForDisplay(date)))
  }
}

export class TemperatureHandler extends MeasureHandler {
  protected readonly field = 'temperature'
  protected readonly missing = '未识别到有效的体温值'
  protected confirm(value: number, day: string) {
    return `体温 ${value}℃ 记录成功（${day}）`
  }
}

export class WeightHandler extends MeasureHandler {
  protected readonly field = 'weight'
  protected readonly missing = '未识别到有效的体重值'
  protected confirm(value: number, day: string) {
    return `体重 ${value}kg 记录成功（${day}）`
  }
}

export class EmotionHandler extends CommandHandler {
  async execute(params: CommandParams): Promise<HandlerResult> {
    const index = params.emotionIndex
    if (typeof index !== 'number') throw new Error('未识别到有效的情绪')
    const { uid, date } = this.target(params)
    await this.post(DAILY_LOG, { uid, date, feelings: index })
    const name = EMOTION_NAMES[index] ?? '未知'
    return this.done(`情绪已记录：${name}（${formatDateForDisplay(date)}）`)
  }
}

/** The chosen indexes by group, in order of first appearance; malformed entries dropped. */
function byGroup(refs: readonly SymptomRef[]): Map<string, number[]> {
  const groups = new Map<string, number[]>()
  for (const ref of refs) {
    if (!ref || !ref.category || typeof ref.index !== 'number') continue
    const list = groups.get(ref.category) ?? []
    if (!list.includes(ref.index)) list.push(ref.index)
    groups.set(ref.category, list)
  }
  return groups
}

export class SymptomHandler extends CommandHandler {
  /** Every field of the group: true for the chosen indexes, false for the rest. */
  getSymptomV2Fields(category: string, indexes: readonly number[]): Record<string, boolean> {
    return getSymptomV2Fields(category, indexes)
  }

  /**
   * Writes each named group whole, keeping the symptoms the day already has: a group written
   * from the sentence alone would clear the others.
   */
  async execute(params: CommandParams): Promise<HandlerResult> {
    const refs = params.symptoms?.length ? params.symptoms : params.symptom ? [params.symptom] : []
    if (refs.length === 0) throw new Error('未识别到有效的症状')
    const { uid, date } = this.target(params)
    const logged = (await this.dayDetail(uid, date)).symptoms_v2 ?? {}
    const fields: Record<string, boolean> = {}
    for (const [category, chosen] of byGroup(refs)) {
      const group = this.getSymptomV2Fields(category, chosen)
      for (const field of Object.keys(group)) fields[field] = group[field] || logged[field] === true
    }
    await this.post('api/create-or-update-user-symptom-v2/', { uid, date, ...fields })
    this.sync({ type: 'symptom', date, fields, message: 'symptom_save' })
    return this.done(`已记录 ${refs.length} 个症状（${formatDateForDisplay(date)}）`)
  }
}

export class LoveHandler extends CommandHandler {
  getCurrentTime(): string {
    return currentTime()
  }

  /** Adds one record to the day: the batch call replaces the day's list, so it goes whole. */
  async execute(params: CommandParams): Promise<HandlerResult> {
    const code = params.contraception ?? 0
    const name = CONTRACEPTION_NAMES[code] ?? CONTRACEPTION_NAMES[0]
    const time = params.time || this.getCurrentTime()
    const { uid, date } = this.target(params)
    const record = {
      id: 0,
      love_time: time,
      contraception: code,
      contraception_string: name,
      daily_log: null,
    }
    const logs: object[] = [...(await this.dayDetail(uid, date)).sexual_log, record]
    await this.post('api/batch-update-user-sexul-log/', { uid, date, logs })
    this.sync({ type: 'sexual', date, logs })
    const day = date === formatDate(new Date()) ? '' : '，' + formatDateForDisplay(date)
    return this.done(`爱爱记录成功（${name}${day}，${time}）`)
  }
}

export class PeriodStartHandler extends CommandHandler {
  /**
   * A start posted on a recorded start removes that period (the home's button toggles), so a
   * start said twice is confirmed without a second post.
   */
  async execute(params: CommandParams): Promise<HandlerResult> {
    const { uid, date } = this.target(params)
    const recorded = (await calendarCycles(this, date)).some((c) => c.start_date === date)
    if (!recorded) {
      await this.post('api/user/start-cycle/', { uid, date })
      this.sync({ type: 'period', startDate: date, endDate: date, message: 'period_start' })
    }
    return this.done(`月经开始记录成功（${formatDateForDisplay(date)}）`)
  }
}

export class PeriodEndHandler extends CommandHandler {
  async execute(params: CommandParams): Promise<HandlerResult> {
    const { uid, date } = this.target(params)
    await this.post('api/user/end-cycle/', { uid, date })
    // the sync wants the period's first day: the latest start on or before the end
    const starts = (await calendarCycles(this, date)).map((c) => c.start_date)
    const startDate = starts.filter((d) => d <= date).pop() ?? date
    this.sync({ type: 'period', startDate, endDate: date, message: 'period_end' })
    return this.done(`月经结束记录成功（${formatDateForDisplay(date)}）`)
  }
}

export class HealthHandler extends CommandHandler {
  async execute(params: CommandParams): Promise<HandlerResult> {
    if (!params.status) throw new Error('未识别到健康状况描述')
    return this.done('健康状况已记录：' + params.status)
  }
}

export class MoodHandler extends CommandHandler {
  async execute(params: CommandParams): Promise<HandlerResult> {
    if (!params.mood) throw new Error('未识别到心情描述')
    return this.done('心情已记录：' + params.mood)
  }
}

const HANDLERS: Record<string, new (config: ExecutorConfig) => CommandHandler> = {
  [CommandType.TEMPERATURE]: TemperatureHandler,
  [CommandType.WEIGHT]: WeightHandler,
  [CommandType.HEALTH]: HealthHandler,
  [CommandType.MOOD]: MoodHandler,
  [CommandType.EMOTION]: EmotionHandler,
  [CommandType.SYMPTOM]: SymptomHandler,
  [CommandType.LOVE]: LoveHandler,
  [CommandType.PERIOD_START]: PeriodStartHandler,
  [CommandType.PERIOD_END]: PeriodEndHandler,
  [CommandType.PERIOD_QUERY]: PeriodQueryHandler,
}

/** A new handler of the type built from the record; nothing for "unknown" or "MULTIPLE". */
export function getHandler(type: string, config: ExecutorConfig): CommandHandler | undefined {
  const make = Object.hasOwn(HANDLERS, type) ? HANDLERS[type] : undefined
  return make ? new make(config) : undefined
}
