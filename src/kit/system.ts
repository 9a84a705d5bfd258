// System information. In a browser most of it comes from the user agent and the window; the
// platform and the status-bar height can be fixed by settings handed in at start-up.
import { settle } from './callbacks'
import { getStorageSync, setStorageSync } from './storage'
import type { KitCallbacks, SystemInfo } from './types'

export interface SystemSettings {
  platform?: 'android' | 'ios'
  statusBarHeight?: number
  appName?: string
  appVersion?: string
}

const DEVICE_ID_KEY = '__kit_device_id__'

let settings: SystemSettings = {}

/**
 * Replaces the settings; fields left out fall back to what the browser tells. Called at start-up,
 * before anything is drawn, it also takes the window's measures while reading them costs nothing.
 */
export function configureSystem(s: SystemSettings): void {
  settings = { ...s }
  windowMetrics()
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

export function platformFromUserAgent(ua: string): 'android' | 'ios' {
  return /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android'
}

/** "iOS 17.5" / "Android 14"; the bare platform name when the agent tells no version. */
export function systemName(platform: 'android' | 'ios', ua: string): string {
  if (platform === 'ios') {
    const m = /(?:iPhone )?OS (\d+(?:[._]\d+)*) like Mac OS X/i.exec(ua)
    return m ? `iOS ${m[1].replace(/_/g, '.')}` : 'iOS'
  }
  const m = /Android (\d+(?:\.\d+)*)/i.exec(ua)
  return m ? `Android ${m[1]}` : 'Android'
}

function modelOf(ua: string): { model: string; brand: string } {
  const apple = /(iPhone|iPad|iPod)/.exec(ua)
  if (apple) return { model: apple[1], brand: 'apple' }
  const m = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua)
  return { model: m ? m[1].trim() : '', brand: '' }
}

interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

interface WindowMetrics {
  width: number
  height: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  insets: Insets
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 }

/** The CSS safe-area insets, measured with a probe element. */
function safeAreaInsets(): Insets {
  if (typeof document === 'undefined' || !document.body) return NO_INSETS
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  const insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return insets
}

// Reading the window's size forces a layout: the measures are read once and again only after the
// window changed, so that pages asking while they mount do not lay the document out half-built.
let metrics: WindowMetrics | null = null
let following = false

function windowMetrics(): WindowMetrics {
  if (metrics) return metrics
  if (typeof window === 'undefined') return { width: 0, height: 0, screenWidth: 0, screenHeight: 0, pixelRatio: 1, insets: NO_INSETS }
  if (!following) {
    following = true
    const forget = () => (metrics = null)
    window.addEventListener('resize', forget)
    window.addEventListener('orientationchange', forget)
  }
  const width = window.innerWidth
  const height = window.innerHeight
  metrics = {
    width,
    height,
    screenWidth: typeof screen === 'undefined' ? width : screen.width || width,
    screenHeight: typeof screen === 'undefined' ? height : screen.height || height,
    pixelRatio: window.devicePixelRatio || 1,
    insets: safeAreaInsets(),
  }
  return metrics
}

function randomId(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  const bytes = new Uint8Array(16)
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Made once per device and kept in storage. */
export function deviceId(): string {
  const known = getStorageSync(DEVICE_ID_KEY)
  if (typeof known === 'string' && known) return known
  const id = randomId()
  try {
    setStorageSync(DEVICE_ID_KEY, id)
  } catch {
    // Storage full or refused: the id still serves this run.
  }
  return id
}

export function getSystemInfoSync(): SystemInfo {
  const ua = userAgent()
  const platform = settings.platform ?? platformFromUserAgent(ua)
  const statusBarHeight = settings.statusBarHeight ?? 0
  const { width: w, height: hgt, screenWidth, screenHeight, pixelRatio, insets } = windowMetrics()
  const top = Math.max(statusBarHeight, insets.top)
  const { model, brand } = modelOf(ua)
  return {
    platform,
    system: systemName(platform, ua),
    model,
    brand,
    statusBarHeight,
    windowWidth: w,
    windowHeight: hgt,
    screenWidth,
    screenHeight,
    pixelRatio,
    safeArea: {
      left: insets.left,
      right: w - insets.right,
      top,
      bottom: hgt - insets.bottom,
      width: w - insets.left - insets.right,
      height: hgt - top - insets.bottom,
    },
    safeAreaInsets: { top, right: insets.right, bottom: insets.bottom, left: insets.left },
    deviceId: deviceId(),
    appName: settings.appName ?? '',
    appVersion: settings.appVersion ?? '',
    language: typeof navigator === 'undefined' ? '' : navigator.language,
  }
}

export function getSystemInfo(cb: KitCallbacks<SystemInfo> = {}): Promise<SystemInfo> {
  return settle((async () => getSystemInfoSync())(), cb)
}

/** The origin the app is served from (scheme, host and port). */
export function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/** Follows changes of the window size; returns the function that stops following them. */
export function onWindowResize(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('resize', fn)
  return () => window.removeEventListener('resize', fn)
}

/**
 * Runs `fn` once the browser has painted the current frame (a timer queued from the next frame),
 * so that work which can wait stays out of the first paint. Returns the function that cancels it.
 */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let cancelled = false
  const later = () => {
    if (!cancelled) timer = setTimeout(() => !cancelled && fn(), 0)
  }
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : (later(), undefined)
  return () => {
    cancelled = true
    if (raf !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(raf)
    if (timer !== undefined) clearTimeout(timer)
  }
}
