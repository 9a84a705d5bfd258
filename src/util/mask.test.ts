/*
 * Checks that masking shows the last four characters of longer values, hides short ones whole and
 * leaves missing ones empty.
 */
import { describe, expect, it } from 'vitest'
import { maskSecret } from './mask'

describe('maskSecret', () => {
  it.each([
    ['eyJhbGciOiJIUzI1NiJ9.payload.sig123', '****g123'],
    ['13800138000', '****8000'],
    [13800138000, '****8000'],
    ['abcd', '****'],
    ['ab', '****'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (input, shown) => {
    expect(maskSecret(input)).toBe(shown)
  })
})
