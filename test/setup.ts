import { afterEach } from 'vitest'

process.env.TZ = process.env.TZ || 'Asia/Shanghai'

// pages mounted by mountPage are attached to the document: take them down after each test
afterEach(() => {
  const mounted = (globalThis as { __mountedPages?: Array<{ unmount(): void }> }).__mountedPages
  while (mounted?.length) {
    try {
      mounted.pop()?.unmount()
    } catch {
      // already unmounted by the test
    }
  }
})
