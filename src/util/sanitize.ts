// The one gate for backend rich text before it reaches v-html: DOMPurify with an allow-list.
// Anything not listed goes — scripts, event attributes, frames, forms, styles that load things.
import DOMPurify from 'dompurify'

/** Tags the articles, messages and notices of the backend use. */
export const ALLOWED_TAGS: readonly string[] = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins',
  'li', 'mark', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

export const ALLOWED_ATTR: readonly string[] = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height',
  'href', 'rowspan', 'size', 'src', 'style', 'title', 'valign', 'width',
]

/** http(s), mail and phone links and relative addresses; never javascript:, data:, vbscript: … */
const SAFE_URL = /^(?:https?:|mailto:|tel:|\/|\.\.?\/|#|[^:/?#]*(?:[/?#]|$))/i

/** Style values that could load or run something. */
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|behavior\s*:|-moz-binding|@import/i

/** CSS text with comments removed and escapes decoded ("u\\72 l(" is "url("). */
function plainCss(value: string): string {
  return value
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, hex: string) => {
      const code = parseInt(hex, 16)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    })
    .replace(/\\(.)/g, '$1')
}

let configured: typeof DOMPurify | null = null

function purifier(): typeof DOMPurify {
  if (configured) return configured
  // An instance of our own, so these hooks never touch another caller's DOMPurify.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName
    const value = data.attrValue ?? ''
    if (name === 'href' || name === 'src') {
      // Control characters and blanks inside a scheme ("java\tscript:") are how filters get fooled.
      const compact = value.replace(/[\u0000-\u0020\u007f]+/g, '')
      if (!SAFE_URL.test(compact)) data.keepAttr = false
    } else if (name === 'style' && UNSAFE_STYLE.test(plainCss(value))) {
      data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // A link must not be able to reach back into the app's window.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  configured = p
  return p
}

const CONFIG = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTR, 'target', 'rel'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
}

/** Safe HTML for v-html; an empty text for anything that is not text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier().sanitize(html, CONFIG)
}

/** The text of rich text without any markup (list rows show messages this way). */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const fragment = purifier().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true })
  return (fragment?.textContent ?? '').replace(/\s+/g, ' ').trim()
}
