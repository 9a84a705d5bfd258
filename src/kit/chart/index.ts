// The kit's chart: one door. uPlot arrives with the first chart, not with the app.
import { defineAsyncComponent } from 'vue'
import type { ChartHandle, ChartOptions } from './types'

export type * from './types'
/** The chart's component, its code fetched with the first chart drawn. */
export const KitChart = defineAsyncComponent(() => import('./kit-chart.vue'))

/** Draws a chart into the element; the drawing code loads on first use. */
export async function createChart(el: HTMLElement, chart: ChartOptions): Promise<ChartHandle> {
  const { drawChart } = await import('./uplot-chart')
  return drawChart(el, chart)
}
