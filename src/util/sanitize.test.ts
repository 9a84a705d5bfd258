// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { htmlToText, sanitizeHtml } from './sanitize'

/**
 * Reads the result back through the HTML parser, so the tests look at the elements a page would
 * get and not at the spelling of the markup.
 */
function parse(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = html
  return div
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>通知</p><script>alert(1)</script>', 'script'],
    ['an iframe', '<iframe src="https://example.org"></iframe><p>x</p>', 'iframe'],
    ['an svg with onload', '<svg onload="alert(1)"><circle/></svg><p>x</p>', 'svg'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', 'form'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['a style element', '<style>body{background:url(https://evil.example/t)}</style><p>x</p>', 'style'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
  ])('removes %s', (_name, html, tag) => {
    const out = parse(sanitizeHtml(html))
    expect(out.querySelector(tag)).toBeNull()
    // A missing tag is not enough: the sanitizer keeps the content of removed elements in general,
    // so this also checks that no script text, style text or address stays behind as plain text.
    expect(sanitizeHtml(html)).not.toMatch(/alert|evil\.example/)
  })

  it('drops every event attribute but keeps the element and its harmless attributes', () => {
    const out = parse(
      sanitizeHtml('<img src="https://img.example/a.png" alt="图" onerror="alert(1)"><p onclick="x()" class="t">文字</p>'),
    )
    const img = out.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://img.example/a.png')
    expect(img.getAttribute('alt')).toBe('图')
    expect(img.hasAttribute('onerror')).toBe(false)
    const p = out.querySelector('p')!
    expect(p.hasAttribute('onclick')).toBe(false)
    // `class` is on the list of allowed attributes, so it stays while `onclick` beside it goes.
    expect(p.className).toBe('t')
    expect(p.textContent).toBe('文字')
  })

  // Each row takes another way round a plain text comparison. The parser decodes the entity before
  // the hook sees the value; the hook strips the tab, leaving "JaVaScRiPt:", and matches without
  // regard to case; the escape in "u\72 l(" is decoded to "url(" before the style is tested.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['javascript: hidden by a tab and case', '<a href="JaVa\tScRiPt:alert(1)">x</a>', 'a', 'href'],
    ['javascript: behind entities', '<a href="&#106;avascript:alert(1)">x</a>', 'a', 'href'],
    ['data: in a link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', 'a', 'href'],
    ['data: in a picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', 'img', 'src'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>', 'a', 'href'],
    ['style with url()', '<p style="background: url(https://evil.example/t.png)">x</p>', 'p', 'style'],
    ['style with an escaped url()', '<p style="background: u\\72 l(https://evil.example/t.png)">x</p>', 'p', 'style'],
    ['style with expression()', '<p style="width: expression(alert(1))">x</p>', 'p', 'style'],
  ])('removes a %s address or style', (_name, html, tag, attr) => {
    const el = parse(sanitizeHtml(html)).querySelector(tag)!
    // Only the attribute may go. Losing the whole element would take the reader's text with it,
    // and the next line would have nothing to look at.
    expect(el).not.toBeNull()
    expect(el.hasAttribute(attr)).toBe(false)
  })

  it('keeps safe links and inline styles, and makes links open apart from the app', () => {
    const out = parse(
      sanitizeHtml(
        '<a href="https://www.vantrel-velmar.cn/help">帮助</a><a href="tel:12122">电话</a>' +
          '<span style="color: red; font-size: 14px">红字</span><img src="/static/a.png">',
      ),
    )
    const [web, tel] = Array.from(out.querySelectorAll('a'))
    expect(web.getAttribute('href')).toBe('https://www.vantrel-velmar.cn/help')
    // The input has neither `rel` nor `target`; a hook adds both to links that still have an
    // `href` once their attributes have been filtered.
    expect(web.getAttribute('rel')).toBe('noopener noreferrer')
    expect(web.getAttribute('target')).toBe('_blank')
    expect(tel.getAttribute('href')).toBe('tel:12122')
    expect(out.querySelector('span')!.getAttribute('style')).toContain('color: red')
    // An address without a scheme passes because it starts with a slash, just as `tel:` passes by
    // being listed.
    expect(out.querySelector('img')!.getAttribute('src')).toBe('/static/a.png')
  })

  it('keeps the text of removed wrappers and answers empty text for non-text input', () => {
    // The tag is not on the allowed list, but its content is kept, so the words move up into the
    // parent.
    expect(parse(sanitizeHtml('<custom-tag>保留的文字</custom-tag>')).textContent).toBe('保留的文字')
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    // A number is not turned into "42": input that is not a string gives an empty text.
    expect(sanitizeHtml(42)).toBe('')
  })
})

describe('htmlToText', () => {
  it('gives the visible text only, without script contents, blanks collapsed', () => {
    // The line break between the paragraphs gives the one blank after 账单; inline tags such as `b`
    // add none. The non-breaking space counts as white space too and becomes an ordinary blank,
    // and `&amp;` is read back as &.
    expect(htmlToText('<p>您的<b>ETC</b>账单</p>\n<script>alert(1)</script><p>已出&nbsp;&amp; 可查询</p>')).toBe(
      '您的ETC账单 已出 & 可查询',
    )
    expect(htmlToText('')).toBe('')
  })
})
