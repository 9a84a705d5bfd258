// The app's own explanation before it asks Android for a permission; shown until accepted once.
import { getStorageSync, getSystemInfoSync, removeStorageSync, setStorageSync, showModal } from '@/kit'

export type PermissionTipKind = 'location' | 'camera' | 'photoLibrary'

interface Tip {
  /**
   * Storage key of the accepted flag. Renaming one would lose flags stored under the old name and
   * ask those users again.
   */
  key: string
  title: string
  content: string
}

export const PERMISSION_TIPS: Record<PermissionTipKind, Tip> = {
  location: {
    key: 'LOCATION_PERMISSION_TIP_SHOWN',
    title: '需要位置信息',
    content:
      '获取您的位置信息，用于推荐您周边的Velmar高速服务区、ETC网点、充电站，并显示您到这些地方的实时距离，例如在ETC页面优先展示离您最近的ETC网点。',
  },
  camera: {
    key: 'CAMERA_PERMISSION_TIP_SHOWN',
    title: '需要相机权限',
    content:
      '需要获取相机权限，用于扫描高速充电桩二维码完成扫码充电，以及拍摄图片提交意见反馈（如服务区环境、设备故障等）。',
  },
  photoLibrary: {
    key: 'PHOTO_LIBRARY_PERMISSION_TIP_SHOWN',
    title: '需要相册权限',
    content:
      '需要获取相册权限，用于保存高速业务相关二维码、缴费确认单等图片到系统相册，便于后续查看和使用；以及上传办理高速相关业务所需的车辆照片，和图片提交意见反馈（如服务区环境、充电桩故障等）。',
  },
}

type Action = (() => void) | undefined

/**
 * Calls at most one of the two actions. With no dialog needed, onAccept runs before this returns;
 * otherwise the choice comes later, so callers must continue inside the actions.
 */
function showTip(tip: Tip, onAccept: Action, onRefuse: Action): void {
  // Any truthy stored value counts as accepted, and a platform other than "android" passes without
  // reading or writing the flag.
  if (getSystemInfoSync().platform !== 'android' || getStorageSync(tip.key)) {
    onAccept?.()
    return
  }
  showModal({ title: tip.title, content: tip.content, confirmText: '允许', cancelText: '拒绝', showCancel: true }).then(
    (res) => {
      if (res.confirm) {
        // Stored before the action runs, so a tip requested from inside onAccept already passes
        // without a second dialog.
        setStorageSync(tip.key, true)
        onAccept?.()
      } else {
        // Nothing is stored on a refusal, so the next call asks again.
        onRefuse?.()
      }
    },
    // A dialog that could not be shown explained nothing: the same as a refusal.
    () => onRefuse?.(),
  )
}

export function showLocationPermissionTip(onAccept?: () => void, onRefuse?: () => void): void {
  showTip(PERMISSION_TIPS.location, onAccept, onRefuse)
}

export function showCameraPermissionTip(onAccept?: () => void, onRefuse?: () => void): void {
  showTip(PERMISSION_TIPS.camera, onAccept, onRefuse)
}

export function showPhotoLibraryPermissionTip(onAccept?: () => void, onRefuse?: () => void): void {
  showTip(PERMISSION_TIPS.photoLibrary, onAccept, onRefuse)
}

/** Forgets that a tip (or all three) was accepted, so it shows again. */
export function resetPermissionTip(kind: PermissionTipKind | 'all' = 'all'): void {
  const kinds = kind === 'all' ? (Object.keys(PERMISSION_TIPS) as PermissionTipKind[]) : [kind]
  // A kind outside the table, possible from untyped callers, is skipped instead of failing on its
  // key.
  for (const k of kinds) if (PERMISSION_TIPS[k]) removeStorageSync(PERMISSION_TIPS[k].key)
}
