/**
 * The simulated health store: access per type, samples with their source, and the plug-in's
 * operations over them. It keeps its state in an area of its own (the browser's storage apart
 * from the app's keys, or a map in tests), so signing out of the app leaves it as a phone would.
 */
import { createOperations } from './operations'
import { checkItem, readForm } from './rules'
import { fresh, restore, type TypeAccess } from './state'
import type {
  HealthCallbacks,
  HealthFailure,
  HealthSample,
  HealthStore,
  HealthWriteItem,
} from './types'
import { unavailableFailure } from './unavailable'

export type { TypeAccess, WriteState } from './state'

/** Where the store keeps its state. */
export interface HealthArea {
  load(): unknown
  save(state: unknown): void
}

/** What the next call of an operation does instead of, or before, its own work. */
export interface ScriptStep {
  /** Milliseconds to wait before answering. */
  delay?: number
  /** Fail with this record. */
  fail?: unknown
  /** Answer this instead. */
  answer?: unknown
}

export interface SimulatedHealth extends HealthStore {
  /** False models a phone without a health store. */
  available: boolean
  /** The source name the store gives the app's own samples. */
  readonly appSource: string
  /** What the access sheet answers for the types not yet decided. */
  sheetAnswer: 'allow' | 'deny'
  access(type: string): TypeAccess
  setAccess(type: string, patch: Partial<TypeAccess>): void
  /** Every sample, all sources, in time order, whatever may be read. */
  samples(): HealthSample[]
  /** Adds samples of other sources (or the app's), without access checks; answers their ids. */
  seed(items: Array<HealthWriteItem & { source: string }>): string[]
  /** Every operation called, in order, with its options. */
  readonly calls: Array<{ op: string; opts: unknown }>
  next(op: keyof HealthStore, step: ScriptStep): void
  /** Calls back after every change; answers the function that stops it. */
  onChange(cb: () => void): () => void
}

const copy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function load(area: HealthArea) {
  try {
    return restore(area.load())
  } catch (err) {
    console.warn('[health] stored state unreadable, starting empty', err)
    return fresh()
  }
}

export function createSimulatedHealth(
  area: HealthArea,
  opts: { appSource: string; uuid: () => string; available?: boolean },
): SimulatedHealth {
  const state = load(area)
  const listeners = new Set<() => void>()
  const calls: SimulatedHealth['calls'] = []
  const script = new Map<string, ScriptStep[]>()

  function changed() {
    try {
      area.save(state)
    } catch (err) {
      console.warn('[health] state not kept', err)
    }
    listeners.forEach((cb) => cb())
  }

  const ops = createOperations(state, { ...opts, changed })

  /** Journal, availability, script, then the operation; the callbacks hear the outcome. */
  function run<T>(op: keyof typeof ops, o: unknown): Promise<T> {
    const {
      success,
      fail: onFail,
      ...rest
    } = (o ?? {}) as HealthCallbacks<T> & Record<string, unknown>
    calls.push({ op, opts: copy(rest) })
    const step = script.get(op)?.shift()
    const outcome = (async () => {
      if (step?.delay) await wait(step.delay)
      if (!health.available) throw unavailableFailure()
      if (step && 'fail' in step) throw step.fail
      const out =
        step && 'answer' in step ? step.answer : (ops[op] as (x: unknown) => unknown)(rest)
      return copy(out) as T
    })()
    outcome.then(
      (v) => success?.(v),
      (e) => onFail?.(e as HealthFailure),
    )
    return outcome
  }

  const health: SimulatedHealth = {
    available: opts.available ?? true,
    appSource: opts.appSource,
    get sheetAnswer() {
      return state.sheet
    },
    set sheetAnswer(v) {
      state.sheet = v === 'deny' ? 'deny' : 'allow'
      changed()
    },
    isAvailable: () => health.available,
    isHealthDataAvailable() {
      calls.push({ op: 'isHealthDataAvailable', opts: undefined })
      return health.available
    },
    requestAuthorization: (o) => run('requestAuthorization', o),
    getAuthorizationStatus: (o) => run('getAuthorizationStatus', o),
    requestHealthData: (o) => run('requestHealthData', o),
    writeHealthData: (o) => run('writeHealthData', o),
    writeHealthDataBatch: (o) => run('writeHealthDataBatch', o),
    deleteHealthData: (o) => run('deleteHealthData', o),
    access: (type) => ({ ...(state.access[type] ?? { write: 'undecided', read: false }) }),
    setAccess(type, patch) {
      if (!state.access[type]) return
      state.access[type] = { ...state.access[type], ...patch }
      changed()
    },
    samples: () => [...state.samples].sort((a, b) => a.start - b.start).map(readForm),
    seed(items) {
      const ids = items.map((item) => {
        const checked = checkItem(item, true)
        if (!checked.ok) throw new Error(checked.errMsg)
        const uuid = opts.uuid()
        state.samples.push({ ...checked.sample, uuid, source: String(item.source) })
        return uuid
      })
      changed()
      return ids
    },
    calls,
    next(op, step) {
      script.set(op, [...(script.get(op) ?? []), step])
    },
    onChange(cb) {
      listeners.add(cb)
      return () => void listeners.delete(cb)
    },
  }
  return health
}
