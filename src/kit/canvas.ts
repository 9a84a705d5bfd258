// A small drawing context over a <canvas>: pages queue drawing steps and paint them at once with
// draw(), in CSS pixels (the backing store follows the screen's pixel ratio).

/** What a page's drawing calls go to; a CanvasRenderingContext2D satisfies it. */
export interface Canvas2DTarget {
  clearRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise?: boolean): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  closePath(): void
  stroke(): void
  fill(): void
  strokeStyle: unknown
  fillStyle: unknown
  lineWidth: number
  lineCap: CanvasLineCap
}

export type CanvasStep =
  | { op: 'clearRect'; args: [number, number, number, number] }
  | { op: 'beginPath' | 'closePath' | 'stroke' | 'fill' }
  | { op: 'arc'; args: [number, number, number, number, number, boolean] }
  | { op: 'moveTo' | 'lineTo'; args: [number, number] }
  | { op: 'strokeStyle' | 'fillStyle'; value: string }
  | { op: 'lineWidth'; value: number }
  | { op: 'lineCap'; value: CanvasLineCap }

export interface CanvasContext {
  clearRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  closePath(): void
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise?: boolean): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  fill(): void
  setStrokeStyle(color: string): void
  setFillStyle(color: string): void
  setLineWidth(width: number): void
  setLineCap(cap: CanvasLineCap): void
  /** Paints the queued steps and empties the queue; answers the steps painted. */
  draw(): CanvasStep[]
}

/** Something that holds the canvas: a component instance (its root element) or an element. */
export type CanvasScope = Element | { $el?: unknown } | null | undefined

function rootOf(scope: CanvasScope): ParentNode | null {
  if (!scope) return typeof document === 'undefined' ? null : document
  if (typeof Element !== 'undefined' && scope instanceof Element) return scope
  const el = (scope as { $el?: unknown }).$el
  // A component whose root is a fragment hands its first node; look from its parent then.
  if (typeof Node !== 'undefined' && el instanceof Node) return el instanceof Element ? el : el.parentElement
  return null
}

function findCanvas(canvasId: string, scope: CanvasScope): HTMLCanvasElement | null {
  const root = rootOf(scope)
  if (!root) return null
  const sel = `canvas[data-canvas-id="${canvasId.replace(/["\\]/g, '\\$&')}"]`
  if (root instanceof Element && root.matches(sel)) return root as HTMLCanvasElement
  return root.querySelector<HTMLCanvasElement>(sel)
}

/** Sizes the backing store to the element's CSS size times the pixel ratio; answers the 2D target. */
function prepare(canvas: HTMLCanvasElement): Canvas2DTarget | null {
  let ctx: CanvasRenderingContext2D | null = null
  try {
    ctx = canvas.getContext('2d')
  } catch {
    ctx = null
  }
  if (!ctx) return null
  const ratio = (typeof window !== 'undefined' && window.devicePixelRatio) || 1
  const cssW = canvas.clientWidth || Number(canvas.getAttribute('width')) || 0
  const cssH = canvas.clientHeight || Number(canvas.getAttribute('height')) || 0
  const w = Math.round(cssW * ratio)
  const h = Math.round(cssH * ratio)
  if (w > 0 && h > 0 && (canvas.width !== w || canvas.height !== h)) {
    canvas.width = w
    canvas.height = h
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return ctx
}

function paint(target: Canvas2DTarget, steps: CanvasStep[]): void {
  for (const s of steps) {
    switch (s.op) {
      case 'clearRect':
        target.clearRect(...s.args)
        break
      case 'arc':
        target.arc(...s.args)
        break
      case 'moveTo':
      case 'lineTo':
        target[s.op](...s.args)
        break
      case 'beginPath':
      case 'closePath':
      case 'stroke':
      case 'fill':
        target[s.op]()
        break
      case 'strokeStyle':
      case 'fillStyle':
        target[s.op] = s.value
        break
      case 'lineWidth':
        target.lineWidth = s.value
        break
      case 'lineCap':
        target.lineCap = s.value
        break
    }
  }
}

/**
 * The drawing context of the canvas with `data-canvas-id` = `canvasId` inside `scope` (the page
 * or component instance). `target` overrides the lookup (tests, off-screen drawing). Steps drawn
 * while the canvas is not in the document yet are dropped at draw().
 */
export function createCanvasContext(canvasId: string, scope?: CanvasScope, target?: Canvas2DTarget): CanvasContext {
  let queue: CanvasStep[] = []
  const push = (s: CanvasStep) => void queue.push(s)
  return {
    clearRect: (x, y, w, h) => push({ op: 'clearRect', args: [x, y, w, h] }),
    beginPath: () => push({ op: 'beginPath' }),
    closePath: () => push({ op: 'closePath' }),
    arc: (x, y, r, start, end, ccw = false) => push({ op: 'arc', args: [x, y, r, start, end, ccw] }),
    moveTo: (x, y) => push({ op: 'moveTo', args: [x, y] }),
    lineTo: (x, y) => push({ op: 'lineTo', args: [x, y] }),
    stroke: () => push({ op: 'stroke' }),
    fill: () => push({ op: 'fill' }),
    setStrokeStyle: (value) => push({ op: 'strokeStyle', value }),
    setFillStyle: (value) => push({ op: 'fillStyle', value }),
    setLineWidth: (value) => push({ op: 'lineWidth', value }),
    setLineCap: (value) => push({ op: 'lineCap', value }),
    draw() {
      const steps = queue
      queue = []
      const canvas = target ? null : findCanvas(canvasId, scope)
      const t = target ?? (canvas ? prepare(canvas) : null)
      if (t) paint(t, steps)
      return steps
    },
  }
}
