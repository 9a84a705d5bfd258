// Saving a list of remote pictures into the album, one after the other, with the album-permission
// road: the permission query, the request, the popup that leads to the settings and the return.
import { downloadFile, saveImageToPhotosAlbum, showToast } from '@/kit'
import { openAppSettings } from '@/util/device-openers'

export const ALBUM_SCOPE = 'scope.writePhotosAlbum'

export interface AlbumSettings {
  errMsg: string
  authSetting: Record<string, boolean | undefined>
}

/**
 * What the platform offers of the album permission. A missing `getSetting` means it has no query
 * of granted permissions, and saving starts at once (the browser's album is a file download,
 * which asks for nothing).
 */
export interface AlbumPermissionRoad {
  getSetting?: () => Promise<AlbumSettings>
  /** Resolves when granted, rejects when refused. */
  authorize?: (scope: string) => Promise<unknown>
  /** Opens the app's permission settings; resolves with the settings once the user is back. */
  openSetting?: () => Promise<AlbumSettings | null>
}

export const browserAlbumRoad: AlbumPermissionRoad = {
  openSetting: async () => {
    openAppSettings()
    return null
  },
}

/** The page's view of a download: its progress popup, counter and permission popup. */
export interface AlbumDownloadView {
  /** The progress popup opens (with K = 1) or closes. */
  progress(open: boolean, index: number): void
  permissionPopup(open: boolean): void
}

export interface AlbumDownloadOptions {
  /** Coming back from the settings with the permission granted starts the download again. */
  resumeAfterSettings: boolean
  road?: AlbumPermissionRoad
}

export type ChainEnd = 'done' | 'cancelled' | 'download-failed' | 'save-failed' | 'denied'

/**
 * Whether a failed save tells of a denied album access: "auth" with "deny", "permission" with
 * "deny" or "denied", or "unauthorized", "not authorized" or "denied", in any case.
 */
export function isAlbumDenial(err: unknown): boolean {
  const raw = err && typeof err === 'object' && 'errMsg' in err ? (err as { errMsg: unknown }).errMsg : err
  const t = (raw instanceof Error ? raw.message : String(raw ?? '')).toLowerCase()
  return (
    (t.includes('auth') && t.includes('deny')) ||
    (t.includes('permission') && (t.includes('deny') || t.includes('denied'))) ||
    t.includes('unauthorized') ||
    t.includes('not authorized') ||
    t.includes('denied')
  )
}

const toast = (title: string) => void showToast({ title, icon: 'none' })

/** How saving one picture ended. */
export type AlbumSaveEnd = 'saved' | 'download-failed' | 'save-failed' | 'denied'

/** Downloads a remote picture and saves it to the album; only a 200 with a file counts as downloaded. */
export async function savePictureToAlbum(url: string): Promise<AlbumSaveEnd> {
  let path = ''
  try {
    const res = await downloadFile({ url })
    if (res.statusCode === 200 && res.tempFilePath) path = res.tempFilePath
  } catch {
    path = ''
  }
  if (!path) return 'download-failed'
  try {
    await saveImageToPhotosAlbum({ filePath: path })
  } catch (err) {
    return isAlbumDenial(err) ? 'denied' : 'save-failed'
  }
  return 'saved'
}

/**
 * One download-and-save chain of a page. `start` runs the permission road and then saves the
 * pictures from the last to the first; `cancel` stops before the next picture; the permission
 * popup's buttons go to `confirmPermission` and `refusePermission`.
 */
export class AlbumDownload {
  private cancelled = false
  private running = false
  private pending: string[] = []

  constructor(
    private readonly view: AlbumDownloadView,
    private readonly options: AlbumDownloadOptions,
  ) {}

  private get road(): AlbumPermissionRoad {
    return this.options.road ?? browserAlbumRoad
  }

  /** The permission road, then the chain. Answers how the chain ended, or null when it did not start. */
  async start(urls: string[]): Promise<ChainEnd | null> {
    if (this.running) return null
    this.pending = [...urls]
    const road = this.road
    if (!road.getSetting) return this.run()
    let settings: AlbumSettings
    try {
      settings = await road.getSetting()
    } catch {
      return null
    }
    if (settings.errMsg !== 'getSetting:ok') return null
    if (settings.authSetting[ALBUM_SCOPE]) return this.run()
    try {
      if (!road.authorize) throw new Error('authorize not available')
      await road.authorize(ALBUM_SCOPE)
    } catch {
      this.view.permissionPopup(true)
      return null
    }
    return this.run()
  }

  cancel(): void {
    this.cancelled = true
    this.view.progress(false, 0)
  }

  /** "取消" and the close mark of the permission popup. */
  refusePermission(): void {
    this.view.permissionPopup(false)
    toast('拒绝授权')
  }

  /** "确定" of the permission popup: the settings, and, where the page resumes, the download. */
  async confirmPermission(): Promise<ChainEnd | null> {
    this.view.permissionPopup(false)
    let back: AlbumSettings | null = null
    try {
      back = (await this.road.openSetting?.()) ?? null
    } catch {
      back = null
    }
    if (!this.options.resumeAfterSettings) return null
    if (back?.authSetting[ALBUM_SCOPE]) return this.run()
    toast('拒绝授权')
    return null
  }

  private async run(): Promise<ChainEnd> {
    this.running = true
    this.cancelled = false
    const work = [...this.pending]
    const total = work.length
    this.view.progress(true, 1)
    try {
      while (work.length) {
        if (this.cancelled) return 'cancelled'
        const url = work.pop()!
        this.view.progress(true, total - work.length)
        const end = await this.saveOne(url)
        if (end) {
          this.view.progress(false, 0)
          if (end === 'denied') this.view.permissionPopup(true)
          else toast(end === 'download-failed' ? '下载失败' : '保存失败')
          return end
        }
      }
      this.view.progress(false, 0)
      return 'done'
    } finally {
      this.running = false
    }
  }

  private async saveOne(url: string): Promise<ChainEnd | null> {
    const end = await savePictureToAlbum(url)
    return end === 'saved' ? null : end
  }
}
