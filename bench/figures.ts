/** Turns the measurements into the table's rows and the figures kept for later comparison. */
import {
  chunkOf,
  entryChunk,
  fileBytes,
  leaksInto,
  staticClosure,
  type BuildInfo,
  type Bytes,
} from './build'
import type { ChatRun } from './chat'
import type { HealthSyncFigures } from './healthSync'
import type { HeapRun } from './heap'
import type { LoadRun } from './load'
import type { SwipeRun } from './page'
import { fmt, type Row } from './report'
import { median, quantile, round, type Timing } from './stats'

type Failed = { error: string }
type Maybe<T> = T | Failed | undefined

export type MicroFigures = Record<string, Record<string, unknown>>

export interface Results {
  app: BuildInfo
  bare: BuildInfo
  /** The bare page that draws the chart page's chart. */
  chart: BuildInfo
  runs: number
  /** Every route of the pages table, and the tab pages. */
  routes: string[]
  tabRoutes: string[]
  chartRoute: string
  loads?: Maybe<{ home: LoadRun[]; bare: LoadRun[] }>
  tabs?: Maybe<Record<string, LoadRun>>
  charts?: Maybe<{ page: LoadRun[]; bare: LoadRun[] }>
  chat?: Maybe<ChatRun>
  swipes?: Maybe<SwipeRun[]>
  heap?: Maybe<HeapRun>
  micro?: Maybe<MicroFigures>
}

const TARGET = {
  bytes: 4,
  time: 2,
  frameMs: 16,
  heapShare: 0.05,
  heapBytes: 500 * 1024,
  parsedPerSecond: 20000,
  chartTime: 1.5,
  syncMs: 1000,
  /** Five years' run against one year's: linear growth with some room for a slow start. */
  syncGrowth: 5.5,
}
const FRAME_MS = 1000 / 60
const HOME = 'src/pages/index/index.vue'
/** The pages that draw charts: the analysis pages and the chat's command results. */
const CHART_PAGES = /^pages\/(healthAnalyzer\/|chat\/chat$)/
const CHART_LIBRARY = /node_modules\/(echarts|zrender)\//
const CHART_VIEW = 'src/components/chart-view/chart-view.vue'
const SHOW_FETCH_MS = 1000

/** The chunk of a route's page: `src/<route>.vue`, or `src/<route>/index.vue` for a folder. */
const pageChunk = (info: BuildInfo, route: string) =>
  chunkOf(info, `src/${route}.vue`) ?? chunkOf(info, `src/${route}/index.vue`)

function failed<T>(v: Maybe<T>): v is Failed | undefined {
  return v === undefined || (typeof v === 'object' && v !== null && 'error' in v)
}
const why = (v: Maybe<unknown>): string =>
  v && typeof v === 'object' && 'error' in v ? String(v.error) : 'not run'
const firstLine = (s: string) => s.split('\n')[0].slice(0, 90)

function sum(info: BuildInfo, files: string[]): Bytes {
  return files.reduce(
    (acc, f) => {
      const b = fileBytes(info.outDir, f)
      return { raw: acc.raw + b.raw, gzip: acc.gzip + b.gzip }
    },
    { raw: 0, gzip: 0 },
  )
}

/** The chunks and style sheets a page needs before it shows, by the built graph. */
function graphFiles(info: BuildInfo, starts: string[]): string[] {
  const chunks = staticClosure(info, starts)
  const css = new Set(chunks.flatMap((c) => info.chunks[c].css))
  return [...chunks, ...css]
}

const loadedFiles = (run: LoadRun) => [...new Set(run.before.map((f) => f.path.replace(/^\//, '')))]

export function rowsOf(r: Results): { rows: Row[]; summary: Record<string, unknown> } {
  const rows: Row[] = []
  const summary: Record<string, unknown> = {}

  // bytes: what the page load requested, and what the build's graph says it needs
  const appEntry = entryChunk(r.app)
  const homeChunk = chunkOf(r.app, HOME)
  const graphHome = graphFiles(r.app, homeChunk ? [appEntry, homeChunk] : [appEntry])
  const graphBare = graphFiles(r.bare, [entryChunk(r.bare)])
  const homeChunks = staticClosure(r.app, homeChunk ? [appEntry, homeChunk] : [appEntry])
  const leaks = leaksInto(r.app, homeChunks, ['src/pages/index/'])
  let home: Bytes = sum(r.app, graphHome)
  let floor: Bytes = sum(r.bare, graphBare)
  let source = 'build graph'
  if (!failed(r.loads)) {
    home = sum(r.app, loadedFiles(r.loads.home[0]))
    floor = sum(r.bare, loadedFiles(r.loads.bare[0]))
    source = 'network'
    summary.homeFiles = loadedFiles(r.loads.home[0])
    summary.laterFiles = [...new Set(r.loads.home[0].after.map((f) => f.path))]
  }
  const bytesRatio = home.gzip / floor.gzip
  rows.push(
    {
      figure: `home JS+CSS before shown, gzip (${source})`,
      value: fmt.kB(home.gzip),
      reference: `bare ${fmt.kB(floor.gzip)}`,
      check: `${fmt.ratio(bytesRatio)} (≤ ${TARGET.bytes}×)`,
      ok: bytesRatio <= TARGET.bytes,
    },
    {
      figure: `home JS+CSS before shown, raw (${source})`,
      value: fmt.kB(home.raw),
      reference: `bare ${fmt.kB(floor.raw)}`,
      check: fmt.ratio(home.raw / floor.raw),
    },
    {
      figure: 'home JS+CSS by the build graph, gzip',
      value: fmt.kB(sum(r.app, graphHome).gzip),
      reference: `${graphHome.length} files`,
    },
    {
      figure: 'other pages, heavy libraries or plug-in simulations before the home shows',
      value: leaks.length ? leaks.join(', ') : 'none',
      ok: leaks.length === 0,
    },
  )
  Object.assign(summary, { homeBytes: home, bareBytes: floor, bytesRatio, bytesSource: source })
  Object.assign(summary, { graphFiles: graphHome, leaks })

  rows.push(...tabRows(r, floor), ...chartRows(r))

  // time to the calendar
  if (failed(r.loads)) {
    rows.push({ figure: 'time to calendar', value: 'n/a: ' + firstLine(why(r.loads)), ok: false })
  } else {
    const { home, bare } = r.loads
    const ready = median(home.map((x) => x.ready))
    const fcp = median(bare.map((x) => x.fcp))
    const appFcp = median(home.map((x) => x.fcp))
    const ratio = ready / fcp
    // the sides load in turn, so each pair met the same moment of the machine: their spread
    // shows how far one run's ratio can be from another's
    const pairs = home.map((x, i) => x.ready / (bare[i]?.fcp ?? NaN))
    rows.push(
      {
        figure: `time to calendar drawn (median of ${r.runs})`,
        value: fmt.ms(ready),
        reference: `bare FCP ${fmt.ms(fcp)}`,
        check: `${fmt.ratio(ratio)} (≤ ${TARGET.time}×)`,
        ok: ratio <= TARGET.time,
      },
      {
        figure: 'time ratio of each side-by-side pair, middle half',
        value: `${fmt.ratio(quantile(pairs, 0.25))} to ${fmt.ratio(quantile(pairs, 0.75))}`,
        reference: `${pairs.length} pairs`,
      },
      { figure: 'home first contentful paint', value: fmt.ms(appFcp) },
    )
    const calls = home.flatMap((x) => (x.monthCall ? [x.monthCall] : []))
    if (calls.length) {
      const sent = median(calls.map((c) => c.sent))
      const answered = median(calls.map((c) => c.answered))
      rows.push({
        figure: 'month load sent / answered (median)',
        value: `${fmt.ms(sent)} / ${fmt.ms(answered)}`,
        reference: 'from navigation',
      })
      Object.assign(summary, { monthSent: sent, monthAnswered: answered })
    }
    Object.assign(summary, { timeToCalendar: ready, bareFcp: fcp, homeFcp: appFcp })
    summary.timeRatio = ratio
    summary.pairRatios = pairs.map((x) => round(x))
    summary.loadRuns = home.map((x) => round(x.ready))
  }

  rows.push(...chatRows(r))

  // swipes
  if (failed(r.swipes)) {
    rows.push({
      figure: 'next month after swipe',
      value: 'n/a: ' + firstLine(why(r.swipes)),
      ok: false,
    })
  } else {
    const steps = r.swipes.map((s) => s.step)
    const step = median(steps)
    const wrong = r.swipes.filter((s) => s.month !== s.expected).length
    const frame = median(r.swipes.map((s) => s.longestFrame))
    rows.push(
      {
        figure: `next month after a swipe, step → frame drawn (median of ${steps.length})`,
        value: fmt.ms(step),
        reference: `max ${fmt.ms(Math.max(...steps))}`,
        check: `≤ ${TARGET.frameMs} ms`,
        ok: step <= TARGET.frameMs && wrong === 0,
      },
      {
        figure: 'longest frame, release to month marks drawn (median)',
        value: fmt.ms(frame),
        reference: `max ${fmt.ms(Math.max(...r.swipes.map((s) => s.longestFrame)))}`,
        check: `a frame is ${fmt.ms(FRAME_MS)}`,
      },
    )
    if (wrong)
      rows.push({ figure: 'swipes that showed the wrong month', value: String(wrong), ok: false })
    Object.assign(summary, { swipeStep: step, swipeSteps: steps.map((s) => round(s)) })
    Object.assign(summary, { swipeLongestFrame: frame, swipeWrongMonth: wrong })
  }

  // heap
  if (failed(r.heap)) {
    rows.push({
      figure: 'heap growth, second round',
      value: 'n/a: ' + firstLine(why(r.heap)),
      ok: false,
    })
  } else {
    const { home: h0, first, second, failed: broken } = r.heap
    const growth = second - first
    const share = growth / first
    rows.push({
      figure: `heap growth, second round of ${r.heap.routes} routes`,
      value: `${fmt.kB(growth)} (${(share * 100).toFixed(1)}%)`,
      reference: `home ${fmt.kB(h0)}, round 1 ${fmt.kB(first)}, round 2 ${fmt.kB(second)}`,
      check: '< 5% or < 500 kB',
      ok: share < TARGET.heapShare || growth < TARGET.heapBytes,
    })
    rows.push({
      figure: 'heap growth, third round',
      value: `${fmt.kB(r.heap.third - second)} (${(((r.heap.third - second) / second) * 100).toFixed(1)}%)`,
      reference: `round 3 ${fmt.kB(r.heap.third)}`,
    })
    if (r.heap.keptBack.length) {
      rows.push({
        figure: 'left by the home tab (kept the back key)',
        value: r.heap.keptBack.join(', '),
      })
    }
    if (broken.length)
      rows.push({
        figure: 'routes that did not open or come back',
        value: broken.join(', '),
        ok: false,
      })
    Object.assign(summary, {
      heap: { home: h0, first, second, third: r.heap.third, growth, share, failed: broken },
    })
  }

  // month build in Node
  if (failed(r.micro)) {
    rows.push({
      figure: 'month build micro-benchmark',
      value: 'n/a: ' + firstLine(why(r.micro)),
      ok: false,
    })
  } else {
    const labels: Record<string, string> = {
      processCustomDate: 'processCustomDate',
      cellIndex: 'calendar cell index',
      monthGrid: 'day cells of one month',
      wholeAnswer: 'answer → 3 months (read, process, index, grids)',
    }
    for (const [name, figures] of Object.entries(r.micro)) {
      for (const [key, label] of Object.entries(labels)) {
        const t = figures[key] as Timing | undefined
        if (!t) continue
        rows.push({
          figure: `${label}, ${name} (${figures.cells} cells)`,
          value: fmt.ms(t.median),
          reference: 'per call, median',
          check: `${((t.median / FRAME_MS) * 100).toFixed(1)}% of a frame`,
        })
      }
    }
    const voice = r.micro.voiceCommands
    if (voice) {
      const perSecond = voice.perSecond as number
      rows.push({
        figure: `voice-command parser, ${voice.sentences} mixed sentences`,
        value: `${perSecond.toLocaleString('en-US')} sentences/s`,
        reference: 'median corpus time',
        check: `≥ ${TARGET.parsedPerSecond.toLocaleString('en-US')}/s`,
        ok: perSecond >= TARGET.parsedPerSecond,
      })
    }
    const sync = r.micro.healthSync as unknown as HealthSyncFigures | undefined
    if (sync) rows.push(...healthSyncRows(sync))
    summary.micro = r.micro
  }
  return { rows, summary }
}

/** The five-year run of each direction against its goal, and how the time grows with the years. */
function healthSyncRows(sync: HealthSyncFigures): Row[] {
  const last = sync.years.length - 1
  const years = sync.years[last]
  return (['export', 'import'] as const).flatMap((dir) => {
    const ms = sync[`${dir}Ms`]
    const growth = ms[last] / ms[0]
    const what = dir === 'export' ? 'app → simulated store' : 'simulated store → app'
    return [
      {
        figure: `Health ${dir}, ${years} years (${sync[`${dir}Written`][last]} records, ${what})`,
        value: fmt.ms(ms[last]),
        check: `≤ ${TARGET.syncMs} ms`,
        ok: ms[last] <= TARGET.syncMs,
      },
      {
        figure: `Health ${dir} by years (${sync.years.join(', ')})`,
        value: ms.map((m) => m.toFixed(0)).join(' / ') + ' ms',
        reference: `${years} years / 1 year`,
        check: `${fmt.ratio(growth)} (linear: ≤ ${TARGET.syncGrowth}×)`,
        ok: growth <= TARGET.syncGrowth,
      },
    ]
  })
}

/** Each tab page opened cold: what it loaded before it showed, beside the bare page. */
function tabRows(r: Results, floor: Bytes): Row[] {
  const entry = entryChunk(r.app)
  return r.tabRoutes.map((route) => {
    const chunk = pageChunk(r.app, route)
    const graph = sum(r.app, graphFiles(r.app, chunk ? [entry, chunk] : [entry]))
    const run = failed(r.tabs) ? undefined : r.tabs[route]
    if (!run)
      return {
        figure: `tab ${route}: JS+CSS before shown, gzip`,
        value: 'n/a: ' + firstLine(why(r.tabs)),
        reference: `build graph ${fmt.kB(graph.gzip)}`,
        ok: false,
      }
    const bytes = sum(r.app, loadedFiles(run))
    const ratio = bytes.gzip / floor.gzip
    return {
      figure: `tab ${route}: JS+CSS before shown, gzip (network; shown at ${fmt.ms(run.ready)})`,
      value: fmt.kB(bytes.gzip),
      reference: `bare ${fmt.kB(floor.gzip)}, build graph ${fmt.kB(graph.gzip)}`,
      check: `${fmt.ratio(ratio)} (≤ ${TARGET.bytes}×)`,
      ok: ratio <= TARGET.bytes,
    }
  })
}

/** The chart page beside the bare chart page, and where the chart library can come in. */
function chartRows(r: Results): Row[] {
  const rows: Row[] = []
  if (failed(r.charts)) {
    rows.push({
      figure: 'time to chart drawn',
      value: 'n/a: ' + firstLine(why(r.charts)),
      ok: false,
    })
  } else {
    const page = median(r.charts.page.map((x) => x.ready))
    const bare = median(r.charts.bare.map((x) => x.ready))
    const ratio = page / bare
    rows.push(
      {
        figure: `time to chart drawn, ${r.chartRoute} (median of ${r.charts.page.length})`,
        value: fmt.ms(page),
        reference: `bare chart page ${fmt.ms(bare)}`,
        check: `${fmt.ratio(ratio)} (≤ ${TARGET.chartTime}×)`,
        ok: ratio <= TARGET.chartTime,
      },
      {
        // the analysis pages fetch 1000 ms after they show, as they are meant to
        figure: `the same less the page's ${SHOW_FETCH_MS} ms wait before its fetch`,
        value: fmt.ms(page - SHOW_FETCH_MS),
        check: fmt.ratio((page - SHOW_FETCH_MS) / bare),
      },
      {
        figure: 'chart page JS+CSS before the chart drawn, gzip (network)',
        value: fmt.kB(sum(r.app, loadedFiles(r.charts.page[0])).gzip),
        reference: `bare chart page ${fmt.kB(sum(r.chart, loadedFiles(r.charts.bare[0])).gzip)}`,
      },
    )
  }
  // by the build graph: the library only behind the chart view's own import, the view only in
  // the pages that draw charts
  const entry = entryChunk(r.app)
  const withLibrary: string[] = []
  const withView: string[] = []
  for (const route of r.routes) {
    const chunk = pageChunk(r.app, route)
    const closure = staticClosure(r.app, chunk ? [entry, chunk] : [entry])
    const ids = closure.flatMap((c) => Object.keys(r.app.chunks[c].modules))
    if (ids.some((id) => CHART_LIBRARY.test(id))) withLibrary.push(route)
    if (ids.includes(CHART_VIEW) && !CHART_PAGES.test(route)) withView.push(route)
  }
  rows.push(
    {
      figure: 'pages with the chart library in their static closure',
      value: withLibrary.length ? withLibrary.join(', ') : 'none',
      reference: 'loaded by the chart view on its first chart',
      ok: withLibrary.length === 0,
    },
    {
      figure: 'pages without charts that bring the chart view',
      value: withView.length ? withView.join(', ') : 'none',
      ok: withView.length === 0,
    },
  )
  return rows
}

function chatRows(r: Results): Row[] {
  if (failed(r.chat))
    return [{ figure: 'chat', value: 'n/a: ' + firstLine(why(r.chat)), ok: false }]
  const c = r.chat
  const chunk = median(c.chunkToScreen)
  const frames = (figure: string, longest: number, long: number): Row => ({
    figure,
    value: fmt.ms(longest),
    reference: `${long} frames missed`,
    check: `no frame over one (gap ≤ ${fmt.ms(FRAME_MS * 1.5)})`,
    ok: long === 0,
  })
  return [
    {
      figure: `chat: first streamed chunk → its text drawn (median of ${c.chunkToScreen.length})`,
      value: fmt.ms(chunk),
      reference: `max ${fmt.ms(Math.max(...c.chunkToScreen))}`,
      check: `≤ ${fmt.ms(FRAME_MS)}`,
      ok: chunk <= FRAME_MS,
    },
    frames(
      `chat: ${c.messages} kept messages scrolled, longest frame`,
      c.scrollLongestFrame,
      c.scrollLongFrames,
    ),
    frames(
      `chat: a reply streamed onto ${c.messages} messages, longest frame`,
      c.appendLongestFrame,
      c.appendLongFrames,
    ),
  ]
}
