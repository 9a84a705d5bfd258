// The important-node host page's decisions: the web page's address, the ready signal it waits
// for and the platform it runs on. Pure functions; the page wires them to the kit.
import { IMPORTANT_NODE_ROUTE } from '@/config/routes'
import { isRecord } from '@/util/guards'

export const NODE_READY_TYPE = 'important-node-ready'
export const NODE_HOST_TITLE = '重要节点运行态势'
export const READY_WATCHDOG_MS = 12000

export const LOAD_TIMEOUT_TEXT = '页面加载超时，请点击重新加载。'
export const LOAD_FAIL_TEXT = '页面加载失败，请点击重新加载。'

/**
 * The web page's address: the build's folder on the web host, then "/?__t=<stamp>" when a fresh
 * entry stamp is asked for (else "/"), then the hash route with `ts`. No login value goes in it.
 */
export function buildH5Url(o: { webHost: string; buildPath: string; bust: boolean; entryStamp: number; now: number }): string {
  const base = `${o.webHost}${o.buildPath}`.replace(/\/$/, '')
  const head = o.bust ? `${base}/?__t=${o.entryStamp || o.now}` : `${base}/`
  return `${head}#${IMPORTANT_NODE_ROUTE}?ts=${o.now}`
}

function isReadyElement(el: unknown): boolean {
  let m = el
  if (typeof m === 'string') {
    try {
      m = JSON.parse(m) as unknown
    } catch {
      return false
    }
  }
  return isRecord(m) && m.type === NODE_READY_TYPE
}

/**
 * Whether a web-view message carries the ready signal: its `detail.data`, else its `data`, else
 * the message itself; a list is searched element by element; an element counts as a record with
 * that type or as JSON text of one.
 */
export function isNodeReadyMessage(message: unknown): boolean {
  let data: unknown = message
  if (isRecord(message)) {
    if (isRecord(message.detail) && message.detail.data !== undefined) data = message.detail.data
    else if (message.data !== undefined) data = message.data
  }
  const list = Array.isArray(data) ? data : [data]
  return list.some(isReadyElement)
}

/** iOS by the platform, or by the system text in any letter case. */
export function isIOSSystem(info: { platform?: unknown; system?: unknown } | null | undefined): boolean {
  if (!info) return false
  if (String(info.platform ?? '').toLowerCase() === 'ios') return true
  return String(info.system ?? '').toLowerCase().includes('ios')
}
