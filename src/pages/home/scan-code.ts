// What a scanned code opens. Only codes on a fixed allow-list lead anywhere: scan links of the
// operator's hosts and trip codes (to the scan landing page), the charging operator's pile codes and mini programs
// whose app ids the app knows. Every other text is "无法识别的二维码"; no address or scheme from a
// code is ever opened as it stands.
import { getShareServices, navigateTo, showToast } from '@/kit'
import {
  CHARGING_CODE_HOSTS,
  CHARGING_MINI_APPID,
  SCAN_LINK_HOSTS,
  SCAN_LINK_PATHS,
  scanMiniProgramAppIds,
} from '@/config/scan'
import { miniProgramGhIds } from '@/config/wechat'
import { isTripCode } from '@/features/invoice'

export const SCAN_LANDING_ROUTE = '/subpackage-two/scan-for-transfer/index'

export type ScanOutcome =
  | { kind: 'invalid' }
  | { kind: 'unknown' }
  | { kind: 'page'; url: string }
  | { kind: 'mini'; appId: string; ghId: string; path: string; envVersion: string; extraData?: Record<string, unknown> }

/** The charging mini program's page for a pile: "pages/index/index" with `orgNo` and `code`. */
export function chargingPagePath(orgNo?: string | null, code?: string | null): string {
  const parts: string[] = []
  if (orgNo) parts.push(`orgNo=${encodeURIComponent(orgNo)}`)
  if (code) parts.push(`code=${encodeURIComponent(code)}`)
  return parts.length ? `pages/index/index?${parts.join('&')}` : 'pages/index/index'
}

const GH = /^gh_[0-9a-z]+$/i

function ghIdFor(appId: string, fromCode: unknown): string {
  if (typeof fromCode === 'string' && GH.test(fromCode.trim())) return fromCode.trim()
  return Object.prototype.hasOwnProperty.call(miniProgramGhIds, appId) ? miniProgramGhIds[appId] : ''
}

function parseLink(text: string): URL | null {
  if (!/^https:\/\//i.test(text)) return null
  try {
    return new URL(text)
  } catch {
    return null
  }
}

function miniProgramCode(text: string): ScanOutcome | null {
  if (!text.startsWith('{')) return null
  let rec: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(text)
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
    rec = parsed as Record<string, unknown>
  } catch {
    return null
  }
  const appId = String(rec.appId ?? rec.appid ?? '').trim()
  if (!appId || !scanMiniProgramAppIds().includes(appId)) return { kind: 'unknown' }
  const env = String(rec.envVersion ?? '').trim()
  const extra =
    rec.extraData && typeof rec.extraData === 'object' ? (rec.extraData as Record<string, unknown>) : undefined
  return {
    kind: 'mini',
    appId,
    ghId: ghIdFor(appId, rec.originalId ?? rec.ghId ?? rec.userName),
    path: typeof rec.path === 'string' ? rec.path : '',
    envVersion: ['release', 'trial', 'develop'].includes(env) ? env : 'release',
    extraData: extra,
  }
}

export function scanOutcome(scanned: unknown): ScanOutcome {
  const text = typeof scanned === 'string' ? scanned.trim() : ''
  if (!text) return { kind: 'invalid' }
  // A trip code lands as the WeChat scan would open it; its trip is read on the confirm page.
  if (isTripCode(text)) return { kind: 'page', url: `${SCAN_LANDING_ROUTE}?q=${encodeURIComponent(text)}` }
  const link = parseLink(text)
  if (link) {
    const host = link.hostname.toLowerCase()
    if (
      SCAN_LINK_HOSTS.includes(host) &&
      SCAN_LINK_PATHS.some((p) => link.pathname === p || link.pathname.startsWith(`${p}/`))
    )
      return { kind: 'page', url: `${SCAN_LANDING_ROUTE}?q=${encodeURIComponent(text)}` }
    const orgNo = link.searchParams.get('orgNo')
    const code = link.searchParams.get('code')
    if (CHARGING_CODE_HOSTS.includes(host) && (orgNo || code))
      return {
        kind: 'mini',
        appId: CHARGING_MINI_APPID,
        ghId: ghIdFor(CHARGING_MINI_APPID, null),
        path: chargingPagePath(orgNo, code),
        envVersion: 'release',
      }
    return { kind: 'unknown' }
  }
  return miniProgramCode(text) ?? { kind: 'unknown' }
}

const toast = (title: string) => void showToast({ title, icon: 'none' }).catch(() => undefined)

const VERSION_TYPE: Record<string, number> = { release: 0, develop: 1, trial: 2 }

async function openMiniProgram(o: Extract<ScanOutcome, { kind: 'mini' }>): Promise<void> {
  if (!o.ghId) return toast('缺少小程序原始ID')
  try {
    const services = await getShareServices()
    const weixin = services.find((s) => s.id === 'weixin')
    if (!weixin || !weixin.nativeClient) throw new Error('weixin not installed')
    await weixin.launchMiniProgram({ id: o.ghId, path: o.path, type: VERSION_TYPE[o.envVersion] ?? 0 })
  } catch {
    toast('打开小程序失败')
  }
}

/** Acts on a scanned text. */
export async function handleScanResult(scanned: unknown): Promise<void> {
  const o = scanOutcome(scanned)
  if (o.kind === 'invalid') return toast('无效的二维码')
  if (o.kind === 'unknown') return toast('无法识别的二维码')
  if (o.kind === 'page') {
    await navigateTo({ url: o.url }).catch(() => undefined)
    return
  }
  await openMiniProgram(o)
}
