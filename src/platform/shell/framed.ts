import type { LiveEntry, Router } from '../router/core'

/**
 * The page whose title bar and tab bar the shell draws: the top page, or under transparent pages
 * the first one beneath them.
 */
export function framedPage(router: Router): LiveEntry | undefined {
  const stack = router.stack
  for (let i = stack.length - 1; i >= 0; i--) if (!stack[i].config.transparent) return stack[i]
  return stack[stack.length - 1]
}

/** The pages in view: the framed page and the transparent ones above it. */
export function pagesInView(router: Router): LiveEntry[] {
  const stack = router.stack
  const framed = framedPage(router)
  const from = framed ? stack.indexOf(framed) : stack.length
  return stack.slice(Math.max(0, from))
}
