// Security headers of the app's own pages: a Content-Security-Policy that lets scripts, styles,
// connections and frames come only from our origins, framing by ourselves only, no sniffing,
// and the referrer cut to the origin across sites. A middleware of its own, so a host composes
// it with whatever else it serves (caching, compression).
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Context, MiddlewareHandler } from 'hono'
import { NONCE, secureHeaders } from 'hono/secure-headers'
import { OPERATOR_WEB_HOSTS, PARTNER_WEB_HOSTS, PRODUCTION_SERVICE_ORIGINS } from '../../src/config/hosts'
import { MAP_SERVICE_PRODUCTION_ORIGIN, TEXT_TO_AUDIO_PRODUCTION_ORIGIN } from '../../src/config/map'
import { PORT_OFFSETS, type OriginName } from './origins'

/** Sources beside the page's own origin, per kind. */
export interface PagePolicy {
  scripts: string[]
  styles: string[]
  connections: string[]
  frames: string[]
  images: string[]
  media: string[]
  /** Who may frame the page: "'self'" for the app; the app's origins for a page its web view shows. */
  frameAncestors: string[]
  /** The page's own inline style sheet, admitted by a nonce per reply (read it with pageNonce). */
  styleNonce?: boolean
  /** Pages without a script of their own: none runs, not even one of their origin. */
  noScripts?: boolean
}

/** A page's inline scripts and style sheets, as the hash sources that admit exactly them. */
export interface InlineCode {
  scripts: string[]
  styles: string[]
}

const NO_INLINE: InlineCode = { scripts: [], styles: [] }

const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** The hash sources of the inline `<script>` (those without `src`) and `<style>` elements of a page. */
function inlineCodeOf(html: string): InlineCode {
  const bodies = (re: RegExp) => [...html.matchAll(re)].map((m) => hashSource(m[1]))
  return {
    scripts: bodies(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi),
    styles: bodies(/<style[^>]*>([\s\S]*?)<\/style>/gi),
  }
}

/**
 * The inline code of the built app's `index.html` (none when the folder holds no build), read as the
 * stand-in is made: a stand-in started before a new build admits the old build's code.
 */
export function builtInlineCode(dist: string | null): InlineCode {
  const index = dist === null ? '' : join(dist, 'index.html')
  return index && existsSync(index) ? inlineCodeOf(readFileSync(index, 'utf8')) : NO_INLINE
}

// The app may be opened under either loopback name; the stand-in answers both.
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost']

function standInOrigins(appPort: number, names: OriginName[]): string[] {
  return LOOPBACK_NAMES.flatMap((host) => names.map((n) => `http://${host}:${appPort + PORT_OFFSETS[n]}`))
}

/**
 * The app's policy on port P: the stand-in's backends (P+1 …), the web view's hosts, the map
 * vendor's JSONP. The production policy adds the production table's hosts; the stand-in's own
 * origins stay, as a build with the development table may still be served in production mode.
 * The inline code of its `index.html` (the first paint's picture) is admitted by its hashes.
 */
export function appPagePolicy(appPort: number, production: boolean, inline: InlineCode = NO_INLINE): PagePolicy {
  const backends = standInOrigins(
    appPort,
    (Object.keys(PORT_OFFSETS) as OriginName[]).filter((n) => n !== 'app'),
  )
  const webHosts = [...OPERATOR_WEB_HOSTS, ...PARTNER_WEB_HOSTS].map((h) => `https://${h}`)
  const services = production ? [...Object.values(PRODUCTION_SERVICE_ORIGINS), MAP_SERVICE_PRODUCTION_ORIGIN] : []
  return {
    scripts: [...standInOrigins(appPort, ['mapVendor']), ...(production ? [MAP_SERVICE_PRODUCTION_ORIGIN] : []), ...inline.scripts],
    styles: inline.styles,
    // The web view asks a framed page's address whether it came; a development build frames only the stand-in.
    connections: [...backends, ...services, ...(production ? webHosts : [])],
    // The web view: the development allow-list (the stand-in's origins) and the listed https hosts.
    frames: [...backends, ...webHosts],
    images: [...backends, ...services, ...webHosts],
    media: [...backends, ...services],
    frameAncestors: ["'self'"],
  }
}

/**
 * The web host's pages on P+5, shown in the app's web view: framed only by the app's origins,
 * talking to the stand-in's backends and the map vendor (JSONP scripts too), framing nothing.
 */
export function webPagePolicy(appPort: number, production: boolean): PagePolicy {
  const backends = standInOrigins(appPort, ['main', 'security', 'shop', 'mapVendor'])
  const services = production ? [...Object.values(PRODUCTION_SERVICE_ORIGINS), MAP_SERVICE_PRODUCTION_ORIGIN] : []
  return {
    scripts: [...standInOrigins(appPort, ['mapVendor']), ...(production ? [MAP_SERVICE_PRODUCTION_ORIGIN, WECHAT_SDK_ORIGIN] : [])],
    styles: [],
    connections: [...backends, ...services],
    // The navigation hand-off tries the navigation apps' schemes in hidden frames.
    frames: [...NAVIGATION_SCHEMES],
    images: [...backends, ...services],
    // The voice announcements' clips of the text-to-audio service.
    media: [...standInOrigins(appPort, ['mapVendor']), ...(production ? [TEXT_TO_AUDIO_PRODUCTION_ORIGIN] : [])],
    frameAncestors: standInOrigins(appPort, ['app']),
  }
}

/**
 * The backends' own HTML pages (the invoice view, the service pages, the stand-ins of outside
 * pages), shown in the app's web view: framed only by the app's origins, no scripts, nothing
 * fetched, styled only by their own sheet.
 */
export function servicePagePolicy(appPort: number): PagePolicy {
  return {
    scripts: [],
    styles: [],
    connections: [],
    frames: [],
    images: [],
    media: [],
    frameAncestors: standInOrigins(appPort, ['app']),
    styleNonce: true,
    noScripts: true,
  }
}

/**
 * The app page's `Link` header: connections to the backends its first screen calls (the security
 * API for the token, the main service for the home cards) are opened while the page's scripts
 * load, under the loopback name the page was opened by. Only the server knows its ports.
 */
export function preconnectFirstScreen(appPort: number): MiddlewareHandler {
  return async (c, next) => {
    await next()
    if (c.req.path !== '/' && c.req.path !== '/index.html') return
    const asked = new URL(c.req.url).hostname
    const host = LOOPBACK_NAMES.includes(asked) ? asked : LOOPBACK_NAMES[0]
    const origins = (['security', 'main'] as const).map((n) => `http://${host}:${appPort + PORT_OFFSETS[n]}`)
    // The app's requests carry no credentials: the connections are the anonymous ones.
    c.res.headers.set('Link', origins.map((o) => `<${o}>; rel=preconnect; crossorigin`).join(', '))
  }
}

/** The nonce of this reply's style sheet, set by a policy with `styleNonce`. */
export function pageNonce(c: Context): string {
  return c.get('secureHeadersNonce') ?? ''
}

/** The navigation apps' URL schemes, as frame sources. */
const NAVIGATION_SCHEMES = ['baidumap:', 'amapuri:', 'qqmap:']

/** Where WeChat's script for web pages comes from in production. */
const WECHAT_SDK_ORIGIN = 'https://res.wx.qq.com'

export function pageSecurityHeaders(policy: PagePolicy): MiddlewareHandler {
  const framedBySelfOnly = policy.frameAncestors.length === 1 && policy.frameAncestors[0] === "'self'"
  return secureHeaders({
    contentSecurityPolicy: {
      defaultSrc: ["'self'"],
      scriptSrc: policy.noScripts ? ["'none'"] : ["'self'", ...policy.scripts],
      styleSrc: ["'self'", ...(policy.styleNonce ? [NONCE] : []), ...policy.styles],
      connectSrc: ["'self'", ...policy.connections],
      frameSrc: ["'self'", ...policy.frames],
      imgSrc: ["'self'", 'data:', 'blob:', ...policy.images],
      mediaSrc: ["'self'", 'data:', 'blob:', ...policy.media],
      fontSrc: ["'self'", 'data:'],
      workerSrc: ["'self'", 'blob:'],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: policy.frameAncestors,
    },
    referrerPolicy: 'strict-origin-when-cross-origin',
    // The other loopback ports are the same site: the stand-in's pages may use the app's files.
    crossOriginResourcePolicy: 'same-site',
    xFrameOptions: framedBySelfOnly ? 'SAMEORIGIN' : false,
  })
}
