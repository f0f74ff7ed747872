/**
 * The bench run: builds the app, the bare page and the bare chart page, serves them on loopback,
 * measures in headless Chromium and in Node, prints the table and writes
 * bench/results/latest.json. BENCH_RUNS (11) page loads per side, BENCH_SWIPES (20) swipes,
 * BENCH_LOCALE (zh-CN) the browser language.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pages } from '../src/pages'
import { buildWith } from './build'
import { chartDays, chartWeights, WEIGHT_COLOR } from './chartFixture'
import { chatFigures } from './chat'
import { rowsOf, type MicroFigures, type Results } from './figures'
import { heapRounds } from './heap'
import { ColdLoader, type LoadRun } from './load'
import { demoSession, launch, swipeHome } from './page'
import { printTable } from './report'
import { signInLoad, signInLoadRow } from './signInLoad'

const ROOT = process.cwd()
const RUNS = Number(process.env.BENCH_RUNS) || 11
const SWIPES = Number(process.env.BENCH_SWIPES) || 20
/** The pages that draw the same chart: the app's weight page, and its bare floor. */
const CHART_ROUTE = 'pages/healthAnalyzer/weight'
const TABS = pages.filter((p) => p.tab !== undefined).map((p) => p.path)

function startServers(appDir: string, bareDir: string, chartDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts'], {
    env: {
      ...process.env,
      BENCH_APP_DIR: appDir,
      BENCH_BARE_DIR: bareDir,
      BENCH_CHART_DIR: chartDir,
      // the stand-in's replies stream in quick chunks: the chat's figures are per chunk
      CHAT_CHUNK_MS: '10',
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
  }
  const browser = await launch()
  try {
    const stored = await demoSession(urls.app)
    results.loads = await attempt(`page loads (${RUNS} each)`, async () => {
      const loader = ColdLoader.start()
      const home = []
      const floor = []
      try {
        for (let i = 0; i < RUNS; i++) {
          floor.push(await loader.load(urls.bare, { wait: 'paint' }))
          home.push(await loader.load(urls.app, { hash: '#/pages/index', wait: 'drawn', stored }))
        }
      } finally {
        await loader.close()
      }
      return { home, bare: floor }
    })
    results.tabs = await attempt(`tab pages opened cold (${TABS.length})`, async () => {
      const loader = ColdLoader.start()
      const out: Record<string, LoadRun> = {}
      try {
        for (const route of TABS)
          out[route] = await loader.load(urls.app, { hash: '#/' + route, wait: 'page', stored })
      } finally {
        await loader.close()
      }
      return out
    })
    const charts = Math.max(3, Math.ceil(RUNS / 2))
    results.charts = await attempt(`chart pages (${charts} each)`, async () => {
      await seedWeights(urls.app, stored)
      const loader = ColdLoader.start()
      const page: LoadRun[] = []
      const floor: LoadRun[] = []
      const chartWait = { wait: 'chart', stroke: WEIGHT_COLOR } as const
      try {
        for (let i = 0; i < charts; i++) {
          floor.push(await loader.load(urls.chart, chartWait))
          page.push(await loader.load(urls.app, { ...chartWait, hash: '#/' + CHART_ROUTE, stored }))
        }
      } finally {
        await loader.close()
      }
      return { page, bare: floor }
    })
    results.chat = await attempt('chat: streamed chunks and 500 kept messages', () =>
      chatFigures(browser, urls.app, stored, 5),
    )
    results.swipes = await attempt(`swipes (${SWIPES})`, () =>
      swipeHome(browser, urls.app, stored, SWIPES),
    )
    results.heap = await attempt('heap over every page, three times', () =>
      heapRounds(browser, urls.app, stored, pages),
    )
  } finally {
    await browser.close()
  }
  results.micro = await attempt('month build micro-benchmark', micro)

  const { rows, summary } = rowsOf(results)
  rows.push(signInLoadRow(await attempt('profile reads under sign-in load', signInLoad)))
  console.log('\n' + printTable(rows))
  mkdirSync(join(ROOT, 'bench/results'), { recursive: true })
  const file = join(ROOT, 'bench/results/latest.json')
  writeFileSync(file, JSON.stringify({ at: new Date().toISOString(), rows, summary }, null, 2))
  console.log(`\nwritten to ${file}`)
} finally {
  if (servers) await stop(servers.child)
  rmSync(tmp, { recursive: true, force: true })
}
