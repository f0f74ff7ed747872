import { describe, expect, it, vi } from 'vitest'
import { createWebSystem, sessionProfile } from './system/web'
import { createWebNative, createWebPush } from './native/web'
import { createWebFiles } from './media/web'

function memoryStore(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    map,
  }
}

describe('device profile of the browser session', () => {
  it.each([
    ['', null, 'h5'],
    ['?device=ios', null, 'ios'],
    ['?device=duo', 'ios', 'duo'],
    ['', 'android', 'android'],
    ['?device=tablet', 'ios', 'ios'],
    ['?device=tablet', 'nonsense', 'h5'],
  ])('address %j with %j kept gives %s, kept for the session', (search, kept, want) => {
    const session = memoryStore(kept ? { 'velmora:device': kept } : {})
    expect(sessionProfile(search, session)).toBe(want)
    expect(session.map.get('velmora:device')).toBe(want)
  })
})

describe('system information in the browser', () => {
  const browser = (innerWidth: number, innerHeight: number) => ({
    innerWidth,
    innerHeight,
    addEventListener: () => {},
    removeEventListener: () => {},
    location: { search: '' },
    navigator: { language: 'en-GB' },
  })

  it.each([
    // the safe area is the phone's, not the viewport's
    ['ios', 1280, 720, 390, 810, 480],
    ['duo', 1280, 720, 466, 678, 1000],
    ['h5', 1280, 720, 480, 720, 480],
  ] as const)('%s in a %ix%i window', (profile, w, h, screenWidth, safeBottom, windowWidth) => {
    const info = createWebSystem(browser(w, h), profile).info()
    expect(info.screenWidth).toBe(screenWidth)
    expect(info.safeArea.bottom).toBe(safeBottom)
    expect(info.windowWidth).toBe(windowWidth)
    expect(info.windowHeight).toBe(h)
  })

  it('reads the window size once, and again only after a resize', () => {
    let reads = 0
    let width = 390
    const listeners: Array<(e: Event) => void> = []
    const win = {
      ...browser(0, 844),
      get innerWidth() {
        reads++
        return width
      },
      addEventListener: (_: string, cb: (e: Event) => void) => void listeners.push(cb),
    }
    const system = createWebSystem(win, 'ios')
    const heard: number[] = []
    system.onWindowResize((s) => heard.push(s.windowWidth))
    system.info()
    system.info()
    expect(reads).toBe(1)
    width = 430
    listeners.forEach((cb) => cb(new Event('resize')))
    expect(heard).toEqual([430])
    expect(system.info().windowWidth).toBe(430)
    expect(reads).toBe(2)
  })
})

describe('native bridge in the browser', () => {
  it.each([
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['https://example.org/help', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['mailto:help@example.org', true],
    // the posed phone has WeChat and no QQ
    ['weixin://dl/business', true],
    ['mqqopensdkapi://bizAgent/qm/qr?url=x', false],
  ])('openURL %s opens: %s', (url, opens) => {
    const open = vi.fn(() => ({ opener: {} }))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(createWebNative('android', { open } as unknown as Window).openURL(url)).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens && !url.startsWith('weixin') ? 1 : 0)
  })

  it('openURL answers false when the browser refuses the window, and cuts the opener', () => {
    const opened = { opener: {} as unknown }
    expect(
      createWebNative('h5', { open: () => null } as unknown as Window).openURL('https://a.b'),
    ).toBe(false)
    expect(
      createWebNative('h5', { open: () => opened } as unknown as Window).openURL('https://a.b'),
    ).toBe(true)
    expect(opened.opener).toBeNull()
  })

  it('is absent in H5 and present on a phone profile', () => {
    expect(createWebNative('h5').present).toBe(false)
    expect(createWebNative('android').present).toBe(true)
  })

  it('has no push client id in H5 and a stable one on a phone', async () => {
    const store = memoryStore()
    expect(await createWebPush('h5', store).getClientId()).toBe('')
    const first = await createWebPush('ios', store).getClientId()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(await createWebPush('ios', store).getClientId()).toBe(first)
  })
})

describe('downloads in the browser', () => {
  it('turn into a data address that outlives the page', async () => {
    const files = createWebFiles(async () => new Response('PNG', { status: 200 }))
    const got = await files.download('https://cdn.example/a.png')
    expect(got.statusCode).toBe(200)
    expect(got.tempFilePath).toMatch(/^data:/)
    expect(await files.saveFile(got.tempFilePath)).toBe(got.tempFilePath)
  })

  it('reject with errMsg when no reply came', async () => {
    const files = createWebFiles(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(files.download('https://x/a.png')).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^downloadFile:fail/),
    })
  })
})
