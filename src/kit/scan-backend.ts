// `scanCode` and which scanner answers it: small enough for the first load, while the browser's
// scanner itself (camera view, decoder) comes with the first scan that needs it.
import { kitError, settle } from './callbacks'
import type { KitCallbacks, KitError } from './types'

export type ScanKind = 'qrCode' | 'barCode'

export interface ScanCodeOptions {
  /** Camera only: no picture may be chosen. */
  onlyFromCamera?: boolean
  scanType?: ScanKind[]
}

/** Finds one code; rejects with {errMsg} ending in "cancel" when the user gave up. */
export interface ScanBackend {
  scan(opts: ScanCodeOptions): Promise<{ result: string; scanType: string }>
}

export interface ScanCodeResult {
  result: string
  scanType: string
  charSet: string
  errMsg: string
}

let backend: ScanBackend | null = null
let browser: Promise<ScanBackend> | null = null

/** Puts a scanner in place of the browser's own; null gives the browser's back. Returns the one it replaces. */
export function setScanBackend(b: ScanBackend | null): ScanBackend | null {
  const prev = backend
  backend = b
  return prev
}

/** The scanner put in place, null while the browser's own answers. */
export function getScanBackend(): ScanBackend | null {
  return backend
}

export function isScanCancel(err: unknown): boolean {
  const msg = (err as KitError | null)?.errMsg
  return typeof msg === 'string' && /cancel$/.test(msg)
}

/** Opens the scanner; resolves {result, scanType}, rejects {errMsg} ("…cancel" when cancelled). */
export function scanCode(opts: ScanCodeOptions & KitCallbacks<ScanCodeResult> = {}): Promise<ScanCodeResult> {
  const run = (async () => {
    try {
      const scanner = backend ?? (await (browser ??= import('./scan').then((m) => m.browserScanner())))
      const { result, scanType } = await scanner.scan({ onlyFromCamera: opts.onlyFromCamera, scanType: opts.scanType })
      return { result, scanType, charSet: 'utf-8', errMsg: 'scanCode:ok' }
    } catch (err) {
      const e = err as KitError
      throw kitError(typeof e?.errMsg === 'string' ? e.errMsg : `scanCode:fail ${String(err)}`)
    }
  })()
  return settle(run, opts)
}
