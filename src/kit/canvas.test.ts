/*
 * Checks the drawing context's queue against a recording target, and its canvas lookup against
 * real elements.
 */
import { describe, expect, it } from 'vitest'
import { createCanvasContext, type Canvas2DTarget } from './canvas'

function recorder() {
  const log: unknown[][] = []
  // Any property read gives a function that logs its call, and any assignment is logged under
  // `=name`. The set trap must return true, or the assignment throws in strict mode.
  const target = new Proxy({} as Canvas2DTarget, {
    get: (_t, op: string) => (...args: unknown[]) => log.push([op, ...args]),
    set: (_t, prop: string, v) => (log.push([`=${prop}`, v]), true),
  })
  return { log, target }
}

describe('the canvas context', () => {
  it('queues steps and paints them in order on draw, then starts empty', () => {
    const { log, target } = recorder()
    const ctx = createCanvasContext('c', null, target)
    ctx.setStrokeStyle('#fff')
    ctx.setLineWidth(4)
    ctx.beginPath()
    ctx.arc(1, 2, 3, 0, 1)
    ctx.stroke()
    expect(log).toEqual([])
    expect(ctx.draw()).toHaveLength(5)
    expect(log).toEqual([['=strokeStyle', '#fff'], ['=lineWidth', 4], ['beginPath'], ['arc', 1, 2, 3, 0, 1, false], ['stroke']])
    expect(ctx.draw()).toEqual([])
  })

  it('finds its canvas by id inside the given element and drops the steps when there is none', () => {
    const box = document.createElement('div')
    box.innerHTML = '<canvas data-canvas-id="other"></canvas><canvas data-canvas-id="ring" width="60" height="60"></canvas>'
    const ring = box.querySelectorAll('canvas')[1]
    let asked = 0
    // A null 2D context ends the drawing right after the lookup, so the counter alone shows that
    // the second canvas was chosen.
    ring.getContext = (() => {
      asked++
      return null
    }) as typeof ring.getContext
    createCanvasContext('ring', { $el: box }).draw()
    expect(asked).toBe(1)
    const missing = createCanvasContext('nope', box)
    missing.stroke()
    // Without a canvas the steps are still returned, though nothing was painted.
    expect(missing.draw()).toEqual([{ op: 'stroke' }])
  })
})
