/** The quick-command service's answer: what it did with a sentence, and its charts. */

export interface QuickCommandChart {
  type?: string
  categories: string[]
  series: Array<{ name: string; data: unknown[] }>
}

/** One record written or looked up; `sync` lists the Health writes the app makes of it. */
export interface QuickCommandAction {
  ok: boolean
  type: string
  message: string
  chart?: QuickCommandChart
  sync?: Array<Record<string, unknown>>
}

export interface QuickCommandAnswer {
  /** "data" when the sentence wrote or looked up records, "chat" when it is for the assistant. */
  intent: 'data' | 'chat'
  message: string
  charts?: QuickCommandChart[]
  actions?: QuickCommandAction[]
}
