// The "高速直播间" entry of the home and serve menus: the live room opens only inside WeChat.
import { showToast } from '@/kit'

export interface OpenLiveOptions {
  finderUserName?: string
  oaOriginalId?: string
  oaNickname?: string
}

export async function checkAndOpenLive(_options: OpenLiveOptions = {}): Promise<void> {
  await showToast({ title: '请在微信内打开', icon: 'none' }).catch(() => undefined)
}
