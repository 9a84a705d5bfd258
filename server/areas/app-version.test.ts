/*
 * Drives the version check over its route and compares the answer with the version the app is
 * built as. One table covers versions on both sides of the built one; the other test covers the
 * package type and a missing version.
 */
import { describe, expect, it } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { APP_VERSION_NAME } from '../../src/config/app-version'
import { OPERATOR_WEB_HOSTS } from '../../src/config/hosts'

describe('the app-version check', () => {
  // Asked before any login.
  const calls = serviceCalls([])
  const check = (query: string) => calls.travel('GET', `/appVersion/checkUpdate?${query}`, undefined, null)

  // The fixed rows hold while APP_VERSION_NAME is above 7.0.4 and not above 99.0.0.
  it.each([
    ['the app as built is up to date', APP_VERSION_NAME, false],
    ['a newer build is up to date', '99.0.0', false],
    ['an older build needs the update', '7.0.4', true],
    ['an older major release needs the update', '6.9.9', true],
  ])('%s (%s)', async (_n, version, needUpdate) => {
    const res = await check(`platform=android&version=${version}`)
    expect(res.code).toBe('00000')
    expect(res.data.needUpdate).toBe(needUpdate)
    expect(res.data.latestVersion).toBe(APP_VERSION_NAME)
    // Every answer names the newest release's address, one the app may open.
    expect(res.data.updateUrl).toBe(`https://h5.vantrel-velmar.cn/app/vantrel-${APP_VERSION_NAME}.apk`)
    expect(OPERATOR_WEB_HOSTS).toContain(new URL(res.data.updateUrl).hostname)
  })

  it('answers the iOS package for either spelling of the platform, and refuses a call without a version', async () => {
    // The upper-case spelling matches because the route lower-cases the platform before comparing
    // it with ios.
    expect((await check('platform=IOS&version=1.0.0')).data.updateUrl).toMatch(/\.ipa$/)
    expect((await check('platform=android')).code).not.toBe('00000')
  })
})
