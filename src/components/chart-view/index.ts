export { default as ChartView } from './chart-view.vue'
export { toEchartsOption } from './options'
export type {
  ChartData,
  ChartOptions,
  ChartSeries,
  ChartType,
  ChartYAxis,
  GaugeBand,
  PieItem,
} from './options'
