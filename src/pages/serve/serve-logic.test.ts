/*
 * Checks the pure rules of the serve tab with plain values: icon keys, catalogue grouping, the
 * section at an offset and the column height.
 */
import { describe, expect, it } from 'vitest'
import { categoriesOf, columnHeight, getServeIconKey, sectionAt } from './serve-logic'

describe('serve tab rules', () => {
  it('keys icons by kind, first present id and normalised address', () => {
    expect(getServeIconKey({ serviceId: 5, name: 'x', icon: ' http://h/a b.png ' }, 'card')).toBe('card::5::http://h/a%20b.png')
    // An id of 0 counts as present, so the name is not used instead, but it is written as empty
    // text.
    expect(getServeIconKey({ id: 0, name: 'x' }, 'menu')).toBe('menu::::')
    expect(getServeIconKey({ name: '路况' }, 'menu')).toBe('menu::路况::')
  })

  it('builds categories in key order and none without primaryMap', () => {
    expect(categoriesOf({ data: { primaryMap: { a: [{ id: 1 }], b: [] } } }).map((c) => [c.id, c.name, c.children.length])).toEqual([
      [1, 'a', 1],
      [2, 'b', 0],
    ])
    expect(categoriesOf({ data: [] })).toEqual([])
  })

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [450, 2],
    [5000, 3],
  ])('offset %i lies in section %i', (y, i) => {
    // With tops 0, 100, 300 and 600, offset 100 already belongs to section 1, and 5000 stays in
    // the last one.
    expect(sectionAt(y, [0, 100, 300, 600])).toBe(i)
  })

  it('knows no section without tops, and keeps the columns at least 200 px high', () => {
    expect(sectionAt(10, [])).toBeNull()
    // 844 - 300 - 75 = 469; below, 400 - 300 - 75 leaves 25, which is raised to 200.
    expect(columnHeight(844, 300)).toBe(469)
    expect(columnHeight(400, 300)).toBe(200)
  })
})
