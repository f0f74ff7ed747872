/**
 * The record kinds the engine exchanges with Health. A kind is registered with what the engine
 * needs of it (its Health types, its label, how a saved record becomes a write); the engine
 * itself names no kind.
 */
import { BUILT_IN_KINDS } from './kinds'
import type { SyncKind } from './kinds/types'

const registered: SyncKind[] = []

/** Adds a kind, or puts it in the place of the kind of that name. */
export function registerSyncKind(kind: SyncKind): void {
  const at = registered.findIndex((k) => k.kind === kind.kind)
  if (at >= 0) registered[at] = kind
  else registered.push(kind)
}

/** The kind a type names, by its name or an alias; none for any other value. */
export function syncKindOf(type: unknown): SyncKind | undefined {
  if (typeof type !== 'string' || type === '') return undefined
  return registered.find((k) => k.kind === type || k.aliases?.includes(type))
}

/** Every kind, in the order they were registered (the order runs go through them). */
export function syncKinds(): readonly SyncKind[] {
  return registered
}

for (const kind of BUILT_IN_KINDS) registerSyncKind(kind)
