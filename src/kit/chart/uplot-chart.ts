// The chart on uPlot: line and area series over category slots, with a small tooltip plugin.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import './chart.css'
import type { ChartHandle, ChartSeries, ChartOptions } from './types'

const FONT = '11px "WenQuanYi Micro Hei", "PingFang SC", sans-serif'

/** The axes' texts: the theme's weak grey (4.5:1 on white), its own value where no theme is set. */
function axisTextColour(): string {
  // Read anew each time options are built, so a plot made after a theme change takes the new
  // colour.
  const themed = getComputedStyle(document.documentElement).getPropertyValue('--vt-text-weak').trim()
  return themed || '#707070'
}

/**
 * Takes 3 or 6 hex digits, with or without `#`; `#1677ff` at 0.18 gives `rgba(22,119,255,0.18)`.
 * Any other notation comes back unchanged, without the alpha.
 */
function hexToRgba(color: string, alpha: number): string {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())
  if (!m) return color
  // Doubles each digit of the short form: `fa0` becomes `ffaa00`.
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  const n = parseInt(h, 16)
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`
}

function areaFill(s: ChartSeries): uPlot.Series.Fill {
  const top = s.areaOpacity ?? 0.18
  // A function, since the plot's box is known only once uPlot has laid it out. The gradient spans
  // the whole plot height, not just the part under the line.
  return (u: uPlot) => {
    const ctx = u.ctx
    const g = ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height)
    g.addColorStop(0, hexToRgba(s.color, top))
    g.addColorStop(1, hexToRgba(s.color, 0))
    return g
  }
}

/** Shows the category and each series' value at the cursor. */
function tooltipPlugin(categories: () => string[], series: () => ChartSeries[]): uPlot.Plugin {
  // Belongs to the plot initialised last: the same plugin list is passed to each rebuilt plot,
  // whose `init` puts a fresh element here.
  let tip: HTMLDivElement
  return {
    hooks: {
      init(u) {
        tip = document.createElement('div')
        tip.className = 'kit-chart__tip'
        tip.style.display = 'none'
        u.over.appendChild(tip)
        u.over.addEventListener('mouseleave', () => (tip.style.display = 'none'))
      },
      setCursor(u) {
        const idx = u.cursor.idx
        // uPlot reports a negative left while the cursor is off the plot.
        if (idx === null || idx === undefined || u.cursor.left === undefined || u.cursor.left < 0) {
          tip.style.display = 'none'
          return
        }
        const lines = series().map((s) => `${s.name}: ${s.data[idx] ?? 0}`)
        tip.textContent = ''
        const head = document.createElement('div')
        head.textContent = categories()[idx] ?? ''
        tip.appendChild(head)
        for (const line of lines) {
          const row = document.createElement('div')
          row.textContent = line
          tip.appendChild(row)
        }
        // Shown before it is measured, because a hidden element has an `offsetWidth` of 0.
        tip.style.display = 'block'
        const x = u.valToPos(idx, 'x')
        // Centres the tip on the point and keeps it inside the plot. With a plot 300 wide and a
        // tip of 80, a point at 290 wants 250 and gets 220; one at 10 gets 0.
        const left = Math.min(Math.max(0, x - tip.offsetWidth / 2), u.over.clientWidth - tip.offsetWidth)
        tip.style.left = `${left}px`
        tip.style.top = '0px'
      },
    },
  }
}

function optionsOf(chart: ChartOptions, width: number, plugins: uPlot.Plugin[]): uPlot.Options {
  // The x scale runs from -0.5 to n - 0.5, which puts index i in the middle of its slot: three
  // categories span -0.5 to 2.5.
  const n = chart.categories.length
  const splits = chart.ySplits ?? 4
  // The y scale is exactly these two bounds and is not fitted to the data; values beyond them fall
  // outside the plot.
  const yMin = chart.yMin ?? 0
  const yMax = chart.yMax ?? 1
  const axis = axisTextColour()
  const [top, right, bottom, left] = chart.padding ?? [10, 0, 5, 0]
  const path = chart.smooth === false ? uPlot.paths.linear!() : uPlot.paths.spline!()
  return {
    width,
    height: chart.height,
    padding: [top, right, bottom, left],
    legend: { show: false },
    cursor: { points: { show: false }, drag: { x: false, y: false }, y: false },
    scales: {
      x: { time: false, range: () => [-0.5, n - 0.5] },
      y: { range: () => [yMin, yMax] },
    },
    axes: [
      {
        font: FONT,
        stroke: axis,
        grid: { show: false },
        ticks: { show: false },
        // At most `maxXLabels` labels: every k-th category, from the first.
        splits: () => {
          // Rounding up keeps the count within the limit: 30 categories with a limit of 7 give
          // step 5 and six labels, at 0, 5, 10, 15, 20 and 25.
          const step = chart.maxXLabels && n > chart.maxXLabels ? Math.ceil(n / chart.maxXLabels) : 1
          return chart.categories.map((_, i) => i).filter((i) => i % step === 0)
        },
        values: (_u, vals) => vals.map((v) => chart.categories[v] ?? ''),
        size: 22,
      },
      {
        font: FONT,
        stroke: axis,
        label: chart.yTitle ?? '',
        labelFont: FONT,
        labelSize: 14,
        grid: { stroke: '#e6e8ee', width: 1, dash: [4, 4] },
        ticks: { show: false },
        border: { show: false },
        // One more mark than divisions, both ends included: 0 to 50 in 4 gives 0, 12.5, 25, 37.5,
        // 50.
        splits: () => Array.from({ length: splits + 1 }, (_, i) => yMin + ((yMax - yMin) * i) / splits),
        // Rounds to two decimals, so a third of 100 reads 33.33.
        values: (_u, vals) => vals.map((v) => String(Math.round(v * 100) / 100)),
        size: 40,
      },
    ],
    series: [
      {},
      ...chart.series.map((s) => ({
        label: s.name,
        stroke: s.color,
        width: 2,
        paths: path,
        points: { show: false },
        fill: s.area ? areaFill(s) : undefined,
      })),
    ],
    plugins,
  }
}

/**
 * uPlot needs columns of equal length, so each series is cut or filled with 0 to the number of
 * categories. The x column holds indexes, not labels.
 */
function dataOf(chart: ChartOptions): uPlot.AlignedData {
  return [chart.categories.map((_, i) => i), ...chart.series.map((s) => chart.categories.map((_, i) => s.data[i] ?? 0))]
}

/** A chart made for its element but not drawn yet: making it and drawing it are a task each. */
export interface WaitingChart {
  /** Puts it into its element and draws it with `chart`, the options it was made with or newer ones. */
  draw(chart: ChartOptions): ChartHandle
  /** Forgets it undrawn. */
  drop(): void
}

export function prepareChart(el: HTMLElement, first: ChartOptions): WaitingChart {
  // Replaced by `update` and `draw`; the tooltip reads it through functions and so shows the
  // current values.
  let chart = first
  // An element without a layout yet has width 0; 300 stands in until `resize`.
  let width = el.clientWidth || 300
  const plugins = chart.tooltip === false ? [] : [tooltipPlugin(() => chart.categories, () => chart.series)]
  let init = () => undefined as void
  // Given a function instead of an element, uPlot builds the plot but leaves attaching and
  // starting to the caller. `init` keeps that start function for `draw`.
  let plot = new uPlot(optionsOf(chart, width, plugins), dataOf(chart), (_u, start) => (init = start as () => void))
  // Works on the `plot` variable, not on one instance, so the handle stays valid after a rebuild.
  const handle: ChartHandle = {
    update(next) {
      // Colours, names, the y maximum and the y title are fixed in a plot's options, so a change
      // in them needs a new plot; otherwise new data is enough.
      const sameShape =
        next.categories.length === chart.categories.length &&
        next.series.length === chart.series.length &&
        next.yMax === chart.yMax &&
        next.yTitle === chart.yTitle &&
        next.series.every((s, i) => s.color === chart.series[i].color && s.name === chart.series[i].name)
      chart = next
      if (sameShape) {
        plot.setData(dataOf(chart))
        return
      }
      plot.destroy()
      plot = new uPlot(optionsOf(chart, width, plugins), dataOf(chart), el)
    },
    resize(w) {
      // Remembered because a later rebuild takes its width from here.
      width = w
      plot.setSize({ width: w, height: chart.height })
    },
    destroy() {
      plot.destroy()
    },
  }
  // Options changed while it waited (in place too) make it anew rather than drawing it twice.
  const madeWith = JSON.stringify(first)
  return {
    draw(now) {
      // Compared as text taken at creation, since an object changed in place would still equal
      // itself.
      if (JSON.stringify(now) === madeWith) {
        el.appendChild(plot.root)
        init()
      } else {
        // The waiting plot was never attached, so the element ends up with the new one only.
        plot.destroy()
        chart = now
        plot = new uPlot(optionsOf(chart, width, plugins), dataOf(chart), el)
      }
      return handle
    },
    drop: () => plot.destroy(),
  }
}
