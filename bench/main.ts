/**
 * The bench run: builds the app, the bare page and the bare chart page, serves them on loopback,
 * measures in headless Chromium (each browser figure on this machine as it is, and again as a
 * phone with a 4× slower CPU) and in Node, prints the table and the goals and writes
 * bench/results/latest.json. BENCH_RUNS (11) page loads per side, BENCH_SWIPES (20) swipes,
 * BENCH_HEAP_ROUNDS (20) heap rounds, BENCH_LOCALE (zh-CN) the browser language.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pages } from '../src/pages'
import { buildWith } from './build'
import { chartDays, chartWeights, WEIGHT_COLOR } from './chartFixture'
import { CHAT_ROUTE, KEPT, chatFigures } from './chat'
import { rowsOf, type MicroFigures, type PaceResults, type Results } from './figures'
import { heapRounds, HEAP_ROUNDS } from './heap'
import { httpSyncFigures } from './healthSync'
import { ColdLoader, type LoadRun } from './load'
import { monthReadFigures } from './monthReads'
import { PACES, demoSession, launch, paceName, swipeHome, type Pace } from './page'
import { printTable } from './report'
import { signInLoad, signInLoadRow } from './signInLoad'

const ROOT = process.cwd()
const RUNS = Number(process.env.BENCH_RUNS) || 11
const SWIPES = Number(process.env.BENCH_SWIPES) || 20
/** The pages that draw the same chart: the app's weight page, and its bare floor. */
const CHART_ROUTE = 'pages/healthAnalyzer/weight'
/** The part of the weight page's answer's address that names it. */
const CHART_ANSWER = 'get-wight-list-by-date'
/** Cold opens of the chat per length of kept conversation. */
const CHAT_OPENS = 3
const TABS = pages.filter((p) => p.tab !== undefined).map((p) => p.path)

function startServers(appDir: string, bareDir: string, chartDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts'], {
    env: {
      ...process.env,
      BENCH_APP_DIR: appDir,
      BENCH_BARE_DIR: bareDir,
      BENCH_CHART_DIR: chartDir,
      // a chunk comes once the typewriter has typed the one before: each chunk's figure is the
      // page's own time to draw it, not the typed-out pace the chat shows a reply at
      CHAT_CHUNK_MS: '120',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const urls = new Promise<{ app: string; bare: string; chart: string }>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const m = /app=(\S+) bare=(\S+) chart=(\S+)/.exec(output)
      if (m) resolve({ app: m[1], bare: m[2], chart: m[3] })
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.on('exit', (code) => reject(new Error(`bench servers exited (${code}):\n${output}`)))
  })
  return { child, urls }
}

async function stop(child: ChildProcess) {
  if (child.exitCode !== null) return
  child.kill('SIGTERM')
  await once(child, 'exit')
}

function micro(): Promise<MicroFigures> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/micro.ts'], {
    env: { ...process.env, TZ: 'Asia/Shanghai' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let out = ''
  child.stdout.on('data', (c: Buffer) => (out += c.toString()))
  return once(child, 'exit').then(([code]) => {
    if (code !== 0) throw new Error(`micro-benchmark exited with ${code}`)
    return JSON.parse(out.trim().split('\n').pop() ?? '{}') as MicroFigures
  })
}

/** Stores the week of weights the weight page and the bare chart page draw. */
async function seedWeights(appUrl: string, stored: Record<string, unknown>) {
  for (const { date, weight } of chartWeights(new Date())) {
    const res = await fetch(appUrl + 'api/daily-log/', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Token ${String(stored.token)}`,
      },
      body: JSON.stringify({ date, weight }),
    })
    const reply = (await res.json()) as { code: number }
    if (reply.code !== 2000)
      throw new Error(`weight of ${date} not stored: ${JSON.stringify(reply)}`)
  }
  return chartDays(new Date()).length
}

/** Runs one measurement; a failure is kept as the figure's error, the run goes on. */
async function attempt<T>(name: string, fn: () => Promise<T>): Promise<T | { error: string }> {
  try {
    console.log(`» ${name}`)
    return await fn()
  } catch (err) {
    console.error(`  ${name} failed: ${(err as Error).message.split('\n')[0]}`)
    return { error: (err as Error).message }
  }
}

const tmp = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
let servers: ReturnType<typeof startServers> | undefined

/** The loads, the chat and the swipes at one pace. */
async function paceFigures(
  pace: Pace,
  browser: Awaited<ReturnType<typeof launch>>,
  urls: { app: string; bare: string },
  stored: Record<string, unknown>,
): Promise<PaceResults> {
  const at = paceName(pace)
  const out: PaceResults = {}
  out.loads = await attempt(`page loads (${RUNS} each, ${at})`, () =>
    ColdLoader.with(pace, async (loader) => {
      const home: LoadRun[] = []
      const floor: LoadRun[] = []
      for (let i = 0; i < RUNS; i++) {
        floor.push(await loader.load(urls.bare, { wait: 'paint' }))
        home.push(await loader.load(urls.app, { hash: '#/pages/index', wait: 'drawn', stored }))
      }
      return { home, bare: floor }
    }),
  )
  const keep = { ...stored, quickCommandEnabled: false, enableStream: true }
  out.chatOpen = await attempt(`chat opened cold with ${KEPT.join(', ')} kept (${at})`, () =>
    ColdLoader.with(pace, async (loader) => {
      const opens: Record<number, LoadRun[]> = {}
      for (const chat of KEPT) {
        opens[chat] = []
        for (let i = 0; i < CHAT_OPENS; i++) {
          const hash = '#/' + CHAT_ROUTE
          opens[chat].push(await loader.load(urls.app, { hash, wait: 'chat', chat, stored: keep }))
        }
      }
      return opens
    }),
  )
  out.chat = await attempt(`chat: every chunk with ${KEPT.join(', ')} kept (${at})`, () =>
    chatFigures(browser, urls.app, stored, pace, 1),
  )
  out.swipes = await attempt(`swipes (${SWIPES}, ${at})`, () =>
    swipeHome(browser, urls.app, stored, SWIPES, pace),
  )
  return out
}

try {
  console.log('» building the app and the bare page')
  const app = await buildWith(ROOT, join(tmp, 'app'))
  const bare = await buildWith(join(ROOT, 'bench/bare'), join(tmp, 'bare'))
  const chart = await buildWith(join(ROOT, 'bench/bare-chart'), join(tmp, 'chart'))
  servers = startServers(app.outDir, bare.outDir, chart.outDir)
  const urls = await servers.urls
  const results: Results = {
    app,
    bare,
    chart,
    runs: RUNS,
    routes: pages.map((p) => p.path),
    tabRoutes: TABS,
    chartRoute: CHART_ROUTE,
    paces: {},
  }
  const browser = await launch()
  const stored = await demoSession(urls.app)
  try {
    for (const pace of PACES) results.paces[pace] = await paceFigures(pace, browser, urls, stored)
    results.tabs = await attempt(`tab pages opened cold (${TABS.length})`, () =>
      ColdLoader.with('desktop', async (loader) => {
        const out: Record<string, LoadRun> = {}
        for (const route of TABS)
          out[route] = await loader.load(urls.app, { hash: '#/' + route, wait: 'page', stored })
        return out
      }),
    )
    const charts = Math.max(3, Math.ceil(RUNS / 2))
    results.charts = await attempt(`chart pages (${charts} each)`, async () => {
      await seedWeights(urls.app, stored)
      return ColdLoader.with('desktop', async (loader) => {
        const page: LoadRun[] = []
        const floor: LoadRun[] = []
        const chartWait = { wait: 'chart', stroke: WEIGHT_COLOR } as const
        for (let i = 0; i < charts; i++) {
          floor.push(await loader.load(urls.chart, chartWait))
          const hash = '#/' + CHART_ROUTE
          page.push(
            await loader.load(urls.app, { ...chartWait, hash, stored, answer: CHART_ANSWER }),
          )
        }
        return { page, bare: floor }
      })
    })
  } finally {
    await browser.close()
  }
  results.heap = await attempt(`heap over every page, ${HEAP_ROUNDS} rounds`, () =>
    heapRounds(urls.app, stored, pages),
  )
  results.monthReads = await attempt('stand-in month reads of a 20-year history', () =>
    monthReadFigures(urls.app),
  )
  results.httpSync = await attempt('Health sync of five years over loopback HTTP', () =>
    httpSyncFigures(urls.app),
  )
  results.micro = await attempt('month build micro-benchmark', micro)

  const { rows, goals, summary } = rowsOf(results)
  rows.push(signInLoadRow(await attempt('profile reads under sign-in load', signInLoad)))
  console.log('\n' + printTable(rows))
  console.log('\nGoals\n' + printTable(goals))
  mkdirSync(join(ROOT, 'bench/results'), { recursive: true })
  const file = join(ROOT, 'bench/results/latest.json')
  writeFileSync(
    file,
    JSON.stringify({ at: new Date().toISOString(), rows, goals, summary }, null, 2),
  )
  console.log(`\nwritten to ${file}`)
} finally {
  if (servers) await stop(servers.child)
  rmSync(tmp, { recursive: true, force: true })
}
