// The service-area evaluation: the record sent, the sender, and the uploaded pictures kept by the
// picker file they came from.
import { getStorageSync } from '@/kit'
import type { PlaceEvaluation } from '@/subpackage-three/util/http-trip'
import type { RatedItem } from '@/components/star-mark'
import { isRecord, present } from '@/util/guards'

export const SUBMIT_ROUTE = '/subpackage-three/my-near/serviceContent/submitContent'
export const MAX_PICTURES = 5
export const MAX_TEXT = 500

export function freshRatings(): RatedItem[] {
  return ['卫生', '设施', '餐饮', '舒适度'].map((label) => ({ label, value: 1 }))
}

export function readAreaInfo(): Record<string, unknown> {
  try {
    const raw = getStorageSync('areaInfo')
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** The store's user record `userId`, else `id`, else storage `userId`; '' when none. */
export function senderId(userInfo: Record<string, unknown> | null | undefined): string {
  if (userInfo && present(userInfo.userId)) return String(userInfo.userId)
  if (userInfo && present(userInfo.id)) return String(userInfo.id)
  const stored = getStorageSync('userId')
  return present(stored) ? String(stored) : ''
}

export function senderName(userInfo: Record<string, unknown> | null | undefined): string {
  if (userInfo && present(userInfo.nickName)) return String(userInfo.nickName)
  if (userInfo && present(userInfo.userName)) return String(userInfo.userName)
  return ''
}

export function evaluationRecord(
  ratings: RatedItem[],
  content: string,
  images: string[],
  area: Record<string, unknown>,
  userId: string,
  userName: string,
): PlaceEvaluation {
  const rec: PlaceEvaluation = {
    description: content || '',
    evaluateItems: ratings.map((r) => ({ name: r.label, score: r.value })),
    imageUrls: images.join(','),
    videoUrls: '',
    type: 1,
    userId,
    userName,
  }
  if (present(area.serviceAreaName)) rec.evaluateObjName = String(area.serviceAreaName)
  return rec
}

/**
 * Uploaded addresses by the picker file they came from, so removing a file removes its own
 * address whatever the order of uploads and deletions.
 */
export class PictureAddresses {
  private readonly byFile = new Map<string, string>()

  set(fileId: string, address: string): void {
    this.byFile.set(fileId, address)
  }

  remove(fileId: string): void {
    this.byFile.delete(fileId)
  }

  /** The addresses in the order of the picker's files. */
  inOrder(fileIds: string[]): string[] {
    return fileIds.map((id) => this.byFile.get(id)).filter((a): a is string => !!a)
  }
}
