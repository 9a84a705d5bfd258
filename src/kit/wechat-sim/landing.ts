// What the simulated WeChat shows once it has opened a mini program: its name and what the app
// handed over (the page path and its query), with the way back to the app.
import { tryDecodeQueryValue } from '../router/url'
import type { SheetRequest } from './sheet'

export interface MiniProgramLanding {
  /** The name WeChat knows it by, else its id. */
  name: string
  /** The page opened inside it; empty for its home page. */
  page: string
  /** The query of the launch path, decoded, in order. */
  query: [string, string][]
}

const decoded = (text: string): string => tryDecodeQueryValue(text, true) ?? text

/** Splits a launch path ("pages/a/index?x=1&code=…") into its page and its query pairs. */
export function landingOf(name: string, id: string, path: string): MiniProgramLanding {
  const q = path.indexOf('?')
  const page = (q < 0 ? path : path.slice(0, q)).replace(/^\/+/, '')
  const query = (q < 0 ? '' : path.slice(q + 1))
    .split('&')
    .filter(Boolean)
    .map((pair): [string, string] => {
      const eq = pair.indexOf('=')
      return eq < 0 ? [decoded(pair), ''] : [decoded(pair.slice(0, eq)), decoded(pair.slice(eq + 1))]
    })
  return { name: name || `小程序 ${id}`, page, query }
}

/** The landing as a sheet whose one button returns to the app. */
export function landingSheet(landing: MiniProgramLanding): SheetRequest {
  return { subject: landing.name, landing, confirmText: '返回应用', cancelText: '' }
}
