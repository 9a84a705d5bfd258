// Handing the user over to WeChat's car-owner service with the contract of the chosen plate.
// Appointment passage goes through the app's mini-program opener, senseless payment through
// the phone's share service directly; either way a pending marker stays in storage until the
// app shows again, unless the hand-off failed.
import { getShareServices, hasShareService, showToast } from '@/kit'
import { CAR_OWNER_APP_ID, CAR_OWNER_ENTRY_PATH, CAR_OWNER_GH_ID } from '@/config/wechat'
import type { BoundPlate } from '@/types/domain'
import { isRecord } from '@/util/guards'
import { openExternalMiniProgram } from '@/features/navigate-by-item/mini-program'
import {
  carOwnerPathCandidates,
  clearPending,
  contractText,
  isMissingContract,
  launchFailureText,
  writePending,
} from './activation'
import type { PassageFlow } from './flows'

const toast = (title: string) => void showToast({ title, icon: 'none' }).catch(() => undefined)

/** Starts the hand-off; resolves when the launch was made or given up, never rejects. */
export async function openCarOwnerService(
  flow: PassageFlow,
  plate: BoundPlate | null,
  contract: unknown,
): Promise<void> {
  writePending(flow, plate, contract)
  const text = contractText(contract)
  if (isMissingContract(text)) {
    toast('缺少签约参数')
    clearPending(flow)
    return
  }
  const candidates = carOwnerPathCandidates(text)
  const failed = (err: unknown) => {
    toast(launchFailureText(err))
    clearPending(flow)
  }
  if (flow.activation.handOff === 'opener') await launchThroughOpener(contract, candidates, failed)
  else await launchThroughShareService(flow, candidates, failed)
}

function launchThroughOpener(contract: unknown, candidates: string[], failed: (err: unknown) => void): Promise<void> {
  return new Promise((done) => {
    void openExternalMiniProgram({
      appId: CAR_OWNER_APP_ID,
      path: CAR_OWNER_ENTRY_PATH,
      pathCandidates: candidates,
      extraData: isRecord(contract) ? contract : {},
      item: { appid: CAR_OWNER_APP_ID, appId: CAR_OWNER_APP_ID, gid: CAR_OWNER_GH_ID, userName: CAR_OWNER_GH_ID },
      envVersion: '',
      targetClientId: '',
      silent: true,
      withoutAuthCode: true,
      onSuccess: () => done(),
      onFail: (err) => {
        failed(err)
        done()
      },
    })
  })
}

async function launchThroughShareService(
  flow: PassageFlow,
  candidates: string[],
  failed: (err: unknown) => void,
): Promise<void> {
  if (!hasShareService()) {
    toast('当前环境不支持打开微信')
    clearPending(flow)
    return
  }
  let services
  try {
    services = await getShareServices()
  } catch {
    failed(null)
    return
  }
  const weixin = services.find((s) => s.id === 'weixin')
  if (!weixin || !weixin.nativeClient) {
    toast('请先安装微信')
    clearPending(flow)
    return
  }
  let last: unknown = null
  for (const path of candidates) {
    try {
      await weixin.launchMiniProgram({ id: CAR_OWNER_GH_ID, path, type: 0 })
      return
    } catch (err) {
      last = err
    }
  }
  failed(last)
}
