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
import { loadavg, cpus } from 'node:os'
import { KEPT, type ChatRun } from './chat'
import type { HealthSyncFigures, HttpSyncRun } from './healthSync'
import { HEAP_FROM, type HeapRun } from './heap'
import type { LoadRun } from './load'
import type { MonthReadRun } from './monthReads'
import { PACES, paceName, type Pace, type SwipeRun } from './page'
import { fmt, type Row } from './report'
import { median, quantile, round, type Timing } from './stats'

/**
 * Stands in the place of a measurement that broke, so the rest of the table can still be made; its
 * message ends up in an n/a row.
 */
type Failed = { error: string }
/**
 * Three states: undefined is a measurement that was not run, Failed one that broke, and T the
 * figures. The helper failed() treats the first two alike, and why() tells them apart.
 */
type Maybe<T> = T | Failed | undefined

/**
 * The outer key is a data set's name, or voiceCommands or healthSync, whose values have another
 * shape. The inner values are untyped, so rowsOf casts them where it reads them.
 */
export type MicroFigures = Record<string, Record<string, unknown>>

/** The figures taken at one pace (Pace in page.ts). */
export interface PaceResults {
  /**
   * The two lists pair up by index: loadRows divides home[i] by bare[i], so both must keep the
   * order in which the runs were made.
   */
  loads?: Maybe<{ home: LoadRun[]; bare: LoadRun[] }>
  /** Cold opens of the chat by the length of the kept conversation. */
  chatOpen?: Maybe<Record<number, LoadRun[]>>
  chat?: Maybe<ChatRun>
  swipes?: Maybe<SwipeRun[]>
}

/**
 * The three builds and the route lists are required, since the build-graph rows need nothing else.
 * The measurements are optional, and one left out gives n/a rows.
 */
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
  /**
   * A pace that is absent is read as an empty object, so its rows say "not run".
   */
  paces: Partial<Record<Pace, PaceResults>>
  /**
   * One cold run per tab route, keyed by the route as it stands in tabRoutes.
   */
  tabs?: Maybe<Record<string, LoadRun>>
  charts?: Maybe<{ page: LoadRun[]; bare: LoadRun[] }>
  heap?: Maybe<HeapRun>
  monthReads?: Maybe<MonthReadRun>
  httpSync?: Maybe<{ years: number; import: HttpSyncRun; export: HttpSyncRun }>
  micro?: Maybe<MicroFigures>
}

/**
 * One frame at 60 Hz, about 16.67 ms.
 */
const FRAME = 1000 / 60
/**
 * The units differ: bytes, paint, chartTime and syncGrowth are ratios, heapShare is a fraction
 * that heapRows turns into per cent, and the Ms and p99 entries are milliseconds. parsedPerSecond
 * is the one lower bound; the others are upper bounds, with equality allowed.
 */
const TARGET = {
  bytes: 4,
  paint: 2,
  frameMs: FRAME,
  heapShare: 0.05,
  parsedPerSecond: 20000,
  chartTime: 1.5,
  syncMs: 1000,
  /** Five years' run against one year's: linear growth with some room for a slow start. */
  syncGrowth: 5.5,
  chunkMs: { desktop: FRAME, phone: 33 } as Record<Pace, number>,
  chatOpenMs: 1000,
  monthReadP99: 25,
}
/**
 * Written as build.ts shortens module ids, relative to the project root, because chunkOf compares
 * it with them exactly.
 */
const HOME = 'src/pages/index/index.vue'
/** The pages that draw charts: the analysis pages and the chat's command results. */
const CHART_PAGES = /^pages\/(healthAnalyzer\/|chat\/chat$)/
/**
 * Tested against module ids inside chunks, so it finds the library whatever the chunk that holds
 * it is called.
 */
const CHART_LIBRARY = /node_modules\/(echarts|zrender)\//
/**
 * Looked up by exact equality in chartRows, so it has to follow the component if that moves.
 */
const CHART_VIEW = 'src/components/chart-view/chart-view.vue'
/**
 * Used for a row's label; the wait is not subtracted from that row's time, which runs from
 * navigation.
 */
const SHOW_FETCH_MS = 1000

/** The chunk of a route's page: `src/<route>.vue`, or `src/<route>/index.vue` for a folder. */
const pageChunk = (info: BuildInfo, route: string) =>
  chunkOf(info, `src/${route}.vue`) ?? chunkOf(info, `src/${route}/index.vue`)

/**
 * Type guard for the row builders: past it, the value has narrowed to T. It goes by the presence
 * of an "error" key, so no measurement's own result may have a field of that name, or good figures
 * would be reported as failed.
 */
function failed<T>(v: Maybe<T>): v is Failed | undefined {
  return v === undefined || (typeof v === 'object' && v !== null && 'error' in v)
}
/**
 * Gives "not run" for undefined and also for a result without an error; tabRows relies on the
 * latter when the tabs were measured but one route is absent.
 */
const why = (v: Maybe<unknown>): string =>
  v && typeof v === 'object' && 'error' in v ? String(v.error) : 'not run'
/**
 * An error's text can run over many lines; a table cell gets the first, cut to 90 characters.
 */
const firstLine = (s: string) => s.split('\n')[0].slice(0, 90)

/**
 * Each file is compressed by itself and the sizes are added, as files sent one by one would be, so
 * the gzip total is not that of one joined file. The files are read from outDir, which must still
 * exist when the rows are made. An empty list gives zeros.
 */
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
  // staticClosure drops names the graph doesn't hold, including the empty string entryChunk gives
  // when it finds no entry, so the lookup by chunk below can't hit undefined.
  const chunks = staticClosure(info, starts)
  // Chunks can share a style sheet; the set counts it once.
  const css = new Set(chunks.flatMap((c) => info.chunks[c].css))
  return [...chunks, ...css]
}

/**
 * The leading slash goes so that a path reads like the build's own file names, and the set counts
 * a file requested twice once. The paths have to exist in the matching build, because sum() reads
 * them from disk.
 */
const loadedFiles = (run: LoadRun) => [...new Set(run.before.map((f) => f.path.replace(/^\//, '')))]

/** A goal of the run: met, or by how much it is not and why. */
interface Goal {
  figure: string
  /** The figure's value in its unit (NaN: not measured). */
  value: number
  /**
   * The largest value that still meets the goal; a smaller value is better for every unit.
   */
  target: number
  unit: 'ms' | '×' | '%'
  /** Why the goal can't be met here, shown when it is not. */
  why: string
}

/**
 * Takes the one-minute load average at the moment the goal's text is put together, after the
 * measurements, to show how busy the machine was when a goal is missed.
 */
const machine = () => {
  const [one] = loadavg()
  return `the machine ran at a load of ${one.toFixed(1)} on ${cpus().length} cores at the end`
}

/**
 * Turns a goal into a table row in one of three forms: not measured, met, or over by some amount
 * with the reason. A step of 25 ms against a 16.67 ms frame is over by 8.33 ms, 1.5 times the
 * goal.
 */
function goalRow(g: Goal): Row {
  const show = (n: number) =>
    g.unit === 'ms' ? fmt.ms(n) : g.unit === '%' ? `${n.toFixed(1)}%` : fmt.ratio(n)
  // A comparison with NaN is false, so an unmeasured goal can't count as met; the finite checks
  // below then show its reason without a meaningless distance.
  const met = g.value <= g.target
  // For per cent this is a difference in points: 6% against 5% is over by 1.0%.
  const over = g.unit === 'ms' ? `${fmt.ms(g.value - g.target)}` : show(g.value - g.target)
  return {
    figure: g.figure,
    value: Number.isFinite(g.value) ? show(g.value) : 'not measured',
    reference: `goal ≤ ${show(g.target)}`,
    check: !Number.isFinite(g.value)
      ? g.why
      : met
        ? 'met'
        : `over by ${over} (${fmt.ratio(g.value / g.target)} the goal): ${g.why}`,
    ok: Number.isFinite(g.value) && met,
  }
}

/**
 * Builds the table from the top down: bytes, tabs, charts, then the figures per pace, then heap,
 * month reads, Health sync and the micro-benchmarks. Each helper returns its rows together with
 * the value or goal to be judged, and gives NaN and an n/a text for a failed measurement, so one
 * failure doesn't stop the others.
 */
export function rowsOf(r: Results): {
  rows: Row[]
  goals: Row[]
  summary: Record<string, unknown>
} {
  const rows: Row[] = []
  const goals: Goal[] = []
  const summary: Record<string, unknown> = {}
  const desktop = r.paces.desktop ?? {}

  // bytes: everything on the wire before the calendar shows, and the code by the build graph
  const appEntry = entryChunk(r.app)
  // Undefined when no chunk holds the home's module; the byte figures then cover the entry chunk
  // and its imports alone.
  const homeChunk = chunkOf(r.app, HOME)
  // The closure follows static imports and not dynamic ones, so the page's chunk is given as a
  // start of its own beside the entry.
  const graphHome = graphFiles(r.app, homeChunk ? [appEntry, homeChunk] : [appEntry])
  const graphBare = graphFiles(r.bare, [entryChunk(r.bare)])
  const homeChunks = staticClosure(r.app, homeChunk ? [appEntry, homeChunk] : [appEntry])
  const leaks = leaksInto(r.app, homeChunks, ['src/pages/index/'])
  // The bare page's size by its build graph serves until a network run gives the files really
  // loaded. Either way tabRows has a floor to divide by.
  let floor: Bytes = sum(r.bare, graphBare)
  // Stays NaN when the loads failed, which goalRow shows as "not measured".
  let wire = NaN
  if (!failed(desktop.loads)) {
    // The file lists come from the first run of each side, while the byte counts below are medians
    // over all runs.
    const home = sum(r.app, loadedFiles(desktop.loads.home[0]))
    floor = sum(r.bare, loadedFiles(desktop.loads.bare[0]))
    const appWire = median(desktop.loads.home.map((x) => x.bytes))
    const bareWire = median(desktop.loads.bare.map((x) => x.bytes))
    // Bytes as they crossed the network, answers and pictures included, unlike the gzip row, which
    // covers built files read from disk. With 480 kB against 120 kB the ratio is 4, which still
    // meets the target.
    wire = appWire / bareWire
    rows.push(
      {
        figure: 'every byte before the calendar shows (page, files, pictures, answers)',
        value: fmt.kB(appWire),
        reference: `bare page ${fmt.kB(bareWire)}`,
        check: `${fmt.ratio(wire)} (≤ ${TARGET.bytes}×)`,
        ok: wire <= TARGET.bytes,
      },
      {
        figure: 'home JS+CSS before shown, gzip (network)',
        value: fmt.kB(home.gzip),
        reference: `bare ${fmt.kB(floor.gzip)}`,
        check: fmt.ratio(home.gzip / floor.gzip),
      },
    )
    summary.homeFiles = loadedFiles(desktop.loads.home[0])
    // These paths keep the form in which they were recorded, while homeFiles has the leading slash
    // removed; normalise one of them before comparing the two lists.
    summary.laterFiles = [...new Set(desktop.loads.home[0].after.map((f) => f.path))]
    Object.assign(summary, { wireBytes: appWire, bareWireBytes: bareWire, wireRatio: wire })
  }
  goals.push({
    figure: 'bytes before the calendar shows, all of them',
    value: wire,
    target: TARGET.bytes,
    unit: '×',
    why: failed(desktop.loads)
      ? 'n/a: ' + firstLine(why(desktop.loads))
      : 'the first screen carries the app shell, the home, its texts and the month answer',
  })
  // These two rows come from the build alone, so they are there even when no browser run
  // succeeded.
  rows.push(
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
  Object.assign(summary, { graphFiles: graphHome, leaks })

  // Has to come after the block above, which may replace the floor by the measured one.
  rows.push(...tabRows(r, floor))
  const chart = chartRows(r)
  rows.push(...chart.rows)
  goals.push(chart.goal)

  // Chat chunks are a goal at every pace, each with its own limit; first paint, opening the chat
  // and swiping are goals on the phone pace only, and at the others are judged, if at all, by
  // their rows' own checks.
  for (const pace of PACES) {
    const at = paceName(pace)
    const p = r.paces[pace] ?? {}
    const load = loadRows(p, at)
    rows.push(...load.rows)
    summary[`load:${pace}`] = load.summary
    if (pace === 'phone')
      goals.push({
        figure: `first calendar paint, ${at}`,
        value: load.ratio,
        target: TARGET.paint,
        unit: '×',
        why: failed(p.loads)
          ? 'n/a: ' + firstLine(why(p.loads))
          : `the bare page paints one line; the app evaluates its modules, then lays out and ` +
            `paints its whole first screen (Chinese text at 3 device pixels a point) once the ` +
            `month answer is in: a trace puts that in module evaluation and one first layout, ` +
            `not in the app's own functions; ${machine()}`,
      })
    const chat = chatRows(p, at)
    rows.push(...chat.rows)
    goals.push({
      figure: `chat chunk on screen, ${KEPT[KEPT.length - 1]} kept, ${at}`,
      value: chat.chunk,
      target: TARGET.chunkMs[pace],
      unit: 'ms',
      why: failed(p.chat)
        ? 'n/a: ' + firstLine(why(p.chat))
        : `a chunk draws only the reply's last block, but its frame lays out and paints the ` +
          `whole drawn list (the scroll before it leaves some 200 entries drawn) and the ` +
          `list's scroll-following reads its height between frames; ${machine()}`,
    })
    if (pace === 'phone')
      goals.push({
        figure: `open a chat of ${KEPT[KEPT.length - 1]} kept, ${at}`,
        value: chat.open,
        target: TARGET.chatOpenMs,
        unit: 'ms',
        why: failed(p.chatOpen)
          ? 'n/a: ' + firstLine(why(p.chatOpen))
          : `a cold start: the app boots, then reads and parses the whole kept list; ${machine()}`,
      })
    const swipe = swipeRows(p, at)
    rows.push(...swipe.rows)
    summary[`swipe:${pace}`] = swipe.summary
    if (pace === 'phone')
      goals.push({
        figure: `next month after a swipe, ${at}`,
        value: swipe.step,
        target: TARGET.frameMs,
        unit: 'ms',
        why: failed(p.swipes)
          ? 'n/a: ' + firstLine(why(p.swipes))
          : `the step lays out and paints a new month page at 3 device pixels a point; ${machine()}`,
      })
  }

  const heap = heapRows(r)
  rows.push(...heap.rows)
  goals.push(heap.goal)
  const reads = monthReadRows(r)
  rows.push(...reads.rows)
  goals.push(reads.goal)
  const sync = httpSyncRows(r)
  rows.push(...sync.rows)
  goals.push(...sync.goals)

  // month build in Node
  if (failed(r.micro)) {
    rows.push({
      figure: 'month build micro-benchmark',
      value: 'n/a: ' + firstLine(why(r.micro)),
      ok: false,
    })
  } else {
    // Maps the fields read from each micro entry to their row labels. An entry without one of
    // these fields gives no row for it, which lets voiceCommands and healthSync sit in the same
    // record.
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
        // The share of a frame puts a time in proportion: 1 ms is 6.0% of 16.67 ms.
        rows.push({
          figure: `${label}, ${name} (${figures.cells} cells)`,
          value: fmt.ms(t.median),
          reference: 'per call, median',
          check: `${((t.median / FRAME) * 100).toFixed(1)}% of a frame`,
        })
      }
    }
    // Handled apart because it is a rate, where more is better: the check is for at least the
    // target, the reverse of the goals.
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
    const inProcess = r.micro.healthSync as unknown as HealthSyncFigures | undefined
    if (inProcess) rows.push(...healthSyncRows(inProcess))
    summary.micro = r.micro
  }
  // All three load averages (1, 5 and 15 minutes) are kept, so a later comparison can tell a busy
  // machine from a slower app.
  summary.machineLoad = loadavg()
  return { rows, goals: goals.map(goalRow), summary }
}

/** The home loaded cold beside the bare page: paint against paint. */
function loadRows(p: PaceResults, at: string) {
  // The failed case returns the same three fields as the good one, so the caller needs no branch;
  // the NaN ratio becomes an unmeasured goal.
  if (failed(p.loads)) {
    const row = { figure: `time to calendar (${at})`, value: 'n/a: ' + firstLine(why(p.loads)) }
    return { rows: [{ ...row, ok: false }], ratio: NaN, summary: {} }
  }
  const { home, bare } = p.loads
  const painted = median(home.map((x) => x.painted))
  const drawn = median(home.map((x) => x.ready))
  const fcp = median(bare.map((x) => x.fcp))
  // The median of one side over the median of the other, not the median of the pairs. Paints of
  // 300, 400 and 500 ms against 100, 200 and 250 ms give 400 / 200 = 2, while the pairs are 3, 2
  // and 2.
  const ratio = painted / fcp
  // the sides load in turn, so each pair met the same moment of the machine: their spread
  // shows how far one run's ratio can be from another's
  const pairs = home.map((x, i) => x.painted / (bare[i]?.fcp ?? NaN))
  const rows: Row[] = [
    {
      figure: `first calendar paint (median of ${home.length}, ${at})`,
      value: fmt.ms(painted),
      reference: `bare first contentful paint ${fmt.ms(fcp)}`,
      check: `${fmt.ratio(ratio)} (≤ ${TARGET.paint}×)`,
      ok: ratio <= TARGET.paint,
    },
    {
      figure: `paint ratio of each side-by-side pair, middle half (${at})`,
      value: `${fmt.ratio(quantile(pairs, 0.25))} to ${fmt.ratio(quantile(pairs, 0.75))}`,
      reference: `${pairs.length} pairs`,
    },
    {
      figure: `calendar frame done (before its paint), home first contentful paint (${at})`,
      value: `${fmt.ms(drawn)} / ${fmt.ms(median(home.map((x) => x.fcp)))}`,
    },
  ]
  // Runs that recorded no month call are dropped, and with none left the row is omitted, so no
  // median is taken of an empty list.
  const calls = home.flatMap((x) => (x.monthCall ? [x.monthCall] : []))
  if (calls.length) {
    rows.push({
      figure: `month load sent / answered (median, ${at})`,
      value: `${fmt.ms(median(calls.map((c) => c.sent)))} / ${fmt.ms(median(calls.map((c) => c.answered)))}`,
      reference: 'from navigation',
    })
  }
  return {
    rows,
    ratio,
    summary: { painted, drawn, bareFcp: fcp, ratio, pairs: pairs.map((x) => round(x)) },
  }
}

function swipeRows(p: PaceResults, at: string) {
  if (failed(p.swipes)) {
    const row = {
      figure: `next month after swipe (${at})`,
      value: 'n/a: ' + firstLine(why(p.swipes)),
    }
    return { rows: [{ ...row, ok: false }], step: NaN, summary: {} }
  }
  const steps = p.swipes.map((s) => s.step)
  const step = median(steps)
  // A fast step to the wrong month is no success: one such swipe fails the timing row below,
  // however good the median is.
  const wrong = p.swipes.filter((s) => s.month !== s.expected).length
  // The median over the swipes of each one's worst frame; the row's reference gives the worst of
  // them all.
  const frame = median(p.swipes.map((s) => s.longestFrame))
  const rows: Row[] = [
    {
      figure: `next month after a swipe, step → frame drawn (median of ${steps.length}, ${at})`,
      value: fmt.ms(step),
      reference: `max ${fmt.ms(Math.max(...steps))}`,
      check: `≤ ${fmt.ms(TARGET.frameMs)}`,
      ok: step <= TARGET.frameMs && wrong === 0,
    },
    {
      figure: `longest frame, release to month marks drawn (median, ${at})`,
      value: fmt.ms(frame),
      reference: `max ${fmt.ms(Math.max(...p.swipes.map((s) => s.longestFrame)))}`,
      check: `a frame is ${fmt.ms(FRAME)}`,
    },
  ]
  if (wrong)
    rows.push({
      figure: `swipes that showed the wrong month (${at})`,
      value: String(wrong),
      ok: false,
    })
  return { rows, step, summary: { step, steps: steps.map((s) => round(s)), frame, wrong } }
}

function chatRows(p: PaceResults, at: string) {
  const rows: Row[] = []
  // Both values stay NaN until the longest conversation's figures are found, since the goals are
  // set on that length alone.
  let chunk = NaN
  let open = NaN
  const longest = KEPT[KEPT.length - 1]
  // Opening and streaming are separate measurements, so a failure here adds its row and the chunk
  // figures still follow.
  if (failed(p.chatOpen)) {
    rows.push({
      figure: `chat opened cold (${at})`,
      value: 'n/a: ' + firstLine(why(p.chatOpen)),
      ok: false,
    })
  } else {
    for (const n of KEPT) {
      const runs = p.chatOpen[n] ?? []
      const ms = median(runs.map((x) => x.ready))
      if (n === longest) open = ms
      rows.push({
        figure: `chat opened cold with ${n} kept, to its last bubble drawn (${at})`,
        value: fmt.ms(ms),
        reference: `median of ${runs.length}`,
      })
    }
  }
  if (failed(p.chat)) {
    rows.push({ figure: `chat chunks (${at})`, value: 'n/a: ' + firstLine(why(p.chat)), ok: false })
    // The value for opening may already be set by now and is passed on, so its goal is judged
    // although the streaming failed.
    return { rows, chunk, open }
  }
  for (const size of p.chat.sizes) {
    const m = median(size.chunkToScreen)
    if (size.messages === longest) chunk = m
    rows.push({
      figure: `chat: a streamed chunk → drawn, ${size.messages} kept (${size.chunkToScreen.length} chunks, ${at})`,
      value: fmt.ms(m),
      reference: `p95 ${fmt.ms(quantile(size.chunkToScreen, 0.95))}, max ${fmt.ms(Math.max(...size.chunkToScreen))}`,
    })
  }
  // Shared by the scroll and the append rows. They carry no pass or fail mark; the frame length is
  // there for comparison.
  const frames = (figure: string, longestGap: number, long: number): Row => ({
    figure,
    value: fmt.ms(longestGap),
    reference: `${long} frames missed`,
    check: `a frame is ${fmt.ms(FRAME)}`,
  })
  rows.push(
    frames(
      `chat: ${longest} kept scrolled, longest frame (${at})`,
      p.chat.scrollLongestFrame,
      p.chat.scrollLongFrames,
    ),
    frames(
      `chat: a reply streamed onto ${longest} kept, longest frame (${at})`,
      p.chat.appendLongestFrame,
      p.chat.appendLongFrames,
    ),
  )
  return { rows, chunk, open }
}

function heapRows(r: Results): { rows: Row[]; goal: Goal } {
  const figure = `heap, round ${HEAP_FROM} to the last round`
  if (failed(r.heap)) {
    // Named with an underscore because a const called why would shadow the function why() in this
    // block and make the call on this line throw.
    const why_ = 'n/a: ' + firstLine(why(r.heap))
    return {
      rows: [{ figure: 'heap rounds', value: why_, ok: false }],
      goal: { figure, value: NaN, target: TARGET.heapShare * 100, unit: '%', why: why_ },
    }
  }
  // The field failed is renamed for a like reason: a const of that name in this function would
  // hide the guard called at its top, and that call would throw before the const is set.
  const { after, failed: broken, keptBack } = r.heap
  // An index into the list is also the round number shown in the labels.
  const last = after.length - 1
  // Earlier rounds are left out of the growth. The list must reach beyond this index, or there is
  // no growth to compare.
  const from = after[HEAP_FROM]
  // Growth in per cent of the starting heap: 40 MB to 41 MB is 2.5, within the 5 allowed. A heap
  // that shrank gives a negative share and meets the goal.
  const share = ((after[last] - from) / from) * 100
  const rows: Row[] = [
    {
      figure: `heap after each round of ${r.heap.routes} routes (home first)`,
      value: after.map((b) => (b / 1024 / 1024).toFixed(1)).join(' / ') + ' MB',
    },
  ]
  if (keptBack.length)
    rows.push({ figure: 'left by the home tab (kept the back key)', value: keptBack.join(', ') })
  if (broken.length)
    rows.push({
      figure: 'routes that did not open or come back',
      value: broken.join(', '),
      ok: false,
    })
  return {
    rows,
    goal: {
      figure: `heap, round ${HEAP_FROM} to round ${last}`,
      value: share,
      target: TARGET.heapShare * 100,
      unit: '%',
      why: `${fmt.kB(after[last] - from)} more after ${last - HEAP_FROM} more rounds: something is kept per visit`,
    },
  }
}

function monthReadRows(r: Results): { rows: Row[]; goal: Goal } {
  // Used when nothing was measured; otherwise the label is made from the run's own years and
  // clients.
  const figure = 'stand-in month read, 20-year user, 20 clients, p99'
  if (failed(r.monthReads)) {
    const why_ = 'n/a: ' + firstLine(why(r.monthReads))
    return {
      rows: [{ figure: 'stand-in month reads', value: why_, ok: false }],
      goal: { figure, value: NaN, target: TARGET.monthReadP99, unit: 'ms', why: why_ },
    }
  }
  const m = r.monthReads
  // The throughput row is for information; what is judged is the 99th percentile, in the goal.
  return {
    rows: [
      {
        figure: `stand-in month reads, ${m.years} years (${m.periods} periods), ${m.clients} clients`,
        value: `${Math.round(m.perSecond)} reads/s`,
        reference: `${m.reads} reads, p50 ${fmt.ms(m.p50)}, p99 ${fmt.ms(m.p99)}`,
      },
    ],
    goal: {
      figure: `stand-in month read, ${m.years}-year user, ${m.clients} clients, p99`,
      value: m.p99,
      target: TARGET.monthReadP99,
      unit: 'ms',
      why: `${m.clients} callers queue on one event loop and one database; ${machine()}`,
    },
  }
}

function httpSyncRows(r: Results): { rows: Row[]; goals: Goal[] } {
  // The literal types kept by "as const" let each direction serve as a key of the results below.
  const dirs = ['import', 'export'] as const
  if (failed(r.httpSync)) {
    const why_ = 'n/a: ' + firstLine(why(r.httpSync))
    // One row for the failure but a goal for each direction, so the goals table has the same
    // entries as after a good run.
    return {
      rows: [{ figure: 'Health sync over HTTP', value: why_, ok: false }],
      goals: dirs.map((d) => ({
        figure: `Health ${d}, five years over HTTP`,
        value: NaN,
        target: TARGET.syncMs,
        unit: 'ms' as const,
        why: why_,
      })),
    }
  }
  // The time per call tells whether the goal is within reach: 2000 calls in 1000 ms would leave
  // 0.5 ms for each.
  const s = r.httpSync
  return {
    rows: dirs.map((d) => ({
      figure: `Health ${d}, ${s.years} years over loopback HTTP (${s[d].written} records)`,
      value: fmt.ms(s[d].ms),
      reference: `${s[d].calls} calls, ${fmt.ms(s[d].ms / s[d].calls)} a call`,
    })),
    goals: dirs.map((d) => ({
      figure: `Health ${d}, ${s.years} years over HTTP`,
      value: s[d].ms,
      target: TARGET.syncMs,
      unit: 'ms' as const,
      why:
        d === 'import'
          ? `the import's rules give each record a post of its own (${s[d].calls} calls); ` +
            `posted a few at a time, they queue on the stand-in's one event loop at ` +
            `${fmt.ms(s[d].ms / s[d].calls)} a call, most of it its HTTP and framework ` +
            `work, where the goal leaves ${fmt.ms(TARGET.syncMs / s[d].calls)}; ${machine()}`
          : `${s[d].calls} calls; ${machine()}`,
    })),
  }
}

/** The five-year run in process of each direction, and how the time grows with the years. */
function healthSyncRows(sync: HealthSyncFigures): Row[] {
  // The time, record and run lists run parallel to years, so this index picks the longest span in
  // each of them.
  const last = sync.years.length - 1
  const years = sync.years[last]
  return (['export', 'import'] as const).flatMap((dir) => {
    const ms = sync[`${dir}Ms`]
    // Compares the last span with the first, so years must start at 1 for the label and the limit
    // to hold. With 100 ms for one year and 520 ms for five, growth is 5.2 and passes; quadratic
    // work would come near 25.
    const growth = ms[last] / ms[0]
    const what = dir === 'export' ? 'app → simulated store' : 'simulated store → app'
    return [
      {
        figure: `Health ${dir} in process, ${years} years (${sync[`${dir}Written`][last]} records, ${what})`,
        value: fmt.ms(ms[last]),
        check: `≤ ${TARGET.syncMs} ms`,
        ok: ms[last] <= TARGET.syncMs,
      },
      {
        figure: `Health ${dir} by years (${sync.years.join(', ')}), each timed over ${sync[`${dir}Runs`].join('/')} runs`,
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
    // Undefined when the measurement failed and also when it ran without this route; both lead to
    // the n/a row, which still shows the size by the build graph.
    const run = failed(r.tabs) ? undefined : r.tabs[route]
    if (!run)
      return {
        figure: `tab ${route}: JS+CSS before shown, gzip`,
        value: 'n/a: ' + firstLine(why(r.tabs)),
        reference: `build graph ${fmt.kB(graph.gzip)}`,
        ok: false,
      }
    const bytes = sum(r.app, loadedFiles(run))
    // Gzip sizes of built files on both sides, so month answers and pictures don't count here as
    // they do in the wire ratio of rowsOf.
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
function chartRows(r: Results): { rows: Row[]; goal: Goal } {
  const rows: Row[] = []
  // Starts as unmeasured; the branches below fill in either the reason for the failure or the
  // ratio.
  const goal: Goal = {
    figure: 'chart answer to drawn',
    value: NaN,
    target: TARGET.chartTime,
    unit: '×',
    why: '',
  }
  if (failed(r.charts)) {
    goal.why = 'n/a: ' + firstLine(why(r.charts))
    rows.push({ figure: 'time to chart drawn', value: goal.why, ok: false })
  } else {
    const page = median(r.charts.page.map((x) => x.ready))
    const bare = median(r.charts.bare.map((x) => x.ready))
    // The difference is taken within each run before the median, which removes boot and waiting
    // time. A page drawn at 1400 ms with its data at 1150 ms took 250 ms; against 200 ms on the
    // bare page that is 1.25, within 1.5.
    const pageDraw = median(r.charts.page.map((x) => x.ready - x.dataAt))
    const bareDraw = median(r.charts.bare.map((x) => x.ready - x.dataAt))
    goal.value = pageDraw / bareDraw
    goal.why =
      'the page reads its answer into the chart options and loads the chart library after it; ' +
      machine()
    // In the last of these rows each side's files are measured in its own build, r.app for the
    // page and r.chart for the bare one, as their paths don't exist in each other's folder.
    rows.push(
      {
        figure: `chart: answer → drawn, ${r.chartRoute} (median of ${r.charts.page.length})`,
        value: fmt.ms(pageDraw),
        reference: `bare chart page data → drawn ${fmt.ms(bareDraw)}`,
        check: `${fmt.ratio(goal.value)} (≤ ${TARGET.chartTime}×)`,
        ok: goal.value <= TARGET.chartTime,
      },
      {
        // the analysis pages fetch 1000 ms after they show, as they are meant to
        figure: `time to chart drawn from navigation (its ${SHOW_FETCH_MS} ms wait included)`,
        value: fmt.ms(page),
        reference: `bare chart page ${fmt.ms(bare)}`,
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
    // Static imports only: a page that reaches the library through a dynamic import passes, which
    // is the arrangement these checks protect. A route without a chunk is judged by the entry
    // alone.
    const closure = staticClosure(r.app, chunk ? [entry, chunk] : [entry])
    const ids = closure.flatMap((c) => Object.keys(r.app.chunks[c].modules))
    // The library is barred from every route's closure, chart pages included, since even those
    // should get it with their first chart.
    if (ids.some((id) => CHART_LIBRARY.test(id))) withLibrary.push(route)
    // The view itself is allowed where CHART_PAGES matches: any route below healthAnalyzer, and
    // the chat page by its exact route.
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
  return { rows, goal }
}
