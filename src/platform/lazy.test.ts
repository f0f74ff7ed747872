/*
 * Exercises the lazy plug-ins, first the loader itself with a small fake plug-in, then each
 * browser simulation built on it. The first group counts loads and makes one fail. The second uses
 * the real dynamic imports, so it mostly waits for a visible effect instead of a fixed time. Its
 * tests share one document and one localStorage, which are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatformError } from './error'
import { onFirstUse, webBadge, webChat, webHealth, webInstaller, webSpeech } from './lazy'
import { createWebPush } from './native/web'

// a panel's first import compiles a component: seconds on a busy machine
const SLOW = { timeout: 4000 }

describe('a plug-in loaded on first use', () => {
  interface Echo {
    echo(x: number): Promise<number>
    read(o: { type: string; fail?: (e: unknown) => void }): Promise<string>
    now(): string
  }
  const echo = (): Echo => ({ echo: async (x) => x, read: async (o) => o.type, now: () => 'late' })

  it('loads once for calls made while it loads, answers them in order, and keeps the members given', async () => {
    const load = vi.fn(async () => echo())
    const plugin = onFirstUse(load).plugin({ now: () => 'at once' })
    expect(plugin.now()).toBe('at once')
    expect(load).not.toHaveBeenCalled()
    // The first call stores the pending load and the other two wait on the same promise, so three
    // calls cost one load.
    expect(await Promise.all([plugin.echo(1), plugin.echo(2), plugin.echo(3)])).toEqual([1, 2, 3])
    expect(load).toHaveBeenCalledTimes(1)
    // awaiting the plug-in itself is not a call to a method named "then"
    expect(await Promise.resolve(plugin)).toBe(plugin)
  })

  it('fails a call, tells its fail callback, and loads again on the next call', async () => {
    let broken = true
    const load = vi.fn(async () => {
      if (broken) throw new TypeError('Failed to fetch dynamically imported module')
      return echo()
    })
    const { read } = onFirstUse(load).plugin()
    const fail = vi.fn()
    const err = await read({ type: 'weight', fail }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PlatformError)
    // The TypeError from the load is not a PlatformError, so it is wrapped in one with the code
    // 'failed'; the original stays in `cause`.
    expect(err).toMatchObject({ code: 'failed', errMsg: expect.any(String) })
    expect(fail).toHaveBeenCalledWith(err)
    // The failed load cleared the stored promise, so the next call runs `load` a second time. If
    // the rejected promise were kept, every later call would fail as well.
    broken = false
    expect(await read({ type: 'weight' })).toBe('weight')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('the plug-ins in the browser', () => {
  afterEach(() => {
    localStorage.clear()
    // Panels are mounted into this shared document, so one left behind would be found by the
    // selectors of a later test.
    document.body.innerHTML = ''
  })

  it.each([
    ['ios', true],
    ['h5', false],
    ['android', false],
  ] as const)('the health store on %s answers available=%s at once', (profile, available) => {
    // Both answers come from the profile alone, which is why they can be checked without awaiting
    // anything.
    const { health } = webHealth(profile)
    expect(health.isAvailable()).toBe(available)
    expect(health.isHealthDataAvailable()).toBe(available)
  })

  it('writes and reads the simulated store on the iPhone, and refuses elsewhere', async () => {
    const { health } = webHealth('ios')
    await health.requestAuthorization({ types: ['weight'] })
    const { uuid } = await health.writeHealthData({
      type: 'weight',
      date: '2026-12-30',
      value: 52.5,
      unit: 'kg',
    })
    // This is a second instance with its own load. Finding the same uuid shows that the sample is
    // kept outside the instance that wrote it.
    const answer = await webHealth('ios').health.requestHealthData({ type: 'weight' })
    expect(answer.weight).toEqual([expect.objectContaining({ uuid, value: 52.5 })])
    const fail = vi.fn()
    // The code is 'unavailable' and not 'failed': the simulation did load, and it is the one that
    // refuses on this profile.
    await expect(
      webHealth('h5').health.requestHealthData({ type: 'weight', fail }),
    ).rejects.toMatchObject({ code: 'unavailable' })
    expect(fail).toHaveBeenCalled()
  })

  it('shows the health panel once, over the store the app writes to', async () => {
    const { health, showPanel } = webHealth('ios')
    showPanel()
    // Both calls are made before the panel's code has loaded, so two mounts are under way together
    // and must still leave a single host element.
    showPanel()
    await vi.waitFor(() => expect(document.querySelector('.health-toggle')).not.toBeNull(), SLOW)
    expect(document.querySelectorAll('.health-panel-host')).toHaveLength(1)
    await health.requestAuthorization({ types: ['weight'] })
    // The panel was given the store that `health` forwards to, so a sample written here has to
    // show up in its list.
    await health.writeHealthData({ type: 'weight', date: '2026-12-30', value: 51, unit: 'kg' })
    ;(document.querySelector('.health-toggle') as HTMLElement).click()
    await vi.waitFor(
      () => expect(document.querySelectorAll('.health-samples li.own')).toHaveLength(1),
      SLOW,
    )
  })

  it.each([
    ['android', 'toviBadgeModule', true],
    ['duo', 'toviBadgeModule', true],
    ['android', 'otherModule', false],
    ['ios', 'toviBadgeModule', false],
  ] as const)('the badge plug-in on %s by the name %s is there: %s', (profile, name, there) => {
    // The lookup answers synchronously from the profile and the name, and both must match: 'duo'
    // counts as Android, while 'ios' gets nothing even for the right name.
    expect(!!webBadge(profile).badge.requireNativePlugin(name)).toBe(there)
  })

  it("puts the badge's numbers on the simulated icon in the order they were set", async () => {
    const { badge, showPanel } = webBadge('android')
    const plugin = badge.requireNativePlugin('toviBadgeModule')
    plugin?.setLauncherBadgeCount({ COUNT: 4 })
    // Both calls wait on the same load, and callbacks of one promise run in the order they were
    // added, so 4 is set first and 9 is what stays on the icon.
    plugin?.setLauncherBadgeCount({ COUNT: 9 })
    showPanel(createWebPush('android', new Map() as unknown as Storage))
    await vi.waitFor(
      () => expect(document.querySelector('.launcher-badge')?.textContent).toBe('9'),
      SLOW,
    )
  })

  it('a chat call stopped before its simulation loads calls nothing back', async () => {
    const fetch = vi.fn()
    const chat = webChat({ url: 'http://chat.test/v1', token: () => 't', fetch })
    const cb = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    // `abort` runs in the same turn as `send`, before the load can settle. It sets the flag that
    // the waiting callback checks, so the real `send` is never made.
    chat.send({ messages: [{ role: 'user', content: 'hi' }], sseChannel: false }, cb).abort()
    await new Promise((r) => setTimeout(r, 50))
    expect(fetch).not.toHaveBeenCalled()
    expect(cb.success).not.toHaveBeenCalled()
    expect(cb.fail).not.toHaveBeenCalled()
    expect(cb.complete).not.toHaveBeenCalled()
  })

  it("hands out a chat channel at once, opened by the push client's id", async () => {
    const chat = webChat({ url: '', token: () => '', clientId: async () => 'cid-1' })
    // The channel gets a function that asks for the client id later, so creating it does not wait
    // for the simulation.
    const channel = chat.createChannel()
    expect(channel.state).toBe('new')
    await channel.open()
    expect(channel.state).toBe('open')
    expect(await chat.pushClientId()).toBe('cid-1')
  })

  it('hears the recognizer with the listeners registered before it loaded', async () => {
    const speech = webSpeech()
    const heard = vi.fn()
    // Nothing is loaded yet, so this registration is queued. The queue is emptied as the
    // recognizer is created, ahead of the waiting `start`, so the listener is in place before
    // recognition begins.
    speech.on('recognition', heard)
    const started = new Promise<void>((r) => {
      speech.start({ engine: 'baidu', lang: 'zh-cn', userInterface: false, continue: true }, r)
    })
    await started
    const panel = document.querySelector('.speech-sim') as HTMLElement
    panel.querySelector('input')!.value = '体温36.5度'
    ;(panel.querySelector('.speech-sim-say') as HTMLElement).click()
    expect(heard).toHaveBeenCalledWith({ result: '体温36.5度' })
    // The recognizer is loaded by now, so `stop` goes straight to it and the panel is gone by the
    // next line without waiting.
    speech.stop()
    expect(document.querySelector('.speech-sim')).toBeNull()
  })

  it('a recognizer that cannot start tells fail while it loads, and throws once it is there', async () => {
    const refused = new Error('not allowed')
    // Throwing from the constructor makes the start itself fail, although the simulation has
    // loaded properly.
    class Refusing {
      constructor() {
        throw refused
      }
    }
    // The copy inherits from the real window, so the refusing recognizer does not replace anything
    // for other tests.
    const win = Object.assign(Object.create(window), { SpeechRecognition: Refusing, document })
    const speech = webSpeech(win as Window)
    const opts = { engine: 'baidu', lang: 'en-us', userInterface: false, continue: true }
    const fail = vi.fn()
    // This start is made before the load, so the error is thrown inside a promise callback, where
    // no caller could catch it; it is handed to `fail` instead.
    speech.start(opts, undefined, fail)
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(refused), SLOW)
    // With the recognizer loaded, the call is passed on directly and the same error reaches the
    // caller as an exception.
    expect(() => speech.start(opts)).toThrow(refused)
  })

  it('tells that a silent install would start, once the installer is there', async () => {
    const ui = { toast: vi.fn() }
    vi.spyOn(console, 'info').mockImplementation(() => {})
    webInstaller(ui).installSilently('http://dl.test/app-5.7.wgt')
    // The call has only begun the load at this point, so the toast cannot have been shown yet.
    expect(ui.toast).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledTimes(1), SLOW)
  })
})
