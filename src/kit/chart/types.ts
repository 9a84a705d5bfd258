// What a page may ask of the chart: categories along the x axis and one or more series over them.

export interface ChartSeries {
  name: string
  /** One value per category. */
  data: number[]
  color: string
  /** Fill the area under the line with a fading gradient of the colour. */
  area?: boolean
  /** Opacity at the top of the area fill (default 0.18). */
  areaOpacity?: number
}

export interface ChartOptions {
  /** The x axis labels, one slot each; points sit in the middle of their slot. */
  categories: string[]
  series: ChartSeries[]
  /** Drawing height in px; the width follows the element. */
  height: number
  yMin?: number
  yMax?: number
  /** Number of divisions of the y axis (default 4). */
  ySplits?: number
  /** Unit shown above the y axis. */
  yTitle?: string
  /** Curved lines (default true). */
  smooth?: boolean
  /** Inner margin [top, right, bottom, left] in px. */
  padding?: [number, number, number, number]
  /** A small tooltip of category and value under the finger (default true). */
  tooltip?: boolean
  /** Label at most this many categories along the x axis (default: every one). */
  maxXLabels?: number
}

/** A drawn chart: redraw with new content or size, or take it away. */
export interface ChartHandle {
  update(chart: ChartOptions): void
  resize(width: number): void
  destroy(): void
}
