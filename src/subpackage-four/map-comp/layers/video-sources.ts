// A camera's stream addresses: cleaning them, telling their type, gathering them in order and
// choosing which to try first. Only http and https addresses ever reach a player.
import { pageProtocol, userAgent } from '@/kit/web'
import { decodeQueryValue } from '@/kit'
import { isRecord } from '@/util/guards'

export type StreamType = 'hls' | 'mp4' | 'flv' | 'rtmp' | 'rtsp' | ''

export interface VideoSourceCandidate {
  url: string
  streamType: StreamType
}

export interface PageEnv {
  /** The page's own scheme, "https:" or "http:". */
  protocol: string
  userAgent: string
}

export function currentEnv(): PageEnv {
  return { protocol: pageProtocol(), userAgent: userAgent() }
}

/** The address cleaned of quotes, escapes and encodings, a scheme put in front where it is missing. */
export function normalizeVideoUrl(v: unknown, env: PageEnv = currentEnv()): string {
  let s = v === undefined || v === null ? '' : String(v).trim()
  if (!s) return ''
  const q = /^(["'])(.*)\1$/s.exec(s)
  if (q) s = q[2].trim()
  s = s.replace(/\\\//g, '/').replace(/&amp;/gi, '&')
  if (/^https?%3A%2F%2F/i.test(s)) {
    s = decodeQueryValue(s)
  }
  if (s.startsWith('//')) s = (/^https?:$/.test(env.protocol) ? env.protocol : 'https:') + s
  else if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(s) && /^[\w.-]+\.[a-z]{2,}(\/|$)/i.test(s)) s = `https://${s}`
  return s
}

/** Whether a cleaned address may go to a player: http or https only (no script, inline, blob or file address). */
export function isPlayableAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return (u.protocol === 'http:' || u.protocol === 'https:') && !!u.hostname
  } catch {
    return false
  }
}

/** The address as it may be played here: https on an https page; '' when it may not be played. */
export function safePlayAddress(raw: unknown, env: PageEnv = currentEnv()): string {
  const url = normalizeVideoUrl(raw, env)
  if (!isPlayableAddress(url)) return ''
  return env.protocol === 'https:' ? url.replace(/^http:\/\//i, 'https://') : url
}

function hasParam(lower: string, ext: string): boolean {
  return new RegExp(`[?&](format|type)=${ext}(&|#|$)`).test(lower)
}

export function inferStreamType(url: string): StreamType {
  const s = url.toLowerCase()
  if (s.startsWith('rtsp://')) return 'rtsp'
  if (s.startsWith('rtmp://')) return 'rtmp'
  for (const [ext, type] of [['m3u8', 'hls'], ['mp4', 'mp4'], ['flv', 'flv']] as const) {
    if (s.includes(`.${ext}`) || hasParam(s, ext)) return type
  }
  return ''
}

export function inferMimeType(type: StreamType, url: string): string {
  if (type === 'hls') return 'application/x-mpegURL'
  if (type === 'mp4') return 'video/mp4'
  if (type === 'flv') return 'video/x-flv'
  const s = url.toLowerCase()
  if (s.includes('.webm')) return 'video/webm'
  if (s.includes('.mov')) return 'video/quicktime'
  return ''
}

export function isIOSWeChatWebView(ua: string): boolean {
  const s = ua.toLowerCase()
  return ['iphone', 'ipad', 'ipod', 'ios'].some((w) => s.includes(w)) && s.includes('micromessenger')
}

/** HLS guesses of an FLV address: ".m3u8", "/playlist.m3u8", "/index.m3u8", with and without its query, in https. */
export function buildHlsCandidatesFromFlv(raw: unknown, env: PageEnv = currentEnv()): string[] {
  const url = normalizeVideoUrl(raw, env)
  const at = url.indexOf('?')
  const path = at >= 0 ? url.slice(0, at) : url
  const query = at >= 0 ? url.slice(at) : ''
  if (!/\.flv$/i.test(path)) return []
  const base = path.slice(0, -4)
  const out: string[] = []
  for (const q of [query, '']) {
    for (const tail of ['.m3u8', '/playlist.m3u8', '/index.m3u8']) {
      const u = normalizeVideoUrl(base + tail + q, env).replace(/^http:\/\//i, 'https://')
      if (!out.includes(u)) out.push(u)
    }
  }
  return out
}

/** The play information: the reply's `data`, its `data` member and then its `playInfo` laid over it. */
export function mergePlayInfo(data: unknown): Record<string, unknown> {
  if (!isRecord(data)) return {}
  return { ...data, ...(isRecord(data.data) ? data.data : {}), ...(isRecord(data.playInfo) ? data.playInfo : {}) }
}

const GUESS_FROM = ['httpFlvUrl', 'flvUrl', 'playUrl', 'liveUrl', 'streamUrl', 'url']

export function buildVideoSourceCandidates(info: Record<string, unknown>, env: PageEnv = currentEnv()): VideoSourceCandidate[] {
  const out: VideoSourceCandidate[] = []
  const add = (raw: unknown, type: StreamType | null) => {
    const url = normalizeVideoUrl(raw, env)
    if (!url) return
    out.push({ url, streamType: type ?? inferStreamType(url) })
  }
  for (const k of ['hlsUrl', 'm3u8Url', 'm3u8', 'hls']) add(info[k], 'hls')
  add(info.mp4Url, 'mp4')
  for (const k of GUESS_FROM) for (const u of buildHlsCandidatesFromFlv(info[k], env)) add(u, 'hls')
  add(info.httpFlvUrl, 'flv')
  add(info.flvUrl, 'flv')
  for (const k of ['playUrl', 'liveUrl', 'streamUrl', 'url']) add(info[k], null)
  add(info.rtmpUrl, 'rtmp')
  add(info.rtspUrl, 'rtsp')
  const seen = new Set<string>()
  // Addresses that may not be played (scripts, inline data, blobs, files) are dropped here.
  return out.filter((c) => {
    if (seen.has(c.url)) return false
    seen.add(c.url)
    return c.streamType === 'rtmp' || c.streamType === 'rtsp' || isPlayableAddress(c.url)
  })
}

export function playableTypes(env: PageEnv): StreamType[] {
  return isIOSWeChatWebView(env.userAgent) ? ['hls', 'mp4'] : ['hls', 'mp4', 'flv']
}

export function pickBestVideoSource(list: VideoSourceCandidate[], env: PageEnv = currentEnv()): VideoSourceCandidate | null {
  const ok = playableTypes(env)
  const ios = isIOSWeChatWebView(env.userAgent)
  return (
    list.find((c) => c.url.startsWith('https://') && ok.includes(c.streamType)) ??
    list.find((c) => ok.includes(c.streamType)) ??
    list.find((c) => c.streamType !== 'rtmp' && c.streamType !== 'rtsp' && !(ios && c.streamType === 'flv')) ??
    list[0] ??
    null
  )
}

/** The order of trial: the best first, then the rest in list order, without the entries a player cannot take here. */
export function trialOrder(list: VideoSourceCandidate[], env: PageEnv = currentEnv()): VideoSourceCandidate[] {
  const best = pickBestVideoSource(list, env)
  if (!best) return []
  const rest = list.filter((c) => !(c.url === best.url && c.streamType === best.streamType))
  const ios = isIOSWeChatWebView(env.userAgent)
  return [best, ...rest].filter((c) => c.url && !(ios && c.streamType === 'flv'))
}
