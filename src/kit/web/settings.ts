// Which app origins frame the web build: a start setting the web host writes into the page
// (development), else a build setting (production). Never guessed from the page's own origin.

const META_NAME = 'vantrel-app-origins'

/** A blank-separated list of http(s) origins; anything else in it is dropped. */
export function readOriginList(text: unknown): string[] {
  if (typeof text !== 'string') return []
  const out: string[] = []
  for (const piece of text.split(/\s+/)) {
    try {
      const u = new URL(piece)
      if ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin === piece && !out.includes(piece)) out.push(piece)
    } catch {
      // Not an origin.
    }
  }
  return out
}

export function hostAppOrigins(buildSetting: unknown = import.meta.env?.VITE_APP_ORIGINS): string[] {
  const meta = typeof document === 'undefined' ? null : document.querySelector(`meta[name="${META_NAME}"]`)
  const fromStart = readOriginList(meta?.getAttribute('content'))
  return fromStart.length ? fromStart : readOriginList(buildSetting)
}
