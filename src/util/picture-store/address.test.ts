/*
 * Pins which picture addresses from outside are shown and which give way to the placeholder. The
 * table covers refused schemes and their disguised spellings, addresses with a host but no scheme,
 * accepted web and local paths, and values with no usable text; a last test covers the default
 * placeholder.
 */
import { describe, expect, it } from 'vitest'
import { safePictureAddress } from './address'

const PLACEHOLDER = '/static/images/default/cover.png'

describe('a picture address from a reply', () => {
  it.each([
    ['a script address', 'javascript:alert(1)', PLACEHOLDER],
    ['a script address in mixed case', 'JaVaScRiPt:alert(1)', PLACEHOLDER],
    ['a script address behind blanks', '  javascript:alert(1)', PLACEHOLDER],
    ['a script address with a tab and a newline inside its scheme', 'java\tscr\nipt:alert(1)', PLACEHOLDER],
    ['a script address behind control characters', '\u0001\u001fjavascript:alert(1)', PLACEHOLDER],
    ['a file of the phone', 'file:///etc/passwd', PLACEHOLDER],
    ['an HTML data address', 'data:text/html,<script>alert(1)</script>', PLACEHOLDER],
    ['a picture data address', 'data:image/png;base64,iVBORw0KGgo=', PLACEHOLDER],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', PLACEHOLDER],
    ['a host without a scheme', '//img.example.cn/a.png', PLACEHOLDER],
    ['a host without a scheme, by backslashes', '\\\\img.example.cn/a.png', PLACEHOLDER],
    ['a web address', 'http://img.example.cn/a.png', 'http://img.example.cn/a.png'],
    ['a secure web address, trimmed', ' https://img.example.cn/a b.png ', 'https://img.example.cn/a b.png'],
    ['a web address in upper case', 'HTTPS://img.example.cn/a.png', 'HTTPS://img.example.cn/a.png'],
    ['a path from the app’s root', '/static/a.png', '/static/a.png'],
    ['a relative path', 'static/a.png', 'static/a.png'],
    ['nothing', '', PLACEHOLDER],
    ['only blanks', ' \t ', PLACEHOLDER],
    ['no text', 42, PLACEHOLDER],
    ['absent', undefined, PLACEHOLDER],
  ])('%s: %j gives %j', (_name, value, shown) => {
    // The scheme is judged on a copy without blanks and control characters, so "java\tscr\nipt:"
    // counts as "javascript:", yet an accepted address keeps its inner blank, as "a b.png" shows.
    expect(safePictureAddress(value, PLACEHOLDER)).toBe(shown)
  })

  it('gives the empty text for a refused address when no placeholder is named', () => {
    // Without a second argument the placeholder defaults to the empty text.
    expect(safePictureAddress('javascript:alert(1)')).toBe('')
  })
})
