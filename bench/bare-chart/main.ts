import { createApp, h } from 'vue'
import { ChartView } from '@/components/chart-view'
import { trendLineOpts } from '@/pages/healthAnalyzer/trend'
import { chartDays, WEIGHT_COLOR, chartWeights } from '../chartFixture'

// The floor of a chart page: the weight page's line chart, through the app's chart view, with
// the values the bench stores for the demo account, and nothing else.
const opts = trendLineOpts(
  [WEIGHT_COLOR, '#91CB74'],
  [
    { title: '体重', titleColor: WEIGHT_COLOR, unit: 'KG', decimals: 1 },
    { title: 'BMI', titleColor: '#91CB74', decimals: 1, position: 'right' },
  ],
)
const weights = chartWeights(new Date())
const chartData = {
  categories: chartDays(new Date()),
  series: [
    { name: '体重', data: weights.map((w) => w.weight), index: 0 },
    {
      name: 'BMI',
      data: weights.map((w) => Math.round((w.weight / 1.65 ** 2) * 10) / 10),
      index: 1,
    },
  ],
}

// the data are at hand from here: the bench times the chart from this mark to its line drawn
performance.mark('bench-data')
createApp({
  render: () =>
    h('div', { style: 'height: 300px; padding: 16px' }, [
      h(ChartView, { type: 'line', opts, chartData }),
    ]),
}).mount('#app')
