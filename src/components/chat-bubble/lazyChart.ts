/** The chart view, fetched with the first command result that has a chart. */
import { lazyModule } from '@/utils/lazyModule'

export const chartView = lazyModule(() =>
  import('@/components/chart-view/chart-view.vue').then((m) => m.default),
)
