/** The on-screen keyboard: its height as it opens and closes, and a way to close it. */
export interface Keyboard {
  /** Listens to its height in px (0 once it closes); returns the function that stops listening. */
  onHeightChange(cb: (height: number) => void): () => void
  /** Closes it (the focused field lets go). */
  hide(): void
}
