import { afterEach } from 'vitest'
import { i18n } from '@/locales'
import enUS from '@/locales/en-US/index'
import zhCN from '@/locales/zh-CN/index'

process.env.TZ = process.env.TZ || 'Asia/Shanghai'

// both catalogues are in memory from the start, as the tests of every view expect
Object.assign(i18n.messages, { 'zh-CN': zhCN, 'en-US': enUS })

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
