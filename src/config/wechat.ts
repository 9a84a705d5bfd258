// WeChat identifiers of the app and of the mini programs it opens, and where the development
// builds find the WeChat simulator.
import { getBases, usesProductionTable } from './bases'

/** The app's own WeChat app id (open platform). */
export const WECHAT_APP_ID = 'wx5c8e2f1a9d3b7046'

/** The ETC card service's mini program, which the ETC entries open with an empty path. */
export const HALF_SCREEN_APPID = 'wx7a3d9c2e5b8f1046'

/** The outside charging service's mini program, opened by "去充电" when a place names no other. */
export const CHARGE_MINI_PROGRAM_APPID = 'wx7e2c5a9d1f4b3068'
export const CHARGE_MINI_PROGRAM_GH_ID = 'gh_d28a6f3c9b17'

/** WeChat app id → the mini program's gh id (its 原始ID), under which WeChat launches it. */
export const miniProgramGhIds: Readonly<Record<string, string>> = Object.freeze({
  [HALF_SCREEN_APPID]: 'gh_3f8a2c91d4e7',
  wx1b4e7d2a9c6f3058: 'gh_7c2e9a4b1f60',
  wx2d9f3c8e1a5b7064: 'gh_a41d6e8c2b93',
  wx3e8a1f5c7d2b9046: 'gh_58b3f2a9c7e1',
  wx4c7b2e9f1a3d8065: 'gh_c9e1a7d3f254',
  wx5f1d8a3c9e2b7043: 'gh_2b7f4c9e1a68',
  wx6a2c9e4f7b1d3058: 'gh_e3a8c1f6d972',
  wx8b3f1e7a2c9d4061: 'gh_91d5b2e7a3c4',
  wx9d4a7c2f8e1b5063: 'gh_4f6c8a1e9d35',
  [CHARGE_MINI_PROGRAM_APPID]: CHARGE_MINI_PROGRAM_GH_ID,
})

/** WeChat app id → unified-authorization target client id; empty in this build. */
export const targetClientIds: Readonly<Record<string, string>> = Object.freeze({})

/** The target client id of a launch that names none. */
export const DEFAULT_TARGET_CLIENT_ID = 'paem-mfumxw'

/**
 * Development builds only: storage key of the simulated phone's WeChat, { "shareService": false }
 * for a phone without WeChat's share service, { "installed": false } for one without the app.
 */
export const DEV_WECHAT_PHONE_KEY = '__DEV_WECHAT_PHONE__'

/** The stand-in's WeChat simulator in development builds; none in production (no WeChat in a browser). */
export function wechatSimulatorUrl(phone: unknown = null): string | null {
  if (usesProductionTable()) return null
  if (isPhoneRecord(phone) && phone.shareService === false) return null
  try {
    return `${new URL(getBases().NORMAL_BASE).origin}/__dev/wechat`
  } catch {
    return null
  }
}

/** WeChat's car-owner service, where the automatic-debit contract of a plate is signed. */
export const CAR_OWNER_APP_ID = 'tagakb170i6o06zpx1'
export const CAR_OWNER_GH_ID = 'gh_518c42c65952'
export const CAR_OWNER_ENTRY_PATH = 'pages/route/index'

function isPhoneRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

/** Whether the simulated phone has the WeChat app (development builds; always true otherwise). */
export function simulatedWechatInstalled(phone: unknown): boolean {
  return usesProductionTable() || !isPhoneRecord(phone) || phone.installed !== false
}
