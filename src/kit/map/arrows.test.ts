import { describe, expect, it } from 'vitest'
import { arrowHeads, type Pixel } from './arrows'

const O = { spacing: 60, length: 6, halfWidth: 3 }
const tips = (line: Pixel[]) => arrowHeads(line, O).map(([, tip]) => tip)
const round = (p: Pixel) => ({ x: Math.round(p.x * 100) / 100, y: Math.round(p.y * 100) / 100 })

describe('direction arrows along a line', () => {
  it('places a head every spacing from half a spacing in, each pointing the way the line runs', () => {
    const heads = arrowHeads([{ x: 0, y: 0 }, { x: 200, y: 0 }], O)
    // Centres at 30, 90, 150: tips half a length ahead, wings half a length behind on either side.
    expect(heads.map((h) => h.map(round))).toEqual([
      [{ x: 27, y: 3 }, { x: 33, y: 0 }, { x: 27, y: -3 }],
      [{ x: 87, y: 3 }, { x: 93, y: 0 }, { x: 87, y: -3 }],
      [{ x: 147, y: 3 }, { x: 153, y: 0 }, { x: 147, y: -3 }],
    ])
  })

  it('turns with the line, and a line drawn the other way points the other way', () => {
    const bend = [{ x: 0, y: 0 }, { x: 40, y: 0 }, { x: 40, y: 100 }]
    // Centres at 30 (still eastwards) and 90 (50 down the southward leg).
    expect(tips(bend).map(round)).toEqual([{ x: 33, y: 0 }, { x: 40, y: 53 }])
    const back = [...bend].reverse()
    // Centres at 30 and 90 from the other end, both on the northward leg.
    expect(tips(back).map(round)).toEqual([{ x: 40, y: 67 }, { x: 40, y: 7 }])
  })

  it('gives a short line one head at its middle and a line without length none', () => {
    expect(tips([{ x: 0, y: 0 }, { x: 0, y: 20 }]).map(round)).toEqual([{ x: 0, y: 13 }])
    expect(arrowHeads([{ x: 5, y: 5 }, { x: 5, y: 5 }], O)).toEqual([])
    expect(arrowHeads([{ x: 5, y: 5 }], O)).toEqual([])
  })
})
