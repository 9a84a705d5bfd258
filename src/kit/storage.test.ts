/*
 * Pins down what callers of the storage functions rely on: values come back with their type,
 * entries live under a prefix that leaves other keys alone, and failures surface. The synchronous
 * and promise forms work on the same backend, so a test can write with one and read with the
 * other. Most tests run on the page's localStorage; the last swaps in a backend that refuses
 * writes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  browserStorage,
  clearStorage,
  clearStorageSync,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageBackend,
  setStorageSync,
} from './storage'

describe('storage over localStorage', () => {
  // The backend is shared by the whole module, so it is put back before each test along with an
  // empty store.
  beforeEach(() => {
    localStorage.clear()
    setStorageBackend(browserStorage(localStorage))
  })

  // The risky rows are those a loose store would blur: "00000" must not return as a number, nor 0,
  // false or null as the '' that stands for a missing key.
  it.each([
    ['text', 'APP_TOKEN', 'abc'],
    ['numeric text', 'code', '00000'],
    ['number', 'count', 42],
    ['zero', 'zero', 0],
    ['boolean', 'PRIVACY_AGREED', false],
    ['record', 'USER_INFO', { id: 7, name: '张三', plates: ['苏A12345'] }],
    ['list', 'list', [1, 'two', { three: 3 }]],
    ['null', 'nothing', null],
  ])('keeps a %s with its type', (_kind, key, value) => {
    setStorageSync(key, value)
    expect(getStorageSync(key)).toStrictEqual(value)
  })

  it('reads a missing key and a corrupt entry as empty text', () => {
    expect(getStorageSync('missing')).toBe('')
    // Written past the storage functions but under their prefix, so the read finds the entry and
    // then fails to parse it.
    localStorage.setItem('vantrel:broken', '{"half":')
    expect(getStorageSync('broken')).toBe('')
  })

  it('keeps its entries under the prefix and clears only those', () => {
    localStorage.setItem('other-app', 'x')
    setStorageSync('userId', 'u1')
    // Stored as JSON text, quotes included, which is what keeps a string such as "42" apart from
    // the number 42.
    expect(localStorage.getItem('vantrel:userId')).toBe('"u1"')
    // Keys are listed without the prefix, and the foreign entry is left out.
    expect(getStorageInfoSync().keys).toEqual(['userId'])
    removeStorageSync('userId')
    expect(getStorageSync('userId')).toBe('')
    setStorageSync('a', 1)
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('x')
  })
})

describe('storage async forms', () => {
  beforeEach(() => {
    localStorage.clear()
    setStorageBackend(browserStorage(localStorage))
  })

  it('round-trips through the promise and the callbacks', async () => {
    const seen: unknown[] = []
    await setStorage({ key: 'k', data: { a: [1] }, complete: (r) => seen.push(r) })
    await expect(getStorage({ key: 'k', success: (r) => seen.push(r.data) })).resolves.toEqual({ data: { a: [1] } })
    // `complete` of the write receives only the status, while `success` of the read receives the
    // value under `data`.
    expect(seen).toEqual([{ errMsg: 'setStorage:ok' }, { a: [1] }])
    await removeStorage({ key: 'k' })
    expect(getStorageSync('k')).toBe('')
    setStorageSync('x', 1)
    await clearStorage()
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it('fails a missing key through both forms', async () => {
    let failed: unknown
    // Here the forms differ: getStorageSync answers a missing key with '', getStorage rejects and
    // hands `fail` an equal error.
    await expect(getStorage({ key: 'none', fail: (e) => (failed = e) })).rejects.toEqual({
      errMsg: 'getStorage:fail data not found',
    })
    expect(failed).toEqual({ errMsg: 'getStorage:fail data not found' })
  })

  it('reports a refused write instead of losing it silently', async () => {
    setStorageBackend({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
      removeItem: () => {},
      clear: () => {},
      keys: () => [],
    })
    // The synchronous form throws and the promise form rejects, each with an errMsg that begins
    // with the name of the operation called.
    expect(() => setStorageSync('k', 'v')).toThrow(
      expect.objectContaining({ errMsg: expect.stringMatching(/^setStorageSync:fail/) }),
    )
    await expect(setStorage({ key: 'k', data: 'v' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^setStorage:fail/),
    })
  })
})
