// The node map's default centre (GCJ-02): the middle of the province's rectangle.
import { VELMAR_FALLBACK_CENTER_BD09 } from '@/config/travel-map'
import { bd09_to_gcj02 } from '@/util/geo'

const [lng, lat] = bd09_to_gcj02(VELMAR_FALLBACK_CENTER_BD09[0], VELMAR_FALLBACK_CENTER_BD09[1])

export const NODE_MAP_DEFAULT_CENTER: Readonly<{ lng: number; lat: number }> = { lng, lat }
