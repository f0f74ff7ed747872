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
import { LOCALE, VIEWPORT, benchUrl } from './page'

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
  fcp: number
  firstPaint: number
  /** JS and CSS requested before `ready`, and those requested after it. */
  before: LoadedFile[]
  after: LoadedFile[]
  /** The month load of the home: when it was sent and when its answer had arrived, ms. */
  monthCall?: { sent: number; answered: number }
}

/** What the probe posts. */
interface Figures {
  ready: number
  fcp: number
  firstPaint: number
  entries: { name: string; start: number; end: number }[]
}

function runOf(f: Figures): LoadRun {
  const all = f.entries.map((e) => ({ ...e, path: new URL(e.name).pathname }))
  const own = all
    .filter((e) => /\.(js|css)$/.test(e.path))
    .map((e) => ({ path: e.path, start: e.start }))
  const month = all.find((e) => e.path.endsWith('/' + MONTH_PATH))
  return {
    ready: f.ready,
    fcp: f.fcp,
    firstPaint: f.firstPaint,
    before: own.filter((e) => e.start <= f.ready),
    after: own.filter((e) => e.start > f.ready),
    monthCall: month ? { sent: month.start, answered: month.end } : undefined,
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

export class ColdLoader {
  private seq = 0
  /** Loads of every loader of this process: the servers keep each run's figures by its id. */
  private static runs = 0
  private readonly waiting = new Map<number, (reply: Reply) => void>()

  private constructor(
    private readonly browser: ChildProcess,
    private readonly profile: string,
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

  static start(): ColdLoader {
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
    return new ColdLoader(browser, profile)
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
   * the first contentful paint ("paint"), at the page of the hash's route drawn ("page") or at a
   * chart's line of the colour `stroke` drawn ("chart"). `stored` are the app's values.
   */
  async load(
    origin: string,
    opts: {
      hash?: string
      wait: 'drawn' | 'paint' | 'page' | 'chart'
      stroke?: string
      stored?: Record<string, unknown>
    },
  ): Promise<LoadRun> {
    const run = `${process.pid}-${++ColdLoader.runs}`
    const url = benchUrl(origin, opts.hash ?? '', opts.stored, {
      'bench-run': run,
      'bench-wait': opts.wait,
      ...(opts.wait === 'page' ? { 'bench-route': (opts.hash ?? '').replace(/^#\//, '') } : {}),
      ...(opts.stroke ? { 'bench-stroke': opts.stroke } : {}),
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
      // a session that turns on no domain: it asks for the navigation and leaves
      const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      })
      await this.send('Page.navigate', { url }, sessionId)
      await this.send('Target.detachFromTarget', { sessionId })
      return runOf(await figures(origin, run))
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId })
    }
  }

  async close(): Promise<void> {
    this.browser.kill()
    await once(this.browser, 'exit')
    // the browser may still be writing its profile as it exits
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
  }
}
