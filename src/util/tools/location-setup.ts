// The kit's position as the app has it: the app's conversion, the fixed position of test and
// desktop builds, and the settings opener.
import { getStorageSync, type LocationSettings } from '@/kit'
import { FIXED_POSITION_STORAGE_KEY, fixedPosition } from '@/config/location'
import { openAppSettings } from '@/util/device-openers'
import { wgs84_to_gcj02 } from '@/util/geo'

export const APP_LOCATION: LocationSettings = {
  toGcj02: (lng, lat) => wgs84_to_gcj02(lng, lat),
  // Read on every fix, so a test may switch it while the app runs.
  fixed: () => fixedPosition(getStorageSync(FIXED_POSITION_STORAGE_KEY)),
  openSettings: openAppSettings,
}
