// Scanning a payment order number for the invoice searches: the camera tip, the scanner and the
// texts of its failures.
import { isScanCancel, scanCode, setStorageSync, type ScanKind } from '@/kit'
import { PERMISSION_TIPS, showCameraPermissionTip } from '@/util/permission-tip'
import { textOf } from '@/util/guards'

export type ScanOutcome = { kind: 'code'; text: string } | { kind: 'quiet' } | { kind: 'failed'; text: string }

/** Why a scan failed, as the user is told. */
export function scanFailureText(err: unknown): string {
  const t = textOf((err as { errMsg?: unknown } | null)?.errMsg) || String(err ?? '')
  return t.includes('permission') ? '请在系统设置中开启摄像头权限后重试' : '自动识别失败，请检查您的图片或重新拍照'
}

/** The camera tip, then the scanner; a refused tip or a cancelled scan ends quietly. */
export function scanOrderNumber(opts: { onlyFromCamera: boolean; scanType: ScanKind[] }): Promise<ScanOutcome> {
  return new Promise((resolve) => {
    showCameraPermissionTip(
      () => {
        scanCode(opts).then(
          (res) => {
            setStorageSync(PERMISSION_TIPS.camera.key, true)
            const text = textOf(res.result)
            resolve(text ? { kind: 'code', text } : { kind: 'quiet' })
          },
          (err: unknown) =>
            resolve(isScanCancel(err) ? { kind: 'quiet' } : { kind: 'failed', text: scanFailureText(err) }),
        )
      },
      () => resolve({ kind: 'quiet' }),
    )
  })
}
