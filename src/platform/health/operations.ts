/** The plug-in's operations over the kept state; a refusal is thrown as `{ errMsg }`. */
import { MAX_BATCH, expandType, kindOf } from './catalog'
import { checkItem, cyclesOf, parseDateText, readForm } from './rules'
import type { State } from './state'
import type {
  HealthBatchAnswer,
  HealthFailure,
  HealthReadAnswer,
  HealthSample,
  HealthWriteItem,
} from './types'

/**
 * A plain object, not an `Error`. `write` returns it so that a batch can collect refusals; the
 * single operations throw it.
 */
const failure = (errMsg: string): HealthFailure => ({ errMsg })

export interface OperationContext {
  appSource: string
  uuid: () => string
  /** Keeps the state and tells the listeners. */
  changed: () => void
}

export function createOperations(state: State, opts: OperationContext) {
  const { changed } = opts
  // Cycles are computed from flow samples and never stored, so they cannot be written whatever
  // their access entry says.
  const mayWrite = (type: string) =>
    kindOf(type) !== 'cycle' && state.access[type]?.write === 'granted'

  // Adds one sample once both the item and its permission pass; a refusal leaves the state
  // untouched. It does not call `changed`, so callers do that once after their last write.
  function write(item: HealthWriteItem): { uuid: string } | HealthFailure {
    const checked = checkItem(item)
    if (!checked.ok) return failure(checked.errMsg)
    if (!mayWrite(item.type)) return failure(`not authorized to write ${item.type}`)
    const uuid = opts.uuid()
    state.samples.push({ ...checked.sample, uuid, source: opts.appSource })
    return { uuid }
  }

  function read(
    type: string,
    from: number,
    to: number,
    limit: number,
  ): Array<HealthSample | object> {
    // A denied read looks the same as having no data; the caller gets no error.
    if (!state.access[type].read) return []
    // Both ends are inclusive: for a range of 10 to 20, a sample from 5 to 10 counts and one from
    // 21 to 25 does not.
    const overlaps = (s: { start: number; end: number }) => s.start <= to && s.end >= from
    let list: Array<HealthSample | object>
    if (type === 'menstrualCycle') {
      // Cycles are built from all flows and filtered afterwards; cutting the flows to the range
      // first would distort a cycle that crosses its edge.
      const flows = state.samples.filter((s) => s.type === 'menstrualFlow')
      list = cyclesOf(flows)
        .filter(overlaps)
        .map(({ start: _s, end: _e, ...c }) => c)
    } else {
      // `filter` returns a new array, so the sort leaves the order of the kept samples alone.
      list = state.samples
        .filter((s) => s.type === type && overlaps(s))
        .sort((a, b) => a.start - b.start)
        .map(readForm)
    }
    return limit > 0 ? list.slice(0, limit) : list
  }

  return {
    requestAuthorization(o: { types?: unknown }) {
      const asked: unknown[] = Array.isArray(o?.types) ? o.types : []
      if (!asked.length) throw failure('no types asked')
      const unknown = asked.find((t) => !expandType(t).length)
      if (unknown !== undefined) throw failure(`unknown type ${String(unknown)}`)
      const types = asked.flatMap(expandType)
      for (const t of types) {
        const a = state.access[t]
        // Only an undecided type takes the sheet's answer, for writing and reading together; an
        // earlier grant or denial stands when asked again.
        if (a.write === 'undecided')
          state.access[t] = {
            write: state.sheet === 'allow' ? 'granted' : 'denied',
            read: state.sheet === 'allow',
          }
      }
      changed()
      return {
        authorized: types.some((t) => (kindOf(t) === 'cycle' ? state.access[t].read : mayWrite(t))),
      }
    },
    getAuthorizationStatus(o: { type?: unknown }) {
      const t = o?.type
      if (typeof t !== 'string' || !kindOf(t)) throw failure(`unknown type ${String(t)}`)
      // Reports write access only, so a cycle type gives false even when it may be read.
      return { authorized: mayWrite(t) }
    },
    requestHealthData(o: {
      type?: unknown
      startDate?: unknown
      endDate?: unknown
      limit?: unknown
    }) {
      const types = expandType(o?.type)
      if (!types.length) throw failure(`unknown type ${String(o?.type)}`)
      const from = o.startDate === undefined ? -Infinity : parseDateText(o.startDate)
      const to = o.endDate === undefined ? Infinity : parseDateText(o.endDate, true)
      if (from === undefined || to === undefined) throw failure('invalid startDate or endDate')
      // Zero means no limit, which is also what missing, negative and non-numeric values become;
      // 2.7 becomes 2. With a group name the limit applies to each type separately.
      const limit = Number(o.limit) > 0 ? Math.floor(Number(o.limit)) : 0
      const answer: HealthReadAnswer = {}
      for (const t of types) answer[t] = read(t, from, to, limit) as HealthSample[]
      return answer
    },
    writeHealthData(item: HealthWriteItem) {
      const out = write(item)
      if (!('uuid' in out)) throw out
      changed()
      return out
    },
    // Items stand alone: one refusal neither stops nor undoes the others. With 1 bad item of 3,
    // two are written and the answer carries "1 of 3 items failed" instead of throwing.
    writeHealthDataBatch(o: { items?: unknown }) {
      const items = o?.items
      if (!Array.isArray(items)) throw failure('items must be a list')
      if (items.length > MAX_BATCH) throw failure(`at most ${MAX_BATCH} items in one batch`)
      const answer: HealthBatchAnswer = { written: [], failed: [] }
      for (const item of items as HealthWriteItem[]) {
        const out = write(item)
        const place = {
          date: String(item?.date ?? ''),
          ...(item?.endDate ? { endDate: String(item.endDate) } : {}),
        }
        if ('uuid' in out) {
          const cycleStart =
            item.type === 'menstrualFlow' ? { cycleStart: item.cycleStart ? 1 : 0 } : {}
          answer.written.push({ ...place, uuid: out.uuid, ...cycleStart })
        } else answer.failed.push({ ...place, errMsg: out.errMsg })
      }
      if (answer.failed.length)
        answer.errMsg = `${answer.failed.length} of ${items.length} items failed`
      // One notice for the whole batch, and none when nothing was written.
      if (answer.written.length) changed()
      return answer
    },
    deleteHealthData(o: { type?: unknown; uuid?: unknown }) {
      // The uuid and the type must both match. Source and permission are checked before the
      // splice, so a refused delete removes nothing.
      const at = state.samples.findIndex((s) => s.uuid === o?.uuid && s.type === o?.type)
      if (at < 0) throw failure(`no ${String(o?.type)} sample ${String(o?.uuid)}`)
      if (state.samples[at].source !== opts.appSource)
        throw failure('a sample of another source cannot be deleted')
      if (!mayWrite(String(o.type))) throw failure(`not authorized to write ${String(o.type)}`)
      state.samples.splice(at, 1)
      changed()
      return {}
    },
  }
}
