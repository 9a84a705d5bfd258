/*
 * Checks the system information built from the user agent, the window and the start-up settings.
 * The settings and the window measures live in module variables that outlast a test, so the hooks
 * put the settings back to empty and each test begins with its own storage. Setting up already
 * takes the measures, so a test that mocks the window's size has to send a resize before its mock
 * is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureSystem, getSystemInfoSync, platformFromUserAgent, systemName } from './system'
import { installMemoryStorage } from './testing/memory'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36'

describe('system info', () => {
  beforeEach(() => {
    installMemoryStorage()
    configureSystem({})
  })
  afterEach(() => configureSystem({}))

  // The desktop agent names no Apple device, so it counts as android, and with no version to find
  // its system text stays the bare "Android". The iPhone's 17_5 is turned into 17.5.
  it.each([
    [IPHONE, 'ios', 'iOS 17.5'],
    [ANDROID, 'android', 'Android 14'],
    [DESKTOP, 'android', 'Android'],
  ])('reads the platform and system from the user agent %#', (ua, platform, system) => {
    expect(platformFromUserAgent(ua)).toBe(platform)
    expect(systemName(platformFromUserAgent(ua), ua)).toBe(system)
  })

  it('lets the settings decide platform and status-bar height, and keeps the system text in step', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', system: 'Android 14', statusBarHeight: 0 })
    configureSystem({ platform: 'ios', statusBarHeight: 44 })
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ platform: 'ios', statusBarHeight: 44 })
    // The agent is still the Android one, so no iOS version is found and the text is the platform
    // name alone.
    expect(info.system.toLowerCase()).toContain('ios')
    expect(info.safeArea.top).toBe(44)
    expect(info.safeArea.height).toBe(info.windowHeight - 44 - info.safeAreaInsets.bottom)
  })

  it('makes the device id once and keeps it in storage', () => {
    const first = getSystemInfoSync().deviceId
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(getSystemInfoSync().deviceId).toBe(first)
    // The id is held in storage and not in a module variable, so fresh storage leads to a new one.
    installMemoryStorage()
    expect(getSystemInfoSync().deviceId).not.toBe(first)
  })

  it('reads the window once and again only after it changed size', () => {
    let width = 390
    const reads = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(390)
    // Counted as a difference, since one measuring may read the width more than once.
    const afterFirst = reads.mock.calls.length
    width = 844
    // Pages asking while they mount get the measures taken before, without a new read.
    expect([getSystemInfoSync().windowWidth, getSystemInfoSync().safeArea.right]).toEqual([390, 390])
    expect(reads.mock.calls.length).toBe(afterFirst)
    for (const event of ['resize', 'orientationchange']) {
      // Starting from 844, the two events bring 854 and then 864, so measures left over from the
      // round before would fail.
      width += 10
      window.dispatchEvent(new Event(event))
      expect(getSystemInfoSync().windowWidth, event).toBe(width)
    }
  })

  it('takes the measures when configured, before any page asks', () => {
    const reads = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700)
    window.dispatchEvent(new Event('resize'))
    configureSystem({ statusBarHeight: 20 })
    // The resize only drops the old measures, so reads counted by now come from configureSystem.
    const taken = reads.mock.calls.length
    expect(taken).toBeGreaterThan(0)
    expect(getSystemInfoSync().safeArea.height).toBe(700 - 20 - getSystemInfoSync().safeAreaInsets.bottom)
    expect(reads.mock.calls.length).toBe(taken)
  })
})
