/*
 * Runs the parser and the loader against doubles of HTTP and storage, so no real request leaves
 * the machine. A small builder wraps rows in the script text the parser cuts up, and each test
 * serves that text, a broken one or a failure at a fixed address. Loaders are made inside the
 * tests because each keeps its list for its lifetime; a shared one would carry rows from one case
 * to the next. The cases follow the order of sources: fresh file, stored copy, then the error.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { createRoadConditionLoader, parseRoadConditionFile, REMOTE_CACHE_KEY } from './road-condition-loader'

const URL_ = 'https://web.example/vantrel-travel-web/road.js'
const FILE = /web\.example/
/**
 * Has what the parser looks for: a byte order mark to strip, the list marker, an array ending in a
 * semicolon and a newline, and the map marker that ends the cut.
 */
const file = (rows: unknown[]) =>
  `\uFEFFconst ROAD_CONDITION_MOCK_LIST = ${JSON.stringify(rows)};\nconst ROAD_CONDITION_MOCK_MAP = {}`
/**
 * Key A comes twice, B has only `eventinfoid` and a text category, C has no category, and D lies
 * outside "1,2,3". That filter therefore keeps three rows: A, B and the later A.
 */
const rows = [
  { eventId: 'A', eventAttribute: 1, roadname: '澜白线', city: '澜州市' },
  { eventinfoid: 'B', eventAttribute: '2', roadname: '青临线' },
  { eventId: 'A', eventAttribute: 3, roadname: '后来的A' },
  { eventId: 'C', roadname: '无类别' },
  { eventId: 'D', eventAttribute: 4, roadname: '第四类' },
]

describe('ordinary-road data file', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
  })

  // Each text passes the checks before the one it is meant to fail. `[1,;` loses its semicolon and
  // reaches JSON.parse as `[1,`. The JSON cases match a pattern because the wording of that error
  // depends on the engine.
  it.each([
    ['no list marker', 'var x = []', 'ROAD_CONDITION_MOCK_LIST not found'],
    ['no array', 'const ROAD_CONDITION_MOCK_LIST = {}', 'ROAD_CONDITION_MOCK_LIST start not found'],
    ['no map marker', 'const ROAD_CONDITION_MOCK_LIST = [];', 'ROAD_CONDITION_MOCK_MAP not found'],
    ['bad JSON', 'const ROAD_CONDITION_MOCK_LIST = [1,;\nconst ROAD_CONDITION_MOCK_MAP', /JSON|Unexpected/],
    ['object after "["', 'const ROAD_CONDITION_MOCK_LIST = [] + {};\nconst ROAD_CONDITION_MOCK_MAP', /JSON|Unexpected/],
  ])('%s fails with its message', (_name, text, message) => {
    expect(() => parseRoadConditionFile(text)).toThrow(message)
  })

  it('fetches once, filters by category and keyword, pages, and finds the later row of a key', async () => {
    kit.http.on('GET', FILE, { data: file(rows) })
    const loader = createRoadConditionLoader(() => URL_)
    // Both calls start before the file has arrived, so they must share one request.
    const [all, second] = await Promise.all([
      loader.getRoadConditionMockList({ eventAttribute: '1,2,3', currentPage: 1, pageSize: 2 }),
      loader.getRoadConditionMockList({ eventAttribute: '1,2,3', currentPage: 2, pageSize: 2 }),
    ])
    expect(kit.http.calls('GET', FILE)).toHaveLength(1)
    // The total counts the rows that passed the filter, not those on the page: 3 in all, shown as
    // 2 and 1.
    expect(all.total).toBe(3)
    expect(all.planConstructionList.map((r) => r.roadname)).toEqual(['澜白线', '青临线'])
    expect(second.planConstructionList.map((r) => r.roadname)).toEqual(['后来的A'])
    expect(
      (await loader.getRoadConditionMockList({ eventAttribute: '1,2,3', currentPage: 9 })).planConstructionList,
    ).toEqual([])
    // The keyword is trimmed and then found in the city of the first row only. An empty category,
    // like the bare commas below, filters nothing.
    expect((await loader.getRoadConditionMockList({ eventAttribute: '', keyword: ' 澜州 ' })).total).toBe(1)
    expect((await loader.getRoadConditionMockList({ eventAttribute: ',,' })).total).toBe(5)
    // The list keeps both rows of A, while the lookup by key gives the later one.
    expect((await loader.getRoadConditionMockDetail('A'))?.roadname).toBe('后来的A')
    expect((await loader.getRoadConditionMockDetail('B'))?.roadname).toBe('青临线')
    expect(await loader.getRoadConditionMockDetail('')).toBeNull()
    expect(JSON.parse(String(getStorageSync(REMOTE_CACHE_KEY)))).toHaveLength(5)
  })

  it('falls back to the stored copy when the file cannot be fetched or parsed, and keeps it for the run', async () => {
    setStorageSync(REMOTE_CACHE_KEY, JSON.stringify([rows[0]]))
    // The request succeeds but the map marker is absent, so it is the parser that sends the loader
    // to the stored copy.
    kit.http.on('GET', FILE, { data: 'const ROAD_CONDITION_MOCK_LIST = [];' })
    const loader = createRoadConditionLoader(() => URL_)
    expect((await loader.getRoadConditionMockList({ eventAttribute: '1,2,3' })).total).toBe(1)
    kit.http.reset()
    // A good file is now on offer, yet the total stays 1 instead of 3: the copy counts as loaded.
    kit.http.on('GET', FILE, { data: file(rows) })
    expect((await loader.getRoadConditionMockList({ eventAttribute: '1,2,3' })).total).toBe(1)
    expect(kit.http.calls('GET', FILE)).toHaveLength(0)
  })

  it.each([
    ['an HTTP failure', { statusCode: 500, data: 'x' }, 'request failed: 500'],
    ['an empty body', { data: '\uFEFF' }, 'remote mock file is empty'],
  ])('without a usable copy %s rejects, and the next call tries again', async (_n, reply, message) => {
    // An empty stored array is no usable copy, so the fetch error must come through.
    setStorageSync(REMOTE_CACHE_KEY, '[]')
    kit.http.on('GET', FILE, reply)
    const loader = createRoadConditionLoader(() => URL_)
    await expect(loader.getRoadConditionMockList({})).rejects.toThrow(message)
    kit.http.reset()
    kit.http.on('GET', FILE, { data: file(rows) })
    // The failed load left nothing cached and no pending promise, so this call fetches anew and
    // gets all five rows.
    expect((await loader.getRoadConditionMockList({})).total).toBe(5)
  })

  // Empty is accepted from the file but not from storage, where it would hide the reason the fetch
  // failed.
  it('an empty array is a good list, stored as it is', async () => {
    kit.http.on('GET', FILE, { data: file([]) })
    const loader = createRoadConditionLoader(() => URL_)
    expect(await loader.getRoadConditionMockList({ eventAttribute: '1,2,3' })).toEqual({
      total: 0,
      planConstructionList: [],
    })
    expect(getStorageSync(REMOTE_CACHE_KEY)).toBe('[]')
  })

  it('a transport failure rejects with the client\u2019s error', async () => {
    kit.http.fail('GET', FILE, 'network')
    await expect(createRoadConditionLoader(() => URL_).getRoadConditionMockDetail('A')).rejects.toBeTruthy()
  })
})
