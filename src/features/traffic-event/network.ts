// The network forecast article: the address its opener stored, shown only when it is one of ours.
import { OPERATOR_WEB_PRODUCTION_HOST } from '@/config/bases'

export const NETWORK_DETAIL_KEY = 'networkDetail'

/** Hosts whose https pages the network-detail page may show. */
export const NETWORK_DETAIL_HOSTS: readonly string[] = [new URL(OPERATOR_WEB_PRODUCTION_HOST).host]

/** The address when it is https on an allowed host; '' for anything else. */
export function allowedNetworkAddress(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return ''
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    return ''
  }
  return url.protocol === 'https:' && NETWORK_DETAIL_HOSTS.includes(url.host) && !url.username && !url.password
    ? url.href
    : ''
}
