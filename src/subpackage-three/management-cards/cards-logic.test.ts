/*
 * Checks the card drag and the function editor's list handling as plain functions, without
 * mounting a page. The drag rows give a start position, a movement and a card count; the editor
 * tests build a catalogue from one sample response and match, save, order and split entries.
 */
import { describe, expect, it } from 'vitest'
import { addedFromCards, dragTarget, groupsOf, serviceIdsOf, splitCards, startingFunctions, swapped } from './cards-logic'
import { DEFAULT_FUNCTION_ICON } from '@/features/serve/menu-icons'

describe('card drag', () => {
  // A move of 160 across counts as one card and 80 down as one row of two cards. From 3 by (-160,
  // -80) the target is 3 - 1 - 2 = 0, while 70 across rounds to no step and gives null.
  it.each([
    // [from, dx, dy, length, target]
    [0, 170, 10, 4, 1],
    [0, 0, 90, 4, 2],
    [0, 70, 0, 4, null],
    // to the end: the last card of an odd list, and nothing past it
    [0, 0, 80, 3, 2],
    [1, 0, 80, 3, null],
    [2, 160, 0, 4, 3],
    [3, 160, 0, 4, null],
    // to the start, and nothing before it
    [3, -160, -80, 4, 0],
    [1, -81, 0, 2, 0],
    // a half step rounds upwards: -0.5 is no step
    [1, -80, 0, 2, null],
    [0, -160, 0, 4, null],
    [0, 0, -80, 4, null],
    // a column step carries across a row end
    [1, 160, 0, 4, 2],
  ])('from %i by (%i, %i) in %i cards lands on %s', (from, dx, dy, length, target) => {
    expect(dragTarget(from, dx, dy, length)).toBe(target)
  })

  it('swaps two places without touching the others', () => {
    // The two positions may come in either order; here the later one is first.
    expect(swapped(['a', 'b', 'c', 'd'], 3, 0)).toEqual(['d', 'b', 'c', 'a'])
  })
})

describe('function editor', () => {
  // The second entry has no icon, to bring out the default picture.
  const res = { data: { primaryMap: { 车辆服务: [{ id: 4, name: '车', icon: 'a.png' }, { id: 12, name: '无图' }], 出行: [{ id: 7, name: '路', icon: 'b.png' }] } } }

  it('builds the groups, a missing icon showing the default picture', () => {
    const groups = groupsOf(res)
    expect(groups.map((g) => g.title)).toEqual(['车辆服务', '出行'])
    expect(groups[0].items[1].icon).toBe(DEFAULT_FUNCTION_ICON)
    // A response without the map gives an empty list and does not throw.
    expect(groupsOf({ data: {} })).toEqual([])
  })

  it('matches the card ids against the catalogue and skips unknown ids', () => {
    const all = groupsOf(res).flatMap((g) => g.items)
    // The result follows the order of the cards, 7 before 4, not that of the catalogue; 99 is in
    // no group and drops out.
    expect(addedFromCards({ data: [{ id: 7 }, { id: 99 }, { id: 4 }] }, all).map((a) => a.id)).toEqual([7, 4])
  })

  it('saves the ids in display order, an entry without icon too, one without name not', () => {
    expect(serviceIdsOf([{ id: 4, name: 'a', icon: 'x' }, { id: 12, name: 'b' }, { id: 7, name: 'c', icon: 'z' }, { id: 8, name: '', icon: 'z' }])).toBe('4,12,7')
  })

  it('starts from the home grid’s order, an entry without icon showing the default picture', () => {
    const own = [{ id: 4, name: 'a', icon: 'x', sort: 2 }, { id: 12, name: 'b', sort: 1 }]
    // The lower `sort` comes first, and the second list is ignored while the first has entries.
    expect(startingFunctions(own, [{ id: 9, name: 'r' }])).toEqual([
      { id: 12, name: 'b', sort: 1, icon: DEFAULT_FUNCTION_ICON },
      { id: 4, name: 'a', icon: 'x', sort: 2 },
    ])
    // With no functions of the user's own, the second list is used.
    expect(startingFunctions([], [{ id: 9, name: 'r', icon: 'y' }]).map((f) => f.id)).toEqual([9])
  })

  it('splits the cards by isDefined as a number only', () => {
    // The text '1' equals neither number, so card 3 lands in neither list.
    const { added, optional } = splitCards({ data: [{ id: 1, isDefined: 1 }, { id: 2, isDefined: 0 }, { id: 3, isDefined: '1' }] })
    expect(added.map((c) => c.id)).toEqual([1])
    expect(optional.map((c) => c.id)).toEqual([2])
  })
})
