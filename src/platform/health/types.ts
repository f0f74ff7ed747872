/**
 * The phone's health store as the maker's plug-in gives it. Every operation takes one options
 * record and answers a promise; it also calls the record's `success` or `fail` when given.
 * Where the phone has no health store, `isAvailable()` is false and every promise rejects with
 * `PlatformError('unavailable')`.
 */

/** What a failed operation carries. */
export interface HealthFailure {
  errMsg: string
}

/** Callbacks a caller may pass besides awaiting the promise. */
export interface HealthCallbacks<T> {
  success?: (answer: T) => void
  fail?: (err: HealthFailure) => void
}

/**
 * A sample as read. `date` is local time, "YYYY-MM-DD HH:MM:SS" (its first ten characters are the
 * day). Flow samples add `endDate` (last day), `flow`, `cycleStart`; quantities `value`, `unit`;
 * sexual activity `love_time`, `protectionUsed`, `contraceptionMethod`, `contraception`,
 * `contraceptionLabel`; symptoms `present`, `severity`, `appetite`, `appField`.
 */
export interface HealthSample {
  uuid: string
  type: string
  date: string
  /** The app or device that wrote it. */
  source: string
  [field: string]: unknown
}

/** A menstrual cycle as the store sums up the flow samples (read only). */
export interface HealthCycle {
  startDate: string
  endDate: string
  source: string
  days: number
}

/**
 * One sample to write, with its `type` and `date` (a day, or a local date-time, or one with an
 * offset). Flow: `flow`, `cycleStart` 1 or 0, optional last day `endDate`. Quantities: `value`,
 * `unit`. Sexual activity: `protectionUsed`, `contraceptionMethod`, `contraception`,
 * `contraceptionLabel`. Symptoms: `appField`, and `severity`, or `appetite` for "appetiteChanges".
 */
export interface HealthWriteItem {
  type: string
  date: string
  [field: string]: unknown
}

export interface HealthReadOptions {
  /** A sample type, "symptoms" (every symptom type) or "all". */
  type: string
  /** A day or a date-time; samples that overlap the window are answered whole. */
  startDate?: string
  endDate?: string
  /** 0 or absent: all. */
  limit?: number
}

/** Lists by type name: one list for a type, one per symptom type for "symptoms", seven for "all". */
export type HealthReadAnswer = Record<string, Array<HealthSample | HealthCycle>>

export interface HealthBatchAnswer {
  /** In item order. */
  written: Array<{ date: string; endDate?: string; uuid: string; cycleStart?: number }>
  failed: Array<{ date: string; endDate?: string; errMsg: string }>
  /** Set when an item failed. */
  errMsg?: string
}

export interface HealthStore {
  /** The platform's test: false where the phone has no health store. */
  isAvailable(): boolean
  /** The plug-in's own test, synchronous; the same answer. */
  isHealthDataAvailable(): boolean
  /**
   * Asks access to the types; only types not yet decided are asked. `authorized` is true when
   * at least one of them may be written (read-only types: read) afterwards.
   */
  requestAuthorization(
    opts: { types: string[] } & HealthCallbacks<{ authorized: boolean }>,
  ): Promise<{ authorized: boolean }>
  /** Write access to one type; fails for a type the store does not know. */
  getAuthorizationStatus(
    opts: { type: string } & HealthCallbacks<{ authorized: boolean }>,
  ): Promise<{ authorized: boolean }>
  /** A type that may not be read answers an empty list, as the store hides a read refusal. */
  requestHealthData(
    opts: HealthReadOptions & HealthCallbacks<HealthReadAnswer>,
  ): Promise<HealthReadAnswer>
  /** Fails without write access to the type, or for a value the type does not take. */
  writeHealthData(
    item: HealthWriteItem & HealthCallbacks<{ uuid: string }>,
  ): Promise<{ uuid: string }>
  /** At most 80 items; each item is written or failed on its own. */
  writeHealthDataBatch(
    opts: { items: HealthWriteItem[] } & HealthCallbacks<HealthBatchAnswer>,
  ): Promise<HealthBatchAnswer>
  /** Deletes a sample this app wrote; fails for another source's sample or an unknown id. */
  deleteHealthData(
    opts: { type: string; uuid: string } & HealthCallbacks<Record<string, never>>,
  ): Promise<Record<string, never>>
}
