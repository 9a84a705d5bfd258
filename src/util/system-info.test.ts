/*
 * Feeds `isIosInfo` canned readings, where empty or failing ones must give false.
 */
import { describe, expect, it } from 'vitest'
import { isIosInfo } from './system-info'

describe('isIosInfo', () => {
  // The devtools row is decided by the system name alone, and 'IOS' matches because both texts are
  // lowercased first.
  it.each([
    [{ platform: 'ios', system: 'iOS 17.2' }, true],
    [{ platform: 'IOS' }, true],
    [{ platform: 'devtools', system: 'iOS 16.0' }, true],
    [{ platform: 'android', system: 'Android 14' }, false],
    [{}, false],
  ])('%j → %s', (info, expected) => expect(isIosInfo(() => info)).toBe(expected))

  it('counts a failing reading as not iOS', () => {
    expect(
      isIosInfo(() => {
        throw new Error('no system info')
      }),
    ).toBe(false)
  })
})
