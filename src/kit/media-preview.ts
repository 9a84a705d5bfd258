// Full-screen preview of pictures (Vant's image preview) and of videos (an overlay of our own
// with the browser's player), starting at a chosen entry. A long press on a picture opens the
// phone's picture menu ("发送给朋友", "保存图片", "收藏") or the caller's own items.
import { kitError, settle } from './callbacks'
import { putTempFile, tempFileUrl } from './files'
import { fileUrl, FS_ROOT } from './fs'
import { getPreviewBackend } from './later'
import { saveImageToPhotosAlbum } from './media'
import type { KitCallbacks } from './types'
import { showActionSheet, showToast } from './ui'

export interface PreviewImageOptions {
  urls: string[]
  /** The address or the index to start at (default the first). */
  current?: string | number
  /** The phone's long-press menu (send, save, favourite); on unless false. */
  showmenu?: boolean
  /** The caller's own long-press items instead of the phone's menu. */
  longPressActions?: {
    itemList: string[]
    success?: (r: { tapIndex: number; index: number }) => void
    fail?: (err: { errMsg: string }) => void
  }
}

export interface PreviewMediaSource {
  url: string
  type?: 'image' | 'video'
  poster?: string
}

export interface PreviewMediaOptions {
  sources: PreviewMediaSource[]
  current?: number
  showmenu?: boolean
}

/** What draws the previews; tests put a recorder here. */
export interface PreviewBackend {
  /** `onLongPress`, when given, is called with the index of the picture pressed. */
  images(urls: string[], start: number, onLongPress?: (index: number) => void): void
  videos(sources: PreviewMediaSource[], start: number): void
}

type Ok = { errMsg: string }

function startIndex(count: number, current: number): number {
  return Number.isInteger(current) && current >= 0 && current < count ? current : 0
}

/* ---------------- the browser backend ---------------- */

const OVERLAY_CSS = `
.kit-video-preview{position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;
  align-items:center;justify-content:center}
.kit-video-preview video{width:100%;max-height:80vh;background:#000}
.kit-video-preview__close{position:absolute;top:calc(env(safe-area-inset-top,0px) + 12px);right:14px;width:36px;
  height:36px;border:0;border-radius:18px;background:rgba(255,255,255,.2);color:#fff;font-size:22px;line-height:36px}
.kit-video-preview__bar{position:absolute;bottom:calc(env(safe-area-inset-bottom,0px) + 24px);display:flex;gap:24px;
  align-items:center;color:#fff;font-size:14px}
.kit-video-preview__bar button{border:1px solid rgba(255,255,255,.6);background:transparent;color:#fff;
  border-radius:16px;padding:4px 14px;font-size:14px}
.kit-video-preview__bar button:disabled{opacity:.35}
`

function videoOverlay(sources: PreviewMediaSource[], start: number): void {
  if (!document.getElementById('kit-video-preview-style')) {
    const style = document.createElement('style')
    style.id = 'kit-video-preview-style'
    style.textContent = OVERLAY_CSS
    document.head.appendChild(style)
  }
  const root = document.createElement('div')
  root.className = 'kit-video-preview'
  root.setAttribute('role', 'dialog')
  const video = document.createElement('video')
  video.controls = true
  video.autoplay = true
  video.playsInline = true
  const close = document.createElement('button')
  close.className = 'kit-video-preview__close'
  close.type = 'button'
  close.setAttribute('aria-label', '关闭')
  close.textContent = '×'
  const bar = document.createElement('div')
  bar.className = 'kit-video-preview__bar'
  const prev = document.createElement('button')
  prev.type = 'button'
  prev.textContent = '上一个'
  const counter = document.createElement('span')
  const next = document.createElement('button')
  next.type = 'button'
  next.textContent = '下一个'
  if (sources.length > 1) bar.append(prev, counter, next)
  root.append(video, close, bar)

  let index = start
  const show = () => {
    const s = sources[index]
    video.src = s.url
    if (s.poster) video.poster = s.poster
    counter.textContent = `${index + 1}/${sources.length}`
    prev.disabled = index === 0
    next.disabled = index === sources.length - 1
  }
  prev.addEventListener('click', () => {
    if (index > 0) index -= 1
    show()
  })
  next.addEventListener('click', () => {
    if (index < sources.length - 1) index += 1
    show()
  })
  close.addEventListener('click', () => {
    video.pause()
    video.removeAttribute('src')
    video.load()
    root.remove()
  })
  show()
  document.body.appendChild(root)
}

export const browserPreview: PreviewBackend = {
  images(urls, start, onLongPress) {
    // Vant's preview and its styles arrive with the first preview, not with the first load.
    void import('./media-preview-vant').then(
      (m) => m.showImages(urls, start, onLongPress),
      (err: unknown) => console.error('[media] could not load the image preview', err),
    )
  },
  videos(sources, start) {
    videoOverlay(sources, start)
  },
}

const backend = (): PreviewBackend => getPreviewBackend() ?? browserPreview

/* ---------------- the long-press menu ---------------- */

export const PICTURE_MENU = ['发送给朋友', '保存图片', '收藏'] as const

async function pictureBlob(url: string): Promise<Blob> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return res.blob()
}

/** The phone's picture menu: the picture saved to the album, or handed to the system's share sheet. */
async function pictureMenuAction(item: string, url: string): Promise<void> {
  if (item === '保存图片') {
    try {
      const blob = await pictureBlob(url)
      await saveImageToPhotosAlbum({ filePath: putTempFile(blob) })
      void showToast({ title: '已保存到相册', icon: 'none' })
    } catch {
      void showToast({ title: '保存失败', icon: 'none' })
    }
    return
  }
  // Sending and favourites belong to WeChat; the browser offers its share sheet where it has one.
  const share = (navigator as Navigator & { share?: (d: ShareData) => Promise<void> }).share
  if (item === '发送给朋友' && share) {
    try {
      const blob = await pictureBlob(url)
      const file = new File([blob], `picture.${blob.type.split('/')[1] || 'jpg'}`, { type: blob.type })
      const data: ShareData = navigator.canShare?.({ files: [file] }) ? { files: [file] } : { url }
      await share.call(navigator, data)
    } catch {
      // The user closed the share sheet.
    }
    return
  }
  void showToast({ title: item === '收藏' ? '当前环境暂不支持收藏' : '当前环境暂不支持分享', icon: 'none' })
}

function longPressHandler(opts: PreviewImageOptions, shown: string[]): ((index: number) => void) | undefined {
  const own = opts.longPressActions
  if (own?.itemList?.length) {
    return (index) => {
      showActionSheet({ itemList: own.itemList }).then(
        ({ tapIndex }) => own.success?.({ tapIndex, index }),
        (err: { errMsg: string }) => own.fail?.(err),
      )
    }
  }
  if (opts.showmenu === false) return undefined
  return (index) => {
    showActionSheet({ itemList: [...PICTURE_MENU] }).then(
      ({ tapIndex }) => pictureMenuAction(PICTURE_MENU[tapIndex], shown[index]),
      () => undefined,
    )
  }
}

/** An address the browser can show: kit temp files and saved app files get theirs. */
async function displayable(url: string): Promise<string> {
  if (url.startsWith('tmp://')) return tempFileUrl(url) || url
  if (url.startsWith(`${FS_ROOT}/`)) return fileUrl(url).catch(() => url)
  return url
}

/* ---------------- operations ---------------- */

/** Pictures full screen from `current`. Rejects when there is nothing to show. */
export function previewImage(opts: PreviewImageOptions & KitCallbacks<Ok>): Promise<Ok> {
  const run = async (): Promise<Ok> => {
    const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
    if (!urls.length) throw kitError('previewImage:fail no image')
    const at = typeof opts.current === 'string' ? urls.indexOf(opts.current) : Number(opts.current ?? 0)
    const shown = await Promise.all(urls.map(displayable))
    backend().images(shown, startIndex(urls.length, at), longPressHandler(opts, shown))
    return { errMsg: 'previewImage:ok' }
  }
  return settle(run(), opts)
}

/**
 * Pictures or videos full screen from `current`. A list of pictures goes to the picture preview;
 * any video in it makes it a video list (the overlay shows one at a time).
 */
export function previewMedia(opts: PreviewMediaOptions & KitCallbacks<Ok>): Promise<Ok> {
  const run = async (): Promise<Ok> => {
    const sources = (opts.sources ?? []).filter((s) => s && typeof s.url === 'string' && s.url !== '')
    if (!sources.length) throw kitError('previewMedia:fail no media')
    const start = startIndex(sources.length, Number(opts.current ?? 0))
    if (sources.some((s) => s.type === 'video')) backend().videos(sources, start)
    else
      backend().images(
        sources.map((s) => s.url),
        start,
      )
    return { errMsg: 'previewMedia:ok' }
  }
  return settle(run(), opts)
}
