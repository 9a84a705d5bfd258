// Readings of the phone's system information shared by the map and the pages around it.

/** iOS when the platform is "ios" or the system name holds "ios"; any failure counts as not iOS. */
export function isIosInfo(info: () => { platform?: string; system?: string }): boolean {
  try {
    const i = info()
    return String(i.platform ?? '').toLowerCase() === 'ios' || String(i.system ?? '').toLowerCase().includes('ios')
  } catch {
    return false
  }
}
