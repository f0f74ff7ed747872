import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountPage } from '../../test/page'
import { useMemoryPlatform, type MemoryPlatform } from '../../test/platform'
import {
  getCurrentPage,
  navigateTo,
  routeUrl,
  setCurrentPage,
  setData,
  showToast,
  usePageFunctions,
  usePageStart,
} from './page'

let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform()
})

/** A tapped element's event, as a click handler receives it. */
function tap(data: Record<string, string>): Event {
  const el = document.createElement('div')
  for (const [k, v] of Object.entries(data)) el.dataset[k] = v
  let event: Event | undefined
  el.addEventListener('click', (e) => {
    // read while dispatching: currentTarget is cleared afterwards
    event = { currentTarget: e.currentTarget, target: e.target } as unknown as Event
  })
  el.click()
  return event as Event
}

describe('routeUrl', () => {
  it.each([
    ['page/login', '/pages/page/login'],
    ['/pages/security/resetPassword?email=a%40b.c', '/pages/security/resetPassword?email=a%40b.c'],
    [
      '/pages/page/webpage?title=%E9%9A%90&pageUrl=x',
      '/pages/page/webpage?title=%E9%9A%90&pageUrl=x',
    ],
  ])('%s opens %s', (url, expected) => {
    expect(routeUrl(url)).toBe(expected)
  })
})

describe('navigateTo', () => {
  it('opens "page/login" as a new page under /pages/', async () => {
    await navigateTo({ type: 'page', url: 'page/login' })
    expect(p.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/page/login' }])
    expect(p.nav.current()?.route).toBe('pages/page/login')
  })

  it('opens the web page with its query unchanged', async () => {
    const url =
      '/pages/page/webpage?title=%E7%94%A8%E6%88%B7&pageUrl=https%3A%2F%2Fx.test%2F%3Fa%3D1'
    await navigateTo({ type: 'page', url })
    expect(p.nav.log).toEqual([{ op: 'navigateTo', url }])
    expect(p.nav.current()?.query.pageUrl).toBe('https%3A%2F%2Fx.test%2F%3Fa%3D1')
  })

  it('shows a tip as a toast without icon and opens nothing', async () => {
    await navigateTo({ type: 'tip', tip: '请先同意协议' })
    expect(p.ui.toasts).toEqual([{ title: '请先同意协议', icon: 'none' }])
    expect(p.nav.log).toEqual([])
  })

  it.each([
    [{ type: 'page', url: 'page/register' }, 'navigateTo'],
    [{ type: 'page', url: 'page/register', redirect: '1' }, 'redirectTo'],
  ])('as a tap handler reads the element data %j', async (data, op) => {
    await navigateTo(tap(data))
    expect(p.nav.log).toEqual([{ op, url: '/pages/page/register' }])
  })

  it('calls the page method a tap names, and nothing else', async () => {
    const agreeFunction = vi.fn()
    const { navigateTo: go } = usePageFunctions(reactive({}), { agreeFunction })
    await go(tap({ type: 'agreeFunction' }))
    await Promise.resolve()
    expect(agreeFunction).toHaveBeenCalledTimes(1)
    expect(agreeFunction).toHaveBeenCalledWith()
    expect(p.nav.log).toEqual([])
    expect(p.ui.toasts).toEqual([])
  })

  it.each(['noSuchMethod', 'constructor', 'toString', 'notAFunction'])(
    'does nothing for a type that names no page method: %s',
    async (type) => {
      const { navigateTo: go } = usePageFunctions(reactive({}), { notAFunction: 3 })
      await expect(go({ type })).resolves.toBeUndefined()
      expect(p.nav.log).toEqual([])
    },
  )

  it('logs a route that cannot open instead of throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(navigateTo({ type: 'page', url: 'page/nowhere' })).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })
})

describe('showToast and setData', () => {
  it.each([
    ['已保存', undefined, { title: '已保存', icon: 'none' }],
    ['登录成功', 'success' as const, { title: '登录成功', icon: 'success' }],
  ])('showToast(%j, %j)', (text, icon, toast) => {
    showToast(text, icon)
    expect(p.ui.toasts).toEqual([toast])
  })

  it('sets the named fields of the page state only', () => {
    const state = reactive<Record<string, unknown>>({ tabsIndex: 0, keep: 'x' })
    setData(state, { tabsIndex: 2, globalOption: { a: '1' } })
    expect(state).toEqual({ tabsIndex: 2, keep: 'x', globalOption: { a: '1' } })
  })
})

describe('usePageStart', () => {
  const Page = defineComponent({
    setup() {
      const state = reactive<Record<string, unknown>>({ globalOption: {} })
      usePageStart(state)
      return () => h('div', JSON.stringify(state.globalOption))
    },
  })

  it.each([
    [
      { id: '7', name: '%E5%B0%8F' },
      { id: '7', name: '%E5%B0%8F' },
    ],
    [{}, {}],
  ])('keeps the load query %j as globalOption and remembers the page', async (query, option) => {
    const page = await mountPage(Page, { route: 'pages/page/login', query })
    expect(JSON.parse(page.wrapper.text())).toEqual(option)
    expect(getCurrentPage()).toBe(page.ctx.entry)
    setCurrentPage(undefined)
    await page.show()
    expect(getCurrentPage()).toBe(page.ctx.entry)
    page.wrapper.unmount()
  })
})
