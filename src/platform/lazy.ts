/**
 * The plug-ins' browser simulations, loaded on first use so that the page opening first does not
 * carry them. Each member is a thin stand-in with the plug-in's interface: what answers later
 * waits for the simulation, and what must answer at once answers from the device profile.
 */
import type { ChatRequest, CloudChat } from './chat/types'
import type { WebChatOptions } from './chat/web'
import { Channel, createTypewriter } from './chat/channel'
import { BADGE_PLUGIN, type Badge } from './launcher/types'
import type { MiniProgramKit, OAuth, Share } from './oauth/types'
import type { Speech } from './speech/types'
import type { UpdateInstaller } from './installer/types'
import type { createWebSignIn, WebSignInOptions } from './oauth/web'
import { isPhoneProfile, maxColumnWidth } from './device'
import { PlatformError } from './error'
import type { DeviceProfileName } from './system/types'
import type { Ui } from './ui/types'
import type { SimulatedPush } from './native/web'

/** Members a caller may look up on any object without meaning a method of the plug-in. */
const NOT_METHODS = new Set(['then', 'toJSON', 'constructor', '$$typeof'])

/** Loads a simulation once (again after a failed load); `plugin` makes the member of the platform. */
export function onFirstUse<T extends object>(load: () => Promise<T>) {
  let loading: Promise<T> | undefined
  const ready = (): Promise<T> =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined
      if (err instanceof PlatformError) throw err
      const errMsg = 'the plug-in could not be loaded'
      throw Object.assign(new PlatformError('failed', errMsg), { errMsg, cause: err })
    }))
  return {
    ready,
    /** A call that answers nothing: made once the simulation is there. */
    later(fn: (sim: T) => void): void {
      ready().then(fn, () => {})
    },
    /**
     * The plug-in with its interface: the members of `now` answer at once, and any other member
     * is a method that waits for the simulation and calls its namesake. A failed load rejects, and
     * is told to an options record's `fail` as well, as the maker's plug-ins tell their own
     * failures; a call nobody awaits fails quietly.
     */
    plugin(now: Partial<T> = {}): T {
      const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>()
      const method =
        (name: string) =>
        (...args: unknown[]) => {
          const call = ready().then(
            (sim) => (sim[name as keyof T] as (...a: unknown[]) => unknown)(...args),
            (err: unknown) => {
              ;(args[0] as { fail?: (e: unknown) => void } | undefined)?.fail?.(err)
              throw err
            },
          )
          call.catch(() => {})
          return call
        }
      return new Proxy(now as T, {
        get(target, key) {
          if (key in target) return target[key as keyof T]
          if (typeof key !== 'string' || NOT_METHODS.has(key) || key.startsWith('__v'))
            return undefined
          let fn = methods.get(key)
          if (!fn) methods.set(key, (fn = method(key)))
          return fn
        },
      })
    },
  }
}

/**
 * Mounts a simulation's panel beside the app; its code loads only where it is shown. The panel's
 * module imports vue statically: a dynamic import('vue') would keep all of vue in the app's bundle.
 */
function showPanel(kind: string, mount: () => Promise<void>): void {
  mount().catch((err) => console.warn(`[${kind}] panel not shown`, err))
}

/** The health store: simulated on the iPhone profile, absent elsewhere. */
export function webHealth(profile: DeviceProfileName) {
  const sim = onFirstUse(() => import('./health/web').then((m) => m.createWebHealth(profile)))
  const available = () => profile === 'ios'
  const health = sim.plugin({ isAvailable: available, isHealthDataAvailable: available })
  return {
    health,
    showPanel() {
      if (!available()) return
      showPanel('health', async () => {
        const [store, { mountHealthPanel }] = await Promise.all([
          sim.ready(),
          import('./health/mountPanel'),
        ])
        mountHealthPanel(store, document)
      })
    },
  }
}

/** The launcher badge: Android's plug-in on the Android profiles, the app-icon number on iOS. */
export function webBadge(profile: DeviceProfileName) {
  const sim = onFirstUse(() =>
    import('./launcher/web').then((m) => m.createSimulatedBadge(profile)),
  )
  const android = profile === 'android' || profile === 'duo'
  const badge: Badge = sim.plugin({
    requireNativePlugin: (name) =>
      android && name === BADGE_PLUGIN
        ? {
            setLauncherBadgeCount: (opts, cb) =>
              sim.later((b) => b.requireNativePlugin(name)?.setLauncherBadgeCount(opts, cb)),
          }
        : undefined,
  })
  return {
    badge,
    showPanel(push: SimulatedPush) {
      if (!isPhoneProfile(profile)) return
      showPanel('launcher', async () => {
        const [b, { mountLauncherPanel }] = await Promise.all([
          sim.ready(),
          import('./launcher/mountPanel'),
        ])
        mountLauncherPanel(b, push, maxColumnWidth(profile), document)
      })
    },
  }
}

/** The cloud chat: a call starts once the simulation is there; its channel is handed out at once. */
export function webChat(opts: WebChatOptions): CloudChat {
  const sim = onFirstUse(() => import('./chat/web').then((m) => m.createWebChat(opts)))
  const chat: CloudChat = sim.plugin({
    createChannel: () => new Channel(() => chat.pushClientId()),
    createTypewriter: (target) => createTypewriter(target, true),
    send(args, cb = {}) {
      let request: ChatRequest | undefined
      let stopped = false
      sim.ready().then(
        (chat) => {
          if (!stopped) request = chat.send(args, cb)
        },
        (err: Error) => {
          if (stopped) return
          cb.fail?.(err)
          cb.complete?.()
        },
      )
      return {
        abort() {
          stopped = true
          request?.abort()
        },
      }
    },
  })
  return chat
}

/** Runs `fn` once the page has drawn its next frame and is idle. */
function whenIdle(fn: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fn, { timeout: 1000 })
      : setTimeout(fn, 100)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(idle)
  else idle()
}

/**
 * The speech recognizer. A listener's registration loads it once the page is drawn and idle (the
 * chat registers as it opens, and shows without waiting for it), so by the first tap on the
 * microphone it is there and a start that cannot work throws at once, as the recognizer's own
 * does; a start made before that loads it, waits for it and tells a failure to `fail`.
 */
export function webSpeech(win: Window = window): Speech {
  let loaded: Speech | undefined
  // registrations made before the recognizer is there, applied in order before anything else
  const queued: ((s: Speech) => void)[] = []
  const sim = onFirstUse(() =>
    import('./speech/web').then((m) => {
      const speech = m.createWebSpeech(win)
      for (const fn of queued.splice(0)) fn(speech)
      return (loaded = speech)
    }),
  )
  const call = (fn: (s: Speech) => void) => {
    if (loaded) return fn(loaded)
    queued.push(fn)
    whenIdle(() => void sim.ready().catch(() => {}))
  }
  return {
    service: 'browser',
    start(opts, success, fail) {
      if (loaded) return loaded.start(opts, success, fail)
      sim.ready().then(
        (s) => {
          try {
            s.start(opts, success, fail)
          } catch (err) {
            fail?.(err as Error)
          }
        },
        (err: Error) => fail?.(err),
      )
    },
    stop: () => call((s) => s.stop()),
    typeInstead: () => call((s) => s.typeInstead()),
    on: (event, cb) => call((s) => s.on(event, cb)),
    off: (event, cb) => call((s) => s.off(event, cb)),
  }
}

/** The sign-in, share and mini-program services: a person answers in the kit's dialogs. */
export function webSignIn(
  profile: DeviceProfileName,
  deps: Parameters<typeof createWebSignIn>[1],
  opts?: WebSignInOptions,
): { oauth: OAuth; share: Share; miniProgram: MiniProgramKit } {
  const sim = onFirstUse(() =>
    import('./oauth/web').then((m) => m.createWebSignIn(profile, deps, opts)),
  )
  // one simulation answers all three: the sign-in's grants live in it
  const part = <K extends 'oauth' | 'share' | 'miniProgram'>(key: K) =>
    onFirstUse(() => sim.ready().then((s) => s[key])).plugin()
  return { oauth: part('oauth'), share: part('share'), miniProgram: part('miniProgram') }
}

/** The silent installer: a person sees that an install would start. */
export function webInstaller(ui: Pick<Ui, 'toast'>): UpdateInstaller {
  return onFirstUse(() => import('./installer/web').then((m) => m.createWebInstaller(ui))).plugin()
}
