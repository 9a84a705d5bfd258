/*
 * Exercises plate typing, the colour that follows the plate's length, and the chips of earlier
 * plates. The functions change a plain state object in place, so every key, deletion or colour
 * pick in a case starts from what the step before it left. The loading case goes through the
 * doubled request layer instead, from the posted query to the finished chips.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { KitDoubles } from '@/kit/testing'
import { OK_CODE } from '@/types/api'
import { setupLayer, TRAVEL } from '@/test-support'
import {
  chooseHistoryPlate,
  colorLongName,
  kbChange,
  kbDel,
  loadHistoryChips,
  mapHistoryPlateList,
  onColorClick,
  showsEnergyHint,
  type PlateState,
} from './plate-entry'

const fresh = (over: Partial<PlateState> = {}): PlateState => ({
  plate: '',
  colorId: 0,
  colorIndex: 0,
  colorName: 'BLUE',
  autoColorByPlateLen: false,
  normalPlateColorBeforeAuto: null,
  selectedHistoryPlate: '',
  ...over,
})
/**
 * Feeds the text one character at a time, because kbChange judges a key by the position it would
 * take; a refused key leaves that position open for the next one.
 */
const type = (s: PlateState, keys: string) => {
  for (const k of Array.from(keys)) kbChange(s, k)
  return s
}

describe('typing a plate', () => {
  it('refuses a first key that is no Chinese character and a second that is no letter', () => {
    expect(type(fresh(), 'A云').plate).toBe('云')
    // The digit is refused at the second position, then the letter takes it. Typing keeps the
    // lower case; normalizePlate is applied to history plates, not to keys.
    expect(type(fresh(), '云1a').plate).toBe('云a')
  })

  it('turns gradient green at the eighth character and back to the colour before when it is deleted', () => {
    const s = type(fresh(), '云A12345')
    expect(s.colorId).toBe(0)
    kbChange(s, '6')
    expect(s).toMatchObject({ colorId: 4, colorName: 'GRADIENT_GREEN', autoColorByPlateLen: true })
    // All eight boxes are full by now, so this key changes nothing.
    kbChange(s, '7')
    expect(s.plate).toBe('云A123456')
    kbDel(s)
    expect(s).toMatchObject({ plate: '云A12345', colorId: 0, colorName: 'BLUE', autoColorByPlateLen: false })
  })

  it('switches yellow-green to gradient green too; picking yellow-green again keeps eight, blue cuts to seven', () => {
    const s = fresh()
    onColorClick(s, 5, 3, 'YELLOW_GREEN_DOUBLE_COLOR')
    type(s, '云A123456')
    expect(s.colorId).toBe(4)
    // Yellow-green takes eight characters, so nothing is cut; blue takes seven, so the last
    // character goes.
    onColorClick(s, 5, 3, 'YELLOW_GREEN_DOUBLE_COLOR')
    expect(s.plate).toBe('云A123456')
    onColorClick(s, 0, 0, 'BLUE')
    expect(s.plate).toBe('云A12345')
  })
})

describe('history plates', () => {
  it('makes one chip per normalised plate, eight characters gradient green', () => {
    // The first row becomes 云AD56789, eight characters, so its length overrides colour 0. The
    // third normalises to the second's plate and is dropped, which leaves the earlier row's yellow
    // in force. The row without a plate gives no chip.
    const chips = mapHistoryPlateList([
      { vehiclePlate: '云ad 56789', vehiclePlateColor: 0 },
      { vehiclePlate: '云A12345', vehiclePlateColor: 'YELLOW' },
      { vehiclePlate: '云a12345 ', vehiclePlateColor: 0 },
      { vehiclePlate: '' },
    ])
    expect(chips.map((c) => [c.plate, c.colorName])).toEqual([
      ['云AD56789', 'GRADIENT_GREEN'],
      ['云A12345', 'YELLOW'],
    ])
    const s = fresh()
    chooseHistoryPlate(s, chips[0])
    expect(s).toMatchObject({ plate: '云AD56789', selectedHistoryPlate: '云AD56789', autoColorByPlateLen: true })
  })
})

describe('the boxes and the colour line', () => {
  it.each([
    ['a blue plate of seven', '云A12345', 0, true],
    ['an empty plate', '', 0, true],
    ['eight characters', '云A123456', 0, false],
    ['gradient green', '云A', 4, false],
    ['yellow-green', '云A', 5, false],
  ])('the eighth box invites a new-energy plate with %s', (_n, plate, colorId, hint) => {
    expect(showsEnergyHint(plate, colorId)).toBe(hint)
  })

  it('names the chosen colour in full, and nothing for an id the list lacks', () => {
    expect([colorLongName(0), colorLongName(1), colorLongName(99)]).toEqual(['蓝色车牌', '黄色车牌', ''])
  })
})

describe('loading the history chips', () => {
  let kit: KitDoubles
  afterEach(() => kit.restore())
  const PLATES = `${TRAVEL}/prepaid/queryVehiclePlateList`

  it('asks one page for the user and makes the chips of its rows; a failure gives none', async () => {
    kit = setupLayer()
    kit.http.once('POST', PLATES, { data: { code: OK_CODE, msg: '成功', data: { records: [{ vehiclePlate: '云a 12345', vehiclePlateColor: 1 }] } } })
    const chips = await loadHistoryChips({ userId: 'u1', pageNum: 1, pageSize: 100 })
    expect(chips.map((c) => [c.plate, c.colorName])).toEqual([['云A12345', 'YELLOW']])
    expect(kit.http.calls('POST', PLATES)[0].data).toEqual({ userId: 'u1', pageNum: 1, pageSize: 100 })
    // loadHistoryChips turns a failed request into an empty list, so its caller sees no rejection.
    kit.http.on('POST', PLATES, { statusCode: 500, data: {} })
    expect(await loadHistoryChips({ userId: 'u1', pageNum: 1, pageSize: 100 })).toEqual([])
  })
})
