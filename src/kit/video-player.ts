// Live camera streams in a page's own <video>: HLS through hls.js (or the browser's own player),
// HTTP-FLV through mpegts.js, MP4 and WebM on the element itself. The two players are shipped with
// the build and loaded the first time a stream needs them, never with the page.

export type StreamKind = 'hls' | 'flv' | 'file'

export interface StreamPlayer {
  readonly video: HTMLVideoElement
  /** Stops loading and lets go of the element. Safe to call more than once. */
  dispose(): void
  /** Calls back once with the player's own error message, if it fails. */
  onError(fn: (message: string) => void): void
}

export const VIDEO_READY_TIMEOUT_MS = 10000

interface HlsLike {
  loadSource(url: string): void
  attachMedia(el: HTMLMediaElement): void
  on(event: string, fn: (event: string, data: { fatal?: boolean; details?: string }) => void): void
  destroy(): void
}
interface HlsModule {
  default: { new (config: Record<string, unknown>): HlsLike; isSupported(): boolean; Events: { ERROR: string } }
}
interface MpegtsPlayer {
  attachMediaElement(el: HTMLMediaElement): void
  load(): void
  unload(): void
  detachMediaElement(): void
  destroy(): void
  on(event: string, fn: (type: string, detail: string) => void): void
}
interface MpegtsModule {
  default: {
    createPlayer(source: Record<string, unknown>, config?: Record<string, unknown>): MpegtsPlayer
    getFeatureList(): { mseLivePlayback: boolean }
    Events: { ERROR: string }
  }
}

let hlsModule: Promise<HlsModule> | null = null
let flvModule: Promise<MpegtsModule> | null = null

/** Loads hls.js once; a failed load is tried again next time. */
export function loadHlsPlayer(): Promise<HlsModule> {
  hlsModule ??= (import('hls.js') as unknown as Promise<HlsModule>).catch((err) => {
    hlsModule = null
    throw err
  })
  return hlsModule
}

/** Loads mpegts.js once; a failed load is tried again next time. */
export function loadFlvPlayer(): Promise<MpegtsModule> {
  flvModule ??= (import('mpegts.js') as unknown as Promise<MpegtsModule>).catch((err) => {
    flvModule = null
    throw err
  })
  return flvModule
}

export function isHlsPlayerLoaded(): boolean {
  return hlsModule !== null
}

/** The element the players draw in: full width, 200 high, black, inline, anonymous requests. */
export function createVideoElement(wrap: HTMLElement, id = 'sheetVideo'): HTMLVideoElement {
  const v = document.createElement('video')
  v.id = id
  v.controls = true
  v.preload = 'auto'
  v.autoplay = false
  v.muted = true
  v.crossOrigin = 'anonymous'
  v.playsInline = true
  v.setAttribute('playsinline', '')
  v.setAttribute('webkit-playsinline', '')
  v.setAttribute('x5-video-player-type', 'h5')
  v.setAttribute('disablepictureinpicture', '')
  v.style.cssText = 'width:100%;height:200px;background:#000;display:block'
  wrap.appendChild(v)
  return v
}

function errorHub(): { emit(msg: string): void; on(fn: (m: string) => void): void } {
  let fns: ((m: string) => void)[] = []
  let fired: string | null = null
  return {
    emit(msg) {
      if (fired !== null) return
      fired = msg
      for (const f of fns) f(msg)
      fns = []
    },
    on(fn) {
      if (fired !== null) fn(fired)
      else fns.push(fn)
    },
  }
}

function releaseElement(v: HTMLVideoElement): void {
  try {
    v.pause()
    v.removeAttribute('src')
    v.load()
  } catch {
    // The element may already be gone.
  }
}

/**
 * Starts loading `url` into the element. HLS and FLV need their player (loaded here on first use);
 * FLV fails at once where the page cannot play live FLV. `mime` is checked for plain files.
 */
export async function startStream(video: HTMLVideoElement, url: string, kind: StreamKind, mime = ''): Promise<StreamPlayer> {
  const hub = errorHub()
  if (kind === 'flv') {
    const mpegts = (await loadFlvPlayer()).default
    if (!mpegts.getFeatureList().mseLivePlayback) throw new Error('此环境不支持 FLV 直播')
    const p = mpegts.createPlayer({ type: 'flv', isLive: true, url }, { enableStashBuffer: false })
    p.on(mpegts.Events.ERROR, (type, detail) => hub.emit(`${type}: ${detail}`))
    p.attachMediaElement(video)
    p.load()
    return playerOf(video, hub, () => {
      p.unload()
      p.detachMediaElement()
      p.destroy()
    })
  }
  if (kind === 'hls') {
    const Hls = (await loadHlsPlayer()).default
    if (Hls.isSupported()) {
      const h = new Hls({ xhrSetup: (xhr: XMLHttpRequest) => (xhr.withCredentials = false), enableWorker: false })
      h.on(Hls.Events.ERROR, (_e, data) => {
        if (data?.fatal) hub.emit(data.details || 'HLS error')
      })
      h.attachMedia(video)
      h.loadSource(url)
      return playerOf(video, hub, () => h.destroy())
    }
    if (!video.canPlayType('application/vnd.apple.mpegurl')) throw new Error('此环境不支持 HLS')
  } else if (mime && !video.canPlayType(mime)) throw new Error(`不支持的视频类型 ${mime}`)
  video.src = url
  video.load()
  return playerOf(video, hub, () => undefined)
}

/** A player whose dispose tears down once and always lets go of the element. */
function playerOf(video: HTMLVideoElement, hub: ReturnType<typeof errorHub>, teardown: () => void): StreamPlayer {
  let done = false
  return {
    video,
    onError: hub.on,
    dispose() {
      if (done) return
      done = true
      try {
        teardown()
      } catch {
        // Already torn down.
      }
      releaseElement(video)
    },
  }
}

/** Settles once: ready on the first "loadedmetadata" or "canplay", failed on "error", a player error or the time limit. */
export function waitVideoReady(video: HTMLVideoElement | null | undefined, ms = VIDEO_READY_TIMEOUT_MS, player?: StreamPlayer): Promise<void> {
  if (!video) return Promise.reject(new Error('no video element'))
  return new Promise((resolve, reject) => {
    let settled = false
    const finish = (err?: Error) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      video.removeEventListener('loadedmetadata', ok)
      video.removeEventListener('canplay', ok)
      video.removeEventListener('error', bad)
      if (err) reject(err)
      else resolve()
    }
    const ok = () => finish()
    const bad = () => finish(new Error(video.error?.message || 'video error'))
    const timer = setTimeout(() => finish(new Error('video not ready in time')), ms)
    video.addEventListener('loadedmetadata', ok)
    video.addEventListener('canplay', ok)
    video.addEventListener('error', bad)
    player?.onError((m) => finish(new Error(m)))
    if (video.readyState >= 1) finish()
  })
}
