/** Work the first screen never waits for: run once it is drawn and the page is idle. */
export function afterFirstScreen(run: () => void): void {
  requestAnimationFrame(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 1000 })
    else setTimeout(run, 100)
  })
}
