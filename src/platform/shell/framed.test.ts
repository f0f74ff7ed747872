import { describe, expect, it } from 'vitest'
import { createRouter } from '../router/core'
import type { PageConfig } from '../router/types'
import { framedPage, pagesInView } from './framed'

const page = (path: string, extra: Partial<PageConfig> = {}): PageConfig => ({
  path,
  title: path,
  component: () => Promise.resolve({ default: {} }),
  ...extra,
})
const pages = [
  page('pages/index', { tab: 0 }),
  page('pages/a'),
  page('pages/dialog', { transparent: true, ownHeader: true }),
]

describe('a transparent page', () => {
  it('is drawn over the page beneath, which keeps its bars', async () => {
    const router = createRouter({ pages, autoMount: true })
    router.start('/pages/index')
    await router.navigateTo({ url: '/pages/a' })
    expect(framedPage(router)?.route).toBe('pages/a')
    expect(pagesInView(router).map((e) => e.route)).toEqual(['pages/a'])

    await router.navigateTo({ url: '/pages/dialog' })
    expect(framedPage(router)?.route).toBe('pages/a')
    expect(pagesInView(router).map((e) => e.route)).toEqual(['pages/a', 'pages/dialog'])

    await router.navigateBack()
    expect(pagesInView(router).map((e) => e.route)).toEqual(['pages/a'])
  })

  it('alone on the stack is the page in view', () => {
    const router = createRouter({ pages, autoMount: true })
    router.start('/pages/dialog')
    expect(framedPage(router)?.route).toBe('pages/dialog')
    expect(pagesInView(router).map((e) => e.route)).toEqual(['pages/dialog'])
  })
})
