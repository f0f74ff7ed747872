/**
 * Page loads that no driver watches. A driver attached to a page instruments it: every request
 * and console line gets a script stack, and the first one makes the engine read the whole script
 * again for its source positions (6 ms for the entry here), a cost the app pays and the bare page,
 * making no request from script, never does. So the loads run in a Chromium spoken to over its
 * debugging pipe at the browser level: each gets a fresh browser context and tab, is sent to its
 * address, and the probe inlined by the bench server posts the figures back.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'
import { chromiumArgs, findChromium } from '../e2e/browser.mjs'
import { MONTH_PATH } from '../src/components/period-view/monthPrefetch'
import { LOCALE, PHONE, VIEWPORT, benchUrl, type Pace } from './page'

const TIMEOUT_MS = 20_000
/** The new tab has drawn its blank page before it is sent on, as a tab someone types into. */
const BLANK_MS = 500

export interface LoadedFile {
  path: string
  start: number
}

export interface LoadRun {
  /** ms from navigation: the calendar drawn (app) or the first contentful paint (bare). */
  ready: number
  /** The paint of the frame that first shows the calendar's marks, as the browser times it. */
  painted: number
  fcp: number
  firstPaint: number
  /** JS and CSS requested before `ready`, and those requested after it. */
  before: LoadedFile[]
  after: LoadedFile[]
  /** Every byte on the wire (the page, files, pictures, answers) of what started before `ready`. */
  bytes: number
  /** The month load of the home: when it was sent and when its answer had arrived, ms. */
  monthCall?: { sent: number; answered: number }
  /** When the chart's data were at hand: its answer arrived (a page) or the data mark (bare). */
  dataAt: number
}

/** What the probe posts. */
interface Figures {
  ready: number
  painted: number
  fcp: number
  firstPaint: number
  data: number
  entries: { name: string; start: number; end: number; bytes: number }[]
}

function runOf(f: Figures, answer?: string): LoadRun {
  const all = f.entries.map((e) => ({ ...e, path: new URL(e.name).pathname }))
  const own = all
    .filter((e) => /\.(js|css)$/.test(e.path))
    .map((e) => ({ path: e.path, start: e.start }))
  const month = all.find((e) => e.path.endsWith('/' + MONTH_PATH))
  const answered = answer ? all.find((e) => e.path.includes(answer))?.end : undefined
  return {
    ready: f.ready,
    painted: f.painted ?? NaN,
    fcp: f.fcp,
    firstPaint: f.firstPaint,
    before: own.filter((e) => e.start <= f.ready),
    after: own.filter((e) => e.start > f.ready),
    bytes: all.filter((e) => e.start <= f.ready).reduce((n, e) => n + (e.bytes || 0), 0),
    monthCall: month ? { sent: month.start, answered: month.end } : undefined,
    dataAt: answered ?? f.data ?? NaN,
  }
}

async function figures(origin: string, run: string): Promise<Figures> {
  const until = Date.now() + TIMEOUT_MS
  while (Date.now() < until) {
    const res = await fetch(`${origin}__bench/result?run=${run}`)
    if (res.status === 200) return (await res.json()) as Figures
    await sleep(100)
  }
  throw new Error(`no figures from ${origin} within ${TIMEOUT_MS} ms`)
}

interface Reply {
  id?: number
  result?: unknown
  error?: { message: string }
}

export interface Tab {
  send<T>(method: string, params?: object): Promise<T>
  /** Evaluates an expression in the page, awaiting a promise it gives; answers its value. */
  evaluate<T>(expression: string): Promise<T>
  close(): Promise<unknown>
}

export class ColdLoader {
  private seq = 0
  /** Loads of every loader of this process: the servers keep each run's figures by its id. */
  private static runs = 0
  private readonly waiting = new Map<number, (reply: Reply) => void>()

  private constructor(
    private readonly browser: ChildProcess,
    private readonly profile: string,
    private readonly pace: Pace,
  ) {
    let buffer = ''
    const out = browser.stdio[4] as Readable
    out.setEncoding('utf8')
    out.on('data', (chunk: string) => {
      buffer += chunk
      for (let end = buffer.indexOf('\0'); end >= 0; end = buffer.indexOf('\0')) {
        const reply = JSON.parse(buffer.slice(0, end)) as Reply
        buffer = buffer.slice(end + 1)
        if (reply.id !== undefined) this.waiting.get(reply.id)?.(reply)
      }
    })
  }

  /** A browser of its own; with the "phone" pace every tab is a phone with a 4× slower CPU. */
  static start(pace: Pace = 'desktop'): ColdLoader {
    const executable = findChromium()
    if (!executable) throw new Error('no chromium found: install "chromium" or set CHROMIUM_PATH')
    const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-chromium-'))
    const args = [
      ...chromiumArgs(),
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
      `--lang=${LOCALE}`,
      `--accept-lang=${LOCALE}`,
      'about:blank',
    ]
    const browser = spawn(executable, args, {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
      env: { ...process.env, LANGUAGE: LOCALE.replace('-', '_') },
    })
    return new ColdLoader(browser, profile, pace)
  }

  private send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.seq
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, (reply) => {
        this.waiting.delete(id)
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`))
        else resolve(reply.result as T)
      })
      const input = this.browser.stdio[3] as Writable
      input.write(JSON.stringify({ id, method, params, sessionId }) + '\0')
    })
  }

  /**
   * Opens `origin` + `hash` cold and waits for the figures: at the calendar drawn ("drawn"), at
   * the first contentful paint ("paint"), at the page of the hash's route drawn ("page"), at a
   * chart's line of the colour `stroke` drawn ("chart", the data at hand with the answer whose
   * path holds `answer`) or at the chat's last bubble drawn ("chat", with `chat` kept messages).
   * `stored` are the app's values.
   */
  async load(
    origin: string,
    opts: {
      hash?: string
      wait: 'drawn' | 'paint' | 'page' | 'chart' | 'chat'
      stroke?: string
      answer?: string
      chat?: number
      stored?: Record<string, unknown>
    },
  ): Promise<LoadRun> {
    const run = `${process.pid}-${++ColdLoader.runs}`
    const url = benchUrl(origin, opts.hash ?? '', opts.stored, {
      'bench-run': run,
      'bench-wait': opts.wait,
      ...(opts.wait === 'page' ? { 'bench-route': (opts.hash ?? '').replace(/^#\//, '') } : {}),
      ...(opts.stroke ? { 'bench-stroke': opts.stroke } : {}),
      ...(opts.chat !== undefined ? { 'bench-chat': String(opts.chat) } : {}),
    })
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
    )
    try {
      const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
        ...VIEWPORT,
      })
      await sleep(BLANK_MS)
      // a session that turns on no domain: it asks for the navigation and leaves (a phone's
      // session stays, as its emulation lasts only as long as it does; it instruments nothing)
      const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      })
      if (this.pace === 'phone') await this.emulatePhone(sessionId)
      await this.send('Page.navigate', { url }, sessionId)
      if (this.pace !== 'phone') await this.send('Target.detachFromTarget', { sessionId })
      return runOf(await figures(origin, run), opts.answer)
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId })
    }
  }

  /**
   * A tab of a fresh context left open on `url`, spoken to by a session that turns on no domain
   * (no request or console line is watched): its figures are read by evaluating in it.
   */
  async tab(url: string): Promise<Tab> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
    )
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
      ...VIEWPORT,
    })
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    })
    if (this.pace === 'phone') await this.emulatePhone(sessionId)
    await this.send('Page.navigate', { url }, sessionId)
    return {
      send: <T>(method: string, params: object = {}) => this.send<T>(method, params, sessionId),
      evaluate: async <T>(expression: string): Promise<T> => {
        const r = await this.send<{
          result: { value: T }
          exceptionDetails?: { text: string; exception?: { description?: string } }
        }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId)
        if (r.exceptionDetails)
          throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text)
        return r.result.value
      },
      close: () => this.send('Target.disposeBrowserContext', { browserContextId }),
    }
  }

  private async emulatePhone(sessionId: string) {
    await this.send('Emulation.setDeviceMetricsOverride', PHONE.metrics, sessionId)
    await this.send('Emulation.setTouchEmulationEnabled', { enabled: true }, sessionId)
    await this.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu }, sessionId)
  }

  /** Ends the browser; a profile it still holds is left behind, never a figure taken. */
  async close(): Promise<void> {
    this.browser.kill()
    await once(this.browser, 'exit')
    try {
      // the browser may still be writing its profile as it exits
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
    } catch (err) {
      console.warn(`  the browser profile ${this.profile} was left: ${(err as Error).message}`)
    }
  }

  /** Runs `work` with a loader of the pace and closes it, whatever the work did. */
  static async with<T>(pace: Pace, work: (loader: ColdLoader) => Promise<T>): Promise<T> {
    const loader = ColdLoader.start(pace)
    try {
      return await work(loader)
    } finally {
      await loader.close().catch((err: Error) => console.warn(`  clean-up: ${err.message}`))
    }
  }
}
