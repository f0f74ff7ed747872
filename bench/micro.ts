/**
 * Node micro-benchmark of the home's month build with the app's own modules: the cells of a month
 * answer, the calendar's index of them and the grid of one month; the voice-command parser's
 * throughput; and the manual Health sync runs over one to five years. Prints one JSON line.
 */
import { readMonthCalendarData, type MonthCalendarData } from '@/libs/dayLog'
import { getMonthDays, initCustomData, type MonthOptions } from '@/components/mr-calendar/month'
import { processCustomDate } from '@/components/period-view/calendar'
import { healthSyncFigures } from './healthSync'
import { fullMonth, MONTH, tenYears, TODAY } from './fixtures'
import { timeCalls, type Timing } from './stats'
import { parserFigures } from './voiceCommands'

const today = new Date(2026, 2, 15, 10)

function monthGrid(answer: MonthCalendarData) {
  const { customDate } = processCustomDate(answer, TODAY)
  const opts: MonthOptions = { today, customDate: initCustomData(customDate) }
  return () => getMonthDays(MONTH, opts)
}

/** What an answer costs the page: read it, build the cells, index them, draw three months. */
function wholeAnswer(payload: unknown) {
  const json = JSON.stringify(payload)
  return () => {
    const answer = readMonthCalendarData(JSON.parse(json))
    const { customDate } = processCustomDate(answer, TODAY)
    const opts: MonthOptions = { today, customDate: initCustomData(customDate) }
    return ['2026/02', MONTH, '2026/04'].map((id) => getMonthDays(id, opts))
  }
}

const cases = { fullMonth: fullMonth(), tenYears: tenYears() }
const out: Record<string, Record<string, Timing | number>> = {}
for (const [name, answer] of Object.entries(cases)) {
  const cells = processCustomDate(answer, TODAY).customDate
  out[name] = {
    cells: cells.length,
    processCustomDate: timeCalls(() => processCustomDate(answer, TODAY)),
    cellIndex: timeCalls(() => initCustomData(cells)),
    monthGrid: timeCalls(monthGrid(answer)),
    wholeAnswer: timeCalls(wholeAnswer(answer), 60),
  }
}
out.voiceCommands = { ...parserFigures() }
const sync = await healthSyncFigures()
console.log(JSON.stringify({ ...out, healthSync: sync }))
