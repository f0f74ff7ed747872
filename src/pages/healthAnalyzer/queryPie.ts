/** The parts of the pages that query from their button (symptoms, love log): their answer, their pie. */
import type { ChartOptions } from '@/components/chart-view'

/** The pie: only its colours differ. */
export function queryPieOpts(color: string[]): ChartOptions {
  return {
    color,
    dataLabel: true,
    legend: { show: true, position: 'bottom', lineHeight: 30, itemGap: 10, fontSize: 12 },
    extra: {
      pie: {
        activeOpacity: 0.5,
        activeRadius: 10,
        offsetAngle: 0,
        labelWidth: 15,
        border: true,
        borderWidth: 3,
        borderColor: '#FFFFFF',
        labelLine: [15, 10],
      },
    },
  }
}
