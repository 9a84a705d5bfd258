// The splash page's rules: which advert opens the app, what the stored advert gives back, the
// countdown's ticks, the ring's drawing and where a tap on the advert may lead.
import { hasPage, type CanvasContext } from '@/kit'
import type { AdvertItem } from '@/types/domain'
import { isAllowedWebAddress } from '@/util/web-address'
import { isOk } from '@/types/api'
import { SPLASH_RING } from '@/styles/palette'

export const OPEN_AD_KEY = 'OPEN_AD'
export const DEFAULT_DURATION = 3
export const TICK_MS = 100

/** The advert as stored under OPEN_AD. */
export interface OpenAdRecord {
  advertsId?: AdvertItem['advertsId']
  url: string
  duration: number
  jumpType?: AdvertItem['jumpType']
  jumpUrl?: string
}

/** A window bound: its "-" become "/" before parsing; '' and missing are open (null), unparseable is NaN. */
export function parseAdTime(text: unknown): number | null {
  if (text === undefined || text === null || text === '') return null
  const t = Date.parse(String(text).replace(/-/g, '/'))
  return Number.isNaN(t) ? NaN : t
}

function inWindow(ad: AdvertItem, now: number): boolean {
  const start = parseAdTime(ad.startTime)
  const end = parseAdTime(ad.endTime)
  if (Number.isNaN(start) || Number.isNaN(end)) return false
  return (start === null || start <= now) && (end === null || now <= end)
}

function sortOf(ad: AdvertItem): number {
  const n = Number(ad.sort ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * The opening advert of a reply: among the entries with status "1" inside their window the
 * lowest sort (reply order on a tie); without a candidate the reply's first entry; else none.
 */
export function pickOpeningAdvert(reply: { code?: unknown; data?: unknown } | undefined, now: number): AdvertItem | null {
  if (!isOk(reply) || !Array.isArray(reply?.data) || reply.data.length === 0) return null
  const list = reply.data.filter((a): a is AdvertItem => !!a && typeof a === 'object')
  if (!list.length) return null
  const candidates = list
    .map((ad, i) => ({ ad, i }))
    .filter(({ ad }) => ad.status === '1' && inWindow(ad, now))
    .sort((a, b) => sortOf(a.ad) - sortOf(b.ad) || a.i - b.i)
  return candidates.length ? candidates[0].ad : list[0]
}

/** The stored advert, when it is a record with a picture; its duration only when a non-zero number. */
export function readOpenAd(raw: unknown): { duration: number; url: string; adDetail: AdvertItem } | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const rec = raw as Partial<OpenAdRecord>
  if (typeof rec.url !== 'string' || rec.url === '') return null
  const d = Number(rec.duration)
  return {
    duration: Number.isFinite(d) && d !== 0 ? d : DEFAULT_DURATION,
    url: rec.url,
    adDetail: { advertsId: rec.advertsId, advertsImageUrl: rec.url, jumpType: rec.jumpType, jumpUrl: rec.jumpUrl },
  }
}

export function openAdRecord(ad: AdvertItem, duration: number): OpenAdRecord {
  return {
    advertsId: ad.advertsId,
    url: String(ad.advertsImageUrl ?? ''),
    duration,
    jumpType: ad.jumpType,
    jumpUrl: ad.jumpUrl,
  }
}

/** One tick of the countdown: the ring's fraction, the seconds shown, and whether time is up. */
export function countdownTick(elapsedMs: number, durationSec: number): { fraction: number; countdown: number; done: boolean } {
  const total = durationSec * 1000
  return {
    fraction: Math.max(0, 1 - elapsedMs / total),
    countdown: Math.max(0, Math.ceil((total - elapsedMs) / 1000)),
    done: elapsedMs >= total,
  }
}

/** The ring: a grey track and a white arc from twelve o'clock clockwise for the time left. */
export function drawProgress(ctx: CanvasContext, fraction: number): void {
  const f = Math.min(1, Math.max(0, fraction))
  ctx.clearRect(0, 0, 60, 60)
  ctx.beginPath()
  ctx.arc(30, 30, 28, 0, 2 * Math.PI)
  ctx.setStrokeStyle(SPLASH_RING.track)
  ctx.setLineWidth(4)
  ctx.stroke()
  if (f > 0) {
    ctx.beginPath()
    ctx.arc(30, 30, 28, -Math.PI / 2, -Math.PI / 2 + 2 * Math.PI * f)
    ctx.setStrokeStyle(SPLASH_RING.arc)
    ctx.setLineWidth(4)
    ctx.stroke()
  }
  ctx.draw()
}

export type AdTarget = { kind: 'page'; url: string } | { kind: 'web'; url: string } | { kind: 'none' }

/**
 * Where a tap on the advert leads. The target comes from the backend: an in-app target must be
 * a route of the page table, an outside one an allowed web address; anything else leads home.
 */
export function adTarget(ad: AdvertItem | null | undefined): AdTarget {
  const url = typeof ad?.jumpUrl === 'string' ? ad.jumpUrl.trim() : ''
  if (!url) return { kind: 'none' }
  if (ad?.jumpType === '1') return url.startsWith('/') && hasPage(url) ? { kind: 'page', url } : { kind: 'none' }
  if (ad?.jumpType === '2') return isAllowedWebAddress(url) ? { kind: 'web', url } : { kind: 'none' }
  return { kind: 'none' }
}
