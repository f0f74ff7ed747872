/** What the simulated store keeps: the sheet's answer, access per type and the samples. */
import { SAMPLE_TYPES, kindOf } from './catalog'
import type { KeptSample } from './rules'

export type WriteState = 'undecided' | 'granted' | 'denied'

export interface TypeAccess {
  write: WriteState
  /** A type that may not be read answers empty lists. */
  read: boolean
}

export interface State {
  sheet: 'allow' | 'deny'
  access: Record<string, TypeAccess>
  samples: KeptSample[]
}

export function fresh(): State {
  const access: Record<string, TypeAccess> = {}
  for (const t of SAMPLE_TYPES) access[t] = { write: 'undecided', read: false }
  return { sheet: 'allow', access, samples: [] }
}

/** The kept state read back; whatever does not fit is left out. */
export function restore(raw: unknown): State {
  const state = fresh()
  if (!raw || typeof raw !== 'object') return state
  const r = raw as Partial<State>
  if (r.sheet === 'deny') state.sheet = 'deny'
  for (const t of SAMPLE_TYPES) {
    const a = r.access?.[t]
    if (a && ['undecided', 'granted', 'denied'].includes(a.write))
      state.access[t] = { write: a.write, read: a.read === true }
  }
  if (Array.isArray(r.samples))
    state.samples = r.samples.filter(
      (s) =>
        s &&
        typeof s.uuid === 'string' &&
        kindOf(s.type) &&
        Number.isFinite(s.start) &&
        Number.isFinite(s.end),
    )
  return state
}
