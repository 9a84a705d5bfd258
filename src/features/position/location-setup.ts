// Start-up wiring of the kit's position: the app's conversion, the fixed position of test and
// desktop builds, and the settings opener.
import { getStorageSync } from '@/kit'
import { configureLocation } from '@/kit'
import { FIXED_POSITION_STORAGE_KEY, fixedPosition } from '@/config/location'
import { openAppSettings } from '@/util/device-openers'
import { wgs84_to_gcj02 } from '@/util/geo'

export function installAppLocation(): void {
  configureLocation({
    toGcj02: (lng, lat) => wgs84_to_gcj02(lng, lat),
    // Read on every fix, so a test may switch it while the app runs.
    fixed: () => fixedPosition(getStorageSync(FIXED_POSITION_STORAGE_KEY)),
    openSettings: openAppSettings,
  })
}
