/** One entry of the assistant conversation, as the chat page keeps and stores it. */
export interface ChatMessage {
  isAi: boolean
  /** Markdown on the assistant's entries. */
  content: string
  /** Milliseconds since the epoch, by the phone's clock. */
  create_time: number
  illegal?: boolean
  summarize?: string
  isCommandResult?: boolean
  /** Only on a quick-command result; never empty when present. */
  charts?: CommandChart[]
}

/** A chart of a quick-command result as the server sends it. */
export interface CommandChart {
  /** "pie" is drawn round; anything else (absent meaning "line") with axes. */
  type?: string
  categories?: string[]
  /** A pie's data are {name, value}; other charts' are numbers. */
  series?: Array<{ name?: string; data?: unknown[] }>
}

/** The chat settings the page and its bubbles share. */
export interface ChatSettings {
  /** The ad placement id; false: no ad is shown anywhere in the chat. */
  adpid: false | string
}

export const chatSettings: Readonly<ChatSettings> = Object.freeze({ adpid: false })
