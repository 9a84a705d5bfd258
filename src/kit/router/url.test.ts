/*
 * Checks that single query values are decoded exactly once and that whole query texts, or the
 * query of an address, become records through that same decoding.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue, readQueryText, tryDecodeQueryValue } from './url'

describe('query values', () => {
  it.each([
    // raw, decoded, decoded as a form value, tried
    ['%E7%AB%99', '站', '站', '站'],
    ['a+b%20c', 'a+b c', 'a b c', 'a+b c'],
    ['%2520', '%20', '%20', '%20'],
    ['%E0%A4%A', '%E0%A4%A', '%E0%A4%A', null],
    ['', '', '', ''],
  ])('%j reads %j, as a form value %j', (raw, plain, form, tried) => {
    expect(decodeQueryValue(raw)).toBe(plain)
    expect(decodeQueryValue(raw, true)).toBe(form)
    // Only this form reports a malformed escape: "%E0%A4%A" gives null here, while
    // decodeQueryValue falls back to the raw text.
    expect(tryDecodeQueryValue(raw)).toBe(tried)
  })

  it('reads anything but text as nothing', () => {
    expect([decodeQueryValue(undefined), decodeQueryValue(12), decodeQueryValue(null)]).toEqual(['', '', ''])
  })
})

describe('query texts', () => {
  it.each([
    ['https://a.example/p?x=1&&=skip&y&x=%E7%AB%99#frag', false, { x: '站', y: '' }],
    ['a=%E4%B8%AD&b&=x&c=%E0%A4%A', true, { a: '中', b: '', c: '%E0%A4%A' }],
    ['q=a+b', false, { q: 'a+b' }],
    ['q=a+b', true, { q: 'a b' }],
    ['%6B=1&k=2', false, { k: '2' }],
    ['v=a%3Db%26c', false, { v: 'a=b&c' }],
    ['', false, {}],
  ])('%j (form %s) is %j', (text, form, pairs) => {
    // Splitting comes before decoding, so "a%3Db%26c" stays one value, "a=b&c". "%6B" and "k" are
    // the same key only once decoded, and the later "2" wins.
    expect(readQueryText(text, form)).toEqual(pairs)
  })
})
