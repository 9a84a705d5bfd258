/*
 * Checks the rules that turn raw expressway replies into rows, totals, status tags and search
 * text, and those that derive the detail view from a stored row. These are plain functions called
 * with small literals, so nothing is mocked. The station list component is mounted as well,
 * because its reversal and its stars depend on state kept between clicks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Framework from './components/framework.vue'
import {
  countOf,
  detailOf,
  directionTitle,
  normalizeItem,
  rowsOf,
  searchText,
  statusTag,
  totalOf,
} from './fast-view-logic'

describe('expressway rows', () => {
  // A type of G or S, in either case, is put before the code once: 'g' with '4' gives G4, while
  // 'G4' stays as it is. An unknown type adds nothing, and an empty code falls back to a road
  // number already on the row.
  it.each([
    [{ roadType: 'g', roadCode: '4' }, 'G4'],
    [{ roadType: 'G', roadCode: 'G4' }, 'G4'],
    [{ roadType: 'X', roadCode: '4' }, '4'],
    [{ roadType: 'S', roadCode: '', actualHighwayCode: 'S12' }, 'S12'],
    [{ roadType: 'S' }, ''],
  ])('%j gets the road number %j', (row, code) => {
    expect(normalizeItem(row).actualHighwayCode).toBe(code)
  })

  it('reads rows from a list or from data.list, and the first present total', () => {
    expect(rowsOf({ data: [{ roadCode: '1', roadType: 'G' }] })[0].actualHighwayCode).toBe('G1')
    expect(rowsOf({ data: { list: [{ roadCode: '2' }] } })).toHaveLength(1)
    // A `list` that is not an array counts as no rows instead of raising an error.
    expect(rowsOf({ data: { list: 'x' } })).toEqual([])
    expect(totalOf({ data: { total: '25' } })).toBe(25)
    // The outer total is used when `data` holds none.
    expect(totalOf({ total: 7, data: {} })).toBe(7)
    expect(totalOf({ data: { pageTotal: 3 } })).toBe(3)
    expect(totalOf({ data: {} })).toBe(0)
  })

  // Number and text forms are equal here, and an empty status is treated like 0. Any red or grey
  // tag shares the same text, so only the tone separates 0 from 2.
  it.each([
    [1, '正常', 'green'],
    ['1', '正常', 'green'],
    [0, '异常', 'red'],
    ['', '异常', 'red'],
    [2, '异常', 'grey'],
  ])('status %j shows %s (%s)', (status, text, tone) => {
    expect(statusTag(status)).toEqual({ text, tone })
  })

  it('takes the search text from a text, an event value or its detail, else the typed keyword', () => {
    // The text comes back with its blanks, so trimming is left to the caller.
    expect(searchText(' G60 ', 'k')).toBe(' G60 ')
    expect(searchText({ value: 'a' }, 'k')).toBe('a')
    expect(searchText({ detail: { value: 'b' } }, 'k')).toBe('b')
    expect(searchText(undefined, 'k')).toBe('k')
  })
})

describe('expressway detail', () => {
  const stations = Array.from({ length: 12 }, (_, i) => ({ totalName: `站${i + 1}`, totalCode: `C${i + 1}` }))

  it('derives the ends, steps, length and counters of the stored row', () => {
    const d = detailOf({
      roadId: 'R',
      fromTalStation: stations,
      toTalStation: [],
      eftlength: '186公里',
      servicenum: '约3处',
      eventnum: '无',
    })
    expect(directionTitle(d, 'from')).toEqual(['站1', '往站12'])
    // toTalStation is empty, yet the return direction has both ends: they are those of the outward
    // list, swapped.
    expect(directionTitle(d, 'to')).toEqual(['站12', '往站1'])
    expect(d.roadLineId).toBe('R')
    expect(d.eftlengthText).toBe('全长约186公里')
    // The number is picked out of the text, so '约3处' gives 3. '无' and the two counters missing
    // from the row give 0.
    expect(d.cards.map((c) => c.count)).toEqual([3, 0, 0, 0])
    expect(d.steps[0]).toEqual({ name: '站1', stationcode: 'C1' })
  })

  it('without stations or ids the title reads the unknown ends and there is no follow id', () => {
    const d = detailOf({ roadoldid: '', roadId: '' })
    expect(directionTitle(d, 'from')).toEqual(['起点未知', '往终点未知'])
    expect(directionTitle(d, 'to')).toEqual(['终点未知', '往起点未知'])
    expect(d.roadLineId).toBe('')
    expect(d.eftlengthText).toBe('全长约0')
    // With both ids present, roadoldid wins; roadId serves only when the other is missing or
    // empty.
    expect(detailOf({ roadoldid: 'old', roadId: 'new' }).roadLineId).toBe('old')
  })

  it('the station list reverses for the return direction, and its stars stay with their direction', async () => {
    const w = mount(Framework, {
      props: {
        steps: [
          { name: 'A', stationcode: '1' },
          { name: '', stationcode: '' },
          { name: 'C', stationcode: '3' },
        ],
      },
    })
    const names = () => w.findAll('[data-test="station-name"]').map((n) => n.text())
    expect(names()).toEqual(['A', '-', 'C'])
    // Stars the first row, A, while the outward direction is shown.
    await w.findAll('[data-test="station-star"]')[0].trigger('click')
    expect(w.findAll('.van-icon-star')).toHaveLength(1)
    await w.find('[data-test="dir-to"]').trigger('click')
    expect(names()).toEqual(['C', '-', 'A'])
    // C now stands in the first place. A star remembered by position alone would wrongly show up
    // on it.
    expect(w.findAll('.van-icon-star')).toHaveLength(0)
    expect(w.emitted('changeDirection')).toEqual([['to']])
    // New steps make the old stars meaningless, so going back to the outward direction must show
    // none, although A was starred there.
    await w.setProps({ steps: [{ name: 'X', stationcode: '9' }] })
    await w.find('[data-test="dir-from"]').trigger('click')
    expect(w.findAll('.van-icon-star')).toHaveLength(0)
  })
})

describe('counters', () => {
  it.each([
    ['约3处', 3],
    ['12个', 12],
    ['无', 0],
    [undefined, 0],
  ])('%j counts %i', (v, n) => {
    expect(countOf(v)).toBe(n)
  })
})
