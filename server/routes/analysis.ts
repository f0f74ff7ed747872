/** The analysis calls: worked out from the calendar's records, no tables of their own. */
import type { Area } from '../types'
import { cycleStatisticsRoutes } from './cycleStatistics'
import { trendRoutes } from './trends'

export const analysis: Area = {
  name: 'analysis',
  routes: (app) => {
    cycleStatisticsRoutes(app)
    trendRoutes(app)
  },
}
