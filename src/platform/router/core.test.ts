import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import type { PageConfig } from './types'
import { createNavBar, createTabBar } from './bars'
import { createRouter, type Router } from './core'
import { createHashHistory, type HistoryWindow } from './history'
import type { HookName } from './hooks'

const noop = () => Promise.resolve({ default: {} })
const PAGES: PageConfig[] = [
  { path: 'pages/index', title: 'Home', tab: 0, component: noop },
  { path: 'pages/besties', title: 'Besties', tab: 1, component: noop },
  { path: 'pages/a', title: 'A', component: noop },
  {
    path: 'pages/b',
    title: 'B',
    pullDown: true,
    buttons: [{ text: 'x' }, { text: 'y' }],
    component: noop,
  },
  { path: 'pages/dir/c', title: 'C', component: noop },
]
const HOOKS: HookName[] = [
  'load',
  'show',
  'hide',
  'unload',
  'backPress',
  'pullDownRefresh',
  'navigationBarButtonTap',
]

/** A router as the shell drives it: hooks registered on each new page, then its mount reported. */
function setup(kind: 'memory' | 'web') {
  const win =
    kind === 'web'
      ? (new Window({ url: 'http://localhost/' }) as unknown as HistoryWindow & Window)
      : undefined
  const history = win ? createHashHistory(win) : undefined
  const router = createRouter({ pages: PAGES, history })
  const events: string[] = []
  const args = new Map<string, unknown>()
  const keep = new Set<string>()
  const watched = new Set<number>()
  const settle = () => {
    for (const e of router.alive) {
      if (watched.has(e.id)) continue
      watched.add(e.id)
      const name = e.route.split('/').pop() as string
      for (const hook of HOOKS) {
        e.ctx.on(hook, ((arg: unknown) => {
          events.push(`${name}:${hook}`)
          args.set(`${name}:${hook}`, arg)
          return hook === 'backPress' && keep.has(name)
        }) as never)
      }
      router.mounted(e.id)
    }
  }
  router.start('/pages/index')
  history?.attach(router)
  settle()
  const run = async (step: (r: Router) => unknown) => {
    await step(router)
    settle()
  }
  const routes = () => router.stack.map((e) => e.route.replace('pages/', ''))
  return { router, win, events, args, keep, settle, run, routes }
}

type Step = (r: Router) => unknown
const to =
  (url: string): Step =>
  (r) =>
    r.navigateTo({ url })
const tab =
  (url: string): Step =>
  (r) =>
    r.switchTab({ url })

describe.each(['memory', 'web'] as const)('page router (%s history)', (kind) => {
  it('opens the entry page: load then show', () => {
    const { events, routes } = setup(kind)
    expect(events).toEqual(['index:load', 'index:show'])
    expect(routes()).toEqual(['index'])
  })

  it.each<{
    name: string
    before?: Step[]
    keep?: string
    act: Step
    events: string[]
    stack: string[]
  }>([
    {
      name: 'navigateTo covers the page',
      act: to('/pages/a'),
      events: ['index:hide', 'a:load', 'a:show'],
      stack: ['index', 'a'],
    },
    {
      name: 'navigateBack closes the top page',
      before: [to('/pages/a')],
      act: (r) => r.navigateBack(),
      events: ['a:backPress', 'a:unload', 'index:show'],
      stack: ['index'],
    },
    {
      name: 'navigateBack by 2 closes the top first',
      before: [to('/pages/a'), to('/pages/b')],
      act: (r) => r.navigateBack({ delta: 2 }),
      events: ['b:backPress', 'b:unload', 'a:unload', 'index:show'],
      stack: ['index'],
    },
    {
      name: 'navigateBack past the bottom stops there',
      before: [to('/pages/a')],
      act: (r) => r.navigateBack({ delta: 9 }),
      events: ['a:backPress', 'a:unload', 'index:show'],
      stack: ['index'],
    },
    {
      name: 'navigateBack kept by the page',
      before: [to('/pages/a')],
      keep: 'a',
      act: (r) => r.navigateBack(),
      events: ['a:backPress'],
      stack: ['index', 'a'],
    },
    {
      name: 'navigateBack at the bottom does nothing',
      act: (r) => r.navigateBack(),
      events: [],
      stack: ['index'],
    },
    {
      name: 'redirectTo replaces the current page',
      before: [to('/pages/a')],
      act: (r) => r.redirectTo({ url: '/pages/b' }),
      events: ['a:unload', 'b:load', 'b:show'],
      stack: ['index', 'b'],
    },
    {
      name: 'reLaunch closes every page, hidden tabs too',
      before: [tab('/pages/besties'), to('/pages/a')],
      act: (r) => r.reLaunch({ url: '/pages/dir/c' }),
      events: ['a:unload', 'besties:unload', 'index:unload', 'c:load', 'c:show'],
      stack: ['dir/c'],
    },
    {
      name: 'switchTab closes the pages above and opens the tab',
      before: [to('/pages/a'), to('/pages/b')],
      act: tab('/pages/besties'),
      events: ['b:unload', 'a:unload', 'besties:load', 'besties:show'],
      stack: ['besties'],
    },
    {
      name: 'a tab visited before is shown again, not loaded',
      before: [tab('/pages/besties')],
      act: tab('/pages/index'),
      events: ['besties:hide', 'index:show'],
      stack: ['index'],
    },
    {
      name: 'switchTab to the tab shown under a page reveals it',
      before: [to('/pages/a')],
      act: tab('/pages/index'),
      events: ['a:unload', 'index:show'],
      stack: ['index'],
    },
    {
      name: 'the back key closes the top page',
      before: [to('/pages/a')],
      act: (r) => r.backKey(),
      events: ['a:backPress', 'a:unload', 'index:show'],
      stack: ['index'],
    },
    {
      name: 'the back key kept by the page',
      before: [to('/pages/a')],
      keep: 'a',
      act: (r) => r.backKey(),
      events: ['a:backPress'],
      stack: ['index', 'a'],
    },
    {
      name: 'the back key at the bottom only asks',
      act: (r) => r.backKey(),
      events: ['index:backPress'],
      stack: ['index'],
    },
    {
      name: 'pull-down on a route that has it',
      before: [to('/pages/b')],
      act: (r) => r.pullDown(),
      events: ['b:pullDownRefresh'],
      stack: ['index', 'b'],
    },
    {
      name: 'no pull-down elsewhere',
      before: [to('/pages/a')],
      act: (r) => r.pullDown(),
      events: [],
      stack: ['index', 'a'],
    },
  ])('$name', async (c) => {
    const s = setup(kind)
    for (const step of c.before ?? []) await s.run(step)
    if (c.keep) s.keep.add(c.keep)
    s.events.length = 0
    await s.run(c.act)
    expect(s.events).toEqual(c.events)
    expect(s.routes()).toEqual(c.stack)
  })

  it.each([
    ['navigateTo', '/pages/nope'],
    ['navigateTo', '/pages/besties'],
    ['redirectTo', '/pages/index'],
    ['switchTab', '/pages/a'],
    ['reLaunch', '/pages/nope'],
  ] as const)('%s %s rejects and changes nothing', async (op, url) => {
    const s = setup(kind)
    s.events.length = 0
    await expect(s.router[op]({ url })).rejects.toMatchObject({ name: 'PlatformError' })
    expect(s.events).toEqual([])
    expect(s.routes()).toEqual(['index'])
  })

  it('hands the query to load raw, not decoded', async () => {
    const s = setup(kind)
    await s.run(to('/pages/a?name=%E5%A4%A7%20x&empty&eq=1=2'))
    expect(s.args.get('a:load')).toEqual({ name: '%E5%A4%A7%20x', empty: '', eq: '1=2' })
    expect(s.router.current()?.url).toBe('/pages/a?name=%E5%A4%A7%20x&empty&eq=1=2')
  })

  it('resolves a url relative to the current page', async () => {
    const s = setup(kind)
    await s.run(to('/pages/dir/c'))
    await s.run(to('../a'))
    expect(s.routes()).toEqual(['index', 'dir/c', 'a'])
  })

  it('tells the page which title-bar button was tapped', async () => {
    const s = setup(kind)
    await s.run(to('/pages/b'))
    expect(s.router.tapButton(1)).toBe(true)
    expect(s.args.get('b:navigationBarButtonTap')).toEqual({ index: 1, text: 'y' })
    expect(s.router.tapButton(5)).toBe(false)
  })

  it('fires no hook of a page whose component has not mounted yet', async () => {
    const s = setup(kind)
    await s.router.navigateTo({ url: '/pages/a' })
    await s.router.navigateBack()
    s.settle()
    expect(s.events).toEqual(['index:load', 'index:show', 'index:hide', 'index:show'])
  })

  it('a title set in the load of a page that is no longer on top stays with that page', async () => {
    const s = setup(kind)
    const bar = createNavBar(s.router)
    await s.router.navigateTo({ url: '/pages/a' })
    const a = s.router.current()
    await s.router.navigateTo({ url: '/pages/b' })
    a?.ctx.on('load', () => bar.setTitle('A, loaded late'))
    s.settle()
    expect(bar.title).toBe('B')
    await s.run((r) => r.navigateBack())
    expect(bar.title).toBe('A, loaded late')
  })
})

describe('page router: the address follows the stack', () => {
  const tick = () => new Promise((r) => setTimeout(r, 20))

  it('pushes a page, replaces on back', async () => {
    const s = setup('web')
    await s.run(to('/pages/a?x=1'))
    expect(s.win?.location.hash).toBe('#/pages/a?x=1')
    await s.run((r) => r.navigateBack())
    expect(s.win?.location.hash).toBe('#/pages/index')
  })

  it("the browser's back closes the top page", async () => {
    const s = setup('web')
    await s.run(to('/pages/a'))
    s.win?.history.back()
    await tick()
    expect(s.routes()).toEqual(['index'])
    expect(s.win?.location.hash).toBe('#/pages/index')
  })

  it("a page that keeps the browser's back keeps its address", async () => {
    const s = setup('web')
    await s.run(to('/pages/a'))
    s.keep.add('a')
    s.win?.history.back()
    await tick()
    expect(s.routes()).toEqual(['index', 'a'])
    expect(s.win?.location.hash).toBe('#/pages/a')
  })

  it('an address typed by hand opens its page', async () => {
    const s = setup('web')
    if (s.win) s.win.location.hash = '#/pages/b?from=typed'
    await tick()
    s.settle()
    expect(s.routes()).toEqual(['index', 'b'])
    expect(s.args.get('b:load')).toEqual({ from: 'typed' })
  })

  it('an unknown address typed by hand puts the current one back', async () => {
    const s = setup('web')
    if (s.win) s.win.location.hash = '#/pages/nope'
    await tick()
    expect(s.routes()).toEqual(['index'])
    expect(s.win?.location.hash).toBe('#/pages/index')
  })

  it('starts on the entry page when the address names no page', () => {
    const router = createRouter({ pages: PAGES, autoMount: true })
    router.start('/pages/unknown')
    expect(router.stack.map((e) => e.route)).toEqual(['pages/index'])
  })
})

describe('the call logs', () => {
  // the app's router and tab bar live as long as the app: a log there grows with every visit
  it.each([
    [true, 4, 2],
    [false, 0, 0],
  ])('recording %s keeps %i navigations and %i tab bar calls', async (record, navs, bars) => {
    const router = createRouter({ pages: PAGES, autoMount: true, record })
    const tabBar = createTabBar([{ text: 'Home', iconPath: '', selectedIconPath: '' }], { record })
    router.start('/pages/index')
    await router.navigateTo({ url: '/pages/a' })
    await router.navigateBack()
    await router.switchTab({ url: '/pages/besties' })
    await router.reLaunch({ url: '/pages/index' })
    tabBar.setItem(0, { text: 'x' })
    tabBar.hide()
    expect(router.log).toHaveLength(navs)
    expect(tabBar.log).toHaveLength(bars)
    expect(tabBar.items[0].text).toBe('x')
    expect(router.stack.map((e) => e.route)).toEqual(['pages/index'])
  })
})
