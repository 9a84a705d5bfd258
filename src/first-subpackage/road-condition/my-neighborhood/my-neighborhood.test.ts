/*
 * Checks the state tag, address line and control-list rule of the nearby rows, and that the
 * configured start position can be read.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, configuredPosition, opensControl, stateTag } from './my-neighborhood-logic'

describe('nearby rows', () => {
  // Toll state 2 gets the same tag as 0. The businessStatus of 0 has no effect, because ETC
  // outlets always get the open tag.
  it.each([
    ['toll', { controlStatus: 1 }, '正常通行', 'success'],
    ['toll', { controlStatus: 0 }, '管制中', 'danger'],
    ['toll', { controlStatus: 2 }, '管制中', 'danger'],
    ['etc', { businessStatus: 0 }, '正常营业', 'success'],
    ['service', { serviceAreaStatus: '1' }, '正常营业', 'success'],
    ['service', { serviceAreaStatus: 0 }, '封闭', 'warning'],
  ] as const)('%s %j shows %s', (kind, row, text, tone) => {
    expect(stateTag(kind, row)).toEqual({ text, tone })
  })

  it('fuel stations show no state; addresses fall back to "无" except for ETC outlets', () => {
    expect(stateTag('gas', {})).toBeNull()
    expect(addressOf('toll', {})).toBe('无')
    expect(addressOf('gas', { address: '' })).toBe('无')
    expect(addressOf('etc', {})).toBe('')
    expect(addressOf('service', { address: 'K12' })).toBe('K12')
  })

  // States 0 and 2 look alike in the list, but only 0, as number or text, opens the control list.
  it.each([
    [0, true],
    ['0', true],
    [2, false],
    [1, false],
    [undefined, false],
  ])('a station in state %j opens the control list: %s', (controlStatus, opens) => {
    expect(opensControl({ controlStatus })).toBe(opens)
  })

  it('starts from the configured position', () => {
    const p = configuredPosition()
    // An unreadable default would give NaN for both numbers, which these checks reject.
    expect(Number.isFinite(p.latitude) && Math.abs(p.latitude) <= 90).toBe(true)
    expect(Number.isFinite(p.longitude)).toBe(true)
  })
})
