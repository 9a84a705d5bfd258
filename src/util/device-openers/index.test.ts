/*
 * Checks dialling, the settings hint, the map-service allow-list and JSONP against a simulated
 * page, with no real network. Before each test the page address, the base table and the document
 * head are set afresh, because the allow-list is worked out from the base table at every call. A
 * JSONP test starts a call, reads the script element it added, then plays the service's part by
 * calling the global callback named in that script's address. Most of them end by checking that
 * neither script nor global is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingUi } from '@/kit/testing'
import { developmentBases, PRODUCTION_BASES, useBaseTable } from '@/config/bases'
import { mapServiceAllowedOrigins, MAP_SERVICE_PRODUCTION_ORIGIN } from '@/config/map'
import { APP_SETTINGS_TEXT, dialPhoneNumber, jsonp, openAppSettings } from './index'

type Globals = Record<string, unknown>
/**
 * JSONP callbacks are properties of `window` under generated names, so the tests need to look them
 * up and delete them by key.
 */
const globals = window as unknown as Globals
const happy = (
  window as unknown as {
    happyDOM: { setURL(u: string): void; settings: { handleDisabledFileLoadingAsSuccess: boolean } }
  }
).happyDOM

// The app on port 5173: the map-service stand-in answers on 5177.
const MAP = 'http://127.0.0.1:5177'

/**
 * Queries the head anew on each call, in document order. An index is only good until an earlier
 * script is removed.
 */
const scripts = () => [...document.head.querySelectorAll('script')]
/**
 * The prefix has to match the one `jsonp` puts before its random suffix, or the clean-up checks
 * would pass on an empty list.
 */
const jsonpGlobals = () => Object.keys(globals).filter((k) => k.startsWith('__bmap_jsonp__'))

beforeEach(() => {
  happy.setURL('http://127.0.0.1:5173/')
  useBaseTable(developmentBases('http://127.0.0.1:5173'))
  // Scripts are not really fetched here. Without this setting happy-dom reports the skipped load
  // as an error, and a call would reject before the test could answer it.
  happy.settings.handleDisabledFileLoadingAsSuccess = true
  document.head.innerHTML = ''
})

afterEach(() => {
  // Restored here rather than in the timeout test, so that a failed expectation there cannot leave
  // fake timers to later tests.
  vi.useRealTimers()
  for (const k of jsonpGlobals()) delete globals[k]
})

/** Answers the pending JSONP script with `data`, as the service's script would. */
function answer(index: number, data: unknown): void {
  // The callback name is random, so it is read back from the script's address. The script must
  // still be in the head, so answer before it is cleaned up.
  const src = new URL(scripts()[index].src)
  ;(globals[src.searchParams.get('callback')!] as (d: unknown) => void)(data)
}

describe('dialPhoneNumber', () => {
  it('dials the trimmed number as a tel: address', () => {
    const hrefs: string[] = []
    // A regular function, since `this` must be the clicked anchor. `getAttribute` gives the
    // address as written.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    dialPhoneNumber('  0871-96011 ')
    dialPhoneNumber(12345)
    dialPhoneNumber('')
    dialPhoneNumber('   ')
    dialPhoneNumber(undefined)
    // Five calls leave two entries: the empty, blank and undefined numbers return before an anchor
    // is clicked.
    expect(hrefs).toEqual(['tel:0871-96011', 'tel:12345'])
  })
})

describe('openAppSettings', () => {
  it('explains where the setting is and answers false (no settings page opened)', () => {
    const ui = installRecordingUi()
    expect(openAppSettings()).toBe(false)
    // The one-element array also proves that the modal was shown exactly once.
    expect(ui.modals).toEqual([expect.objectContaining({ content: APP_SETTINGS_TEXT, showCancel: false })])
  })
})

describe('map-service allow-list', () => {
  it('the base in use (the stand-in on P+4 in development) and the production host', () => {
    // Page port 5173 plus 4 gives 5177; the base in use comes before the production origin.
    expect(mapServiceAllowedOrigins(developmentBases('http://127.0.0.1:5173').MAP_SERVICE_BASE)).toEqual([
      MAP,
      MAP_SERVICE_PRODUCTION_ORIGIN,
    ])
    // When the base already is the production host, the origin is listed once, not twice.
    expect(mapServiceAllowedOrigins(PRODUCTION_BASES.MAP_SERVICE_BASE)).toEqual([MAP_SERVICE_PRODUCTION_ORIGIN])
    expect(MAP_SERVICE_PRODUCTION_ORIGIN.startsWith('https://')).toBe(true)
  })

  it('a plain-http base off the loopback host is not allowed', () => {
    expect(mapServiceAllowedOrigins('http://192.0.2.7:8084')).toEqual([MAP_SERVICE_PRODUCTION_ORIGIN])
    expect(mapServiceAllowedOrigins('')).toEqual([MAP_SERVICE_PRODUCTION_ORIGIN])
  })

  it('with the production table the stand-in is refused', async () => {
    useBaseTable(PRODUCTION_BASES)
    await expect(jsonp(`${MAP}/location/ip`)).rejects.toThrow('JSONP address not allowed')
    expect(scripts()).toHaveLength(0)
  })
})

describe('jsonp', () => {
  // Origins are compared whole, so a different scheme or port is enough to refuse. The relative
  // address fails earlier, as `new URL` throws on it without a base.
  it.each([
    ['another host', 'https://evil.example/reverse_geocoding/v3/'],
    ['the app itself', 'http://127.0.0.1:5173/api'],
    ['a neighbouring port', 'http://127.0.0.1:5176/location/ip'],
    ['the production host over http', MAP_SERVICE_PRODUCTION_ORIGIN.replace('https:', 'http:') + '/x'],
    ['a relative address', '/reverse_geocoding/v3/'],
    ['a javascript: address', 'javascript:alert(1)'],
  ])('refuses %s and adds nothing to the page', async (_name, address) => {
    const params: Record<string, unknown> = { ak: 'k' }
    await expect(jsonp(address, params)).rejects.toThrow('JSONP address not allowed')
    expect(scripts()).toHaveLength(0)
    expect(jsonpGlobals()).toEqual([])
  })

  it('loads the allowed service with the query and resolves with the answer', async () => {
    // Each field tests one query rule: the space and comma must be encoded, the empty and
    // undefined fields dropped, and the caller's own `callback` overwritten.
    const params: Record<string, unknown> = {
      ak: 'a b',
      location: '30.5,100.25',
      empty: '',
      none: undefined,
      callback: 'x();',
    }
    const p = jsonp(`${MAP}/reverse_geocoding/v3/`, params)
    // Readable without waiting, because the script is attached during the call itself.
    const src = new URL(scripts()[0].src)
    expect(src.origin + src.pathname).toBe(`${MAP}/reverse_geocoding/v3/`)
    const name = src.searchParams.get('callback')!
    expect(name).toMatch(/^__bmap_jsonp__[0-9a-z]+$/)
    // `callback` keeps the place it had in the record, while `output` is new and so comes last.
    expect(src.search).toBe(`?ak=a%20b&location=30.5%2C100.25&callback=${name}&output=json`)
    expect(params).toMatchObject({ callback: name, output: 'json' }) // the caller's record, in place
    answer(0, { status: 0, result: { formatted_address: '某地' } })
    await expect(p).resolves.toEqual({ status: 0, result: { formatted_address: '某地' } })
    expect(scripts()).toHaveLength(0)
    expect(jsonpGlobals()).toEqual([])
  })

  it('joins with "&" after an existing query and keeps an empty output out', async () => {
    // An `output` field that is present but empty stops the "json" default, and the query builder
    // then drops it. The pattern's closing `$` proves nothing follows the callback name.
    const p = jsonp(`${MAP}/location/ip?coor=bd09ll`, { output: '' })
    const src = scripts()[0].src
    expect(src).toMatch(new RegExp(`^${MAP}/location/ip\\?coor=bd09ll&callback=__bmap_jsonp__[0-9a-z]+$`))
    answer(0, 1)
    await p
  })

  it('two calls at once use two names and settle independently', async () => {
    const p1 = jsonp(`${MAP}/a`)
    const p2 = jsonp(`${MAP}/b`)
    const names = scripts().map((s) => new URL(s.src).searchParams.get('callback'))
    expect(new Set(names).size).toBe(2)
    // Answered in reverse on purpose: removing the second script leaves the first at index 0.
    answer(1, 'second')
    await expect(p2).resolves.toBe('second')
    answer(0, 'first')
    await expect(p1).resolves.toBe('first')
  })

  it('a load failure rejects with "JSONP network error" and cleans up', async () => {
    const p = jsonp(`${MAP}/a`)
    scripts()[0].dispatchEvent(new Event('error'))
    await expect(p).rejects.toThrow('JSONP network error')
    expect(scripts()).toHaveLength(0)
    expect(jsonpGlobals()).toEqual([])
  })

  it('an answer that never calls back is given up after 10 s, script and global removed', async () => {
    // Must come before the call, so that the timeout is set on the fake clock.
    vi.useFakeTimers()
    let outcome: unknown = 'pending'
    // The handler is attached at once, so the rejection is never unhandled and its message can be
    // read between clock steps.
    jsonp(`${MAP}/a`).catch((e: Error) => (outcome = e.message))
    // Stops 1 ms short of 10,000 to pin the limit from both sides. The async form also lets
    // promise handlers run before the next expectation.
    await vi.advanceTimersByTimeAsync(9999)
    expect(outcome).toBe('pending')
    expect(scripts()).toHaveLength(1)
    expect(jsonpGlobals()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('JSONP timeout')
    expect(scripts()).toHaveLength(0)
    expect(jsonpGlobals()).toEqual([])
  })
})
