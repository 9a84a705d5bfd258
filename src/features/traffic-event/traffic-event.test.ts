/*
 * Pins the rules that carry a traffic event from a raw reply to the screen: texts are decoded, a
 * key is chosen, rows and tables are built, and the record is handed to the detail page through
 * storage. Paging arithmetic and the address check are tested as pure functions; only the
 * hand-over cases need the kit doubles, for storage, navigation and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import {
  buildTable,
  categoryTag,
  categoryTone,
  decodeEntities,
  eventKey,
  getRoadName,
  mergeFilled,
  openIncident,
  readTrafficBrief,
  toListRow,
} from './index'
import { applyEventPage, totalAfter, updateLoadStatus } from './list'
import { allowedNetworkAddress } from './network'

describe('entity decoding of list texts', () => {
  // 40 and hexadecimal 28 are the same '('. The semicolon is optional, and so is a single blank
  // after '&', but two blanks leave the text as it was. Hexadecimal 110000 is one past the last
  // Unicode code point, so it stays as text too.
  it.each([
    ['&#40;', '('],
    ['&#40', '('],
    ['&#x28;', '('],
    ['&#X28', '('],
    ['& #40;', '('],
    ['&amp;#40;', '('],
    ['&AMP;#x28;', '('],
    ['&#60;b&#62;', '<b>'],
    ['&#x110000;', '&#x110000;'],
    ['&#xg;', '&#xg;'],
    ['&#ab;', '&#ab;'],
    ['&  #40;', '&  #40;'],
    ['a&b', 'a&b'],
  ])('%j → %j', (input, out) => {
    expect(decodeEntities(input)).toBe(out)
  })

  it('treats missing values as empty and other values as text', () => {
    expect(decodeEntities(undefined)).toBe('')
    expect(decodeEntities(null)).toBe('')
    expect(decodeEntities(12)).toBe('12')
  })

  it('the title clean-up gives full-width brackets, also after one blank', () => {
    // Brackets come out full-width here, whereas `decodeEntities` and the list row keep the
    // half-width ones.
    expect(getRoadName('澜青高速&#40;澜州& #41;')).toBe('澜青高速（澜州）')
  })
})

describe('event record', () => {
  it.each([
    [{ eventId: 'A', eventinfoid: 'B' }, 'A'],
    [{ eventId: '', eventinfoid: 7 }, '7'],
    [{ eventId: null, eventinfoid: undefined }, ''],
  ])('key of %j is %j', (e, key) => {
    // An empty `eventId` gives way to `eventinfoid`, and a number becomes text. The distance
    // lookup depends on that, as it compares keys with `===`.
    expect(eventKey(e as never)).toBe(key)
  })

  it('builds the list row: decoded texts, the place shown, distance only as text', () => {
    const row = toListRow({
      roadname: '澜青高速&#40;西段&#41;',
      scenedesc: '&#60;注意&#62;',
      blockposition: '',
      blockdirection: '往&#40;青岚&#41;',
      distance: 12,
      eventId: 'E1',
    })
    // The empty `blockposition` lets the decoded `blockdirection` become the station; with
    // neither, it is '-'. The number 12 is dropped to '', while '3km' below is kept.
    expect(row).toMatchObject({
      roadname: '澜青高速(西段)',
      scenedesc: '<注意>',
      station: '往(青岚)',
      distance: '',
      eventId: 'E1',
    })
    expect(toListRow({ distance: '3km' })).toMatchObject({ station: '-', distance: '3km' })
  })

  it.each([
    [{ eventAttribute: 2 }, '计划类', 'orange'],
    [{ eventAttribute: '2', eventTypeDesc: '施工' }, '施工', 'orange'],
    [{ eventAttribute: 1, eventAttributeDesc: '突发' }, '突发', 'red'],
    [{ eventAttribute: 4 }, '事件', 'plain'],
  ])('tag of %j is %s in %s', (e, tag, tone) => {
    // A description in the event wins over the built-in name. 2 and '2' share a tone, and 4 falls
    // back to the general tag in plain.
    expect(categoryTag(e)).toBe(tag)
    expect(categoryTone(e)).toBe(tone)
  })

  it('builds the table, with the start left out after a failed detail', () => {
    const e = { eventAttributeDesc: '临时类', eventAttribute: 3, happentime: 'T1', planovertime: 'T2' }
    expect(buildTable(e).map((r) => r.value)).toEqual(['临时类', 'T1', 'T2'])
    // The start row stays in place with an empty value, so the planned end keeps its index.
    expect(buildTable(e, { hideStart: true })[1].value).toBe('')
    expect(buildTable(e)[0].tone).toBe('blue')
  })

  it('lays only filled reply fields over the handed-in record', () => {
    // Neither '' nor null may erase a known value, and the null `picurl` must not be added as a
    // key: `toEqual` would reject it.
    expect(
      mergeFilled({ scenedesc: 'a', eventTypeDesc: 'x' }, { scenedesc: '', eventTypeDesc: 'y', picurl: null }),
    ).toEqual({
      scenedesc: 'a',
      eventTypeDesc: 'y',
    })
  })
})

describe('hand-over and opening', () => {
  let kit: KitDoubles
  beforeEach(() => {
    // Fresh doubles for each case, so the navigation and toast records hold only that case's
    // calls.
    kit = installKitDoubles()
  })

  it('writes the row with its distance as text and opens the key encoded', () => {
    openIncident({ eventId: 'a&b=c', distance: 5 }, '/x/detail')
    // A numeric distance is stored as '5' here, unlike in the list row, where a number turns into
    // ''.
    expect(JSON.parse(String(getStorageSync('trafficBrief')))).toEqual({ eventId: 'a&b=c', distance: '5' })
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/x/detail?eventId=a%26b%3Dc' }])
  })

  it('writes the row even without a key, then says the key is missing and stays', () => {
    openIncident({ scenedesc: 'x' }, '/x/detail')
    // Storing comes before the key check, so the record is written even when nothing opens. A
    // missing distance is written as ''.
    expect(JSON.parse(String(getStorageSync('trafficBrief')))).toEqual({ scenedesc: 'x', distance: '' })
    expect(kit.navigation.calls).toEqual([])
    expect(kit.ui.toastTitles()).toEqual(['缺少事件ID'])
  })

  it('reads the stored record only when it belongs to the event asked for', () => {
    setStorageSync('trafficBrief', JSON.stringify({ eventId: 'A', scenedesc: 'old' }))
    expect(readTrafficBrief('A').scenedesc).toBe('old')
    // A record of another event reads as empty, so its details cannot appear under 'B'. An empty
    // key skips this comparison and takes whatever is stored.
    expect(readTrafficBrief('B')).toEqual({})
    expect(readTrafficBrief('').scenedesc).toBe('old')
    setStorageSync('trafficBrief', '{not json')
    expect(readTrafficBrief('A')).toEqual({})
  })
})

describe('paging rules', () => {
  it.each([
    [10, 10, 10, 'nomore'],
    [20, 25, 10, 'loadmore'],
    [25, 25, 5, 'nomore'],
    [8, 30, 8, 'nomore'],
    [10, 0, 10, 'loadmore'],
  ])('shown %i of %i after %i rows: %s', (shown, total, received, status) => {
    // A reply shorter than the page size of 10 ends the list even at 8 of 30. A total of 0 means
    // none is known, so ten rows of 0 still allow another page.
    expect(updateLoadStatus(shown, total, received)).toBe(status)
  })

  it('keeps a total across appended pages that report none, and counts a first page without one', () => {
    // An appended page without a total must keep 25; taking its own 10 rows as the total would end
    // the list too early.
    expect(totalAfter(25, 0, 10, true)).toBe(25)
    expect(totalAfter(25, 0, 10, false)).toBe(10)
    expect(totalAfter(0, 30, 10, false)).toBe(30)
  })

  it('a first page of ten without a total ends the list', () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ eventId: String(i) }))
    const s = applyEventPage({ allRows: [], total: 0, status: 'loading' }, { planConstructionList: rows }, false)
    // The missing total is replaced by the row count, so 10 shown of 10 gives "nomore" although
    // the page was full. The bare rule above says "loadmore" for the same rows because there the
    // total is still 0.
    expect(s).toMatchObject({ total: 10, status: 'nomore' })
    expect(s.allRows).toHaveLength(10)
  })
})

describe('network detail addresses', () => {
  it.each([
    ['https://www.vantrel-velmar.cn/a/b.html?x=1', 'https://www.vantrel-velmar.cn/a/b.html?x=1'],
    ['http://www.vantrel-velmar.cn/a.html', ''],
    ['https://evil.example/a.html', ''],
    ['https://www.vantrel-velmar.cn.evil.example/', ''],
    ['https://user:pw@www.vantrel-velmar.cn/', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [42, ''],
  ])('%j → %j', (input, out) => {
    // The host is compared whole, so a longer name that merely begins with the allowed one gives
    // ''. A user name or password also gives '' on the right host. The allowed host is read from
    // the configuration, so these rows must change along with it.
    expect(allowedNetworkAddress(input)).toBe(out)
  })
})
