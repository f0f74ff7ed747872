/** The kinds the app exchanges, in the order a run goes through them. */
import type { SyncKind } from './types'
import { periodKind } from './period'
import { waistKind, temperatureKind, weightKind } from './quantities'
import { sexualKind } from './sexual'
import { symptomKind } from './symptom'

export const BUILT_IN_KINDS: readonly SyncKind[] = [
  weightKind,
  temperatureKind,
  waistKind,
  sexualKind,
  periodKind,
  symptomKind,
]
