// Map vendor web-service settings: its production host and which origins a JSONP call may load.

/** The map vendor's web services in production. */
export const MAP_SERVICE_PRODUCTION_ORIGIN = 'https://mapapi.velmar-maps.cn'

/** The public text-to-audio service the voice announcements fall back to, in production. */
export const TEXT_TO_AUDIO_PRODUCTION_ORIGIN = 'https://tts.velmar-maps.cn'

/** A JSONP answer that has not called back by then is given up and cleaned away. */
export const JSONP_TIMEOUT_MS = 10000

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]']

/**
 * Origins a script may be loaded from by JSONP: the map-service base in use (the stand-in on
 * the app's port + 4 in development) and the production host. The base counts only over https,
 * or over plain http on a loopback host.
 */
export function mapServiceAllowedOrigins(mapServiceBase: string): string[] {
  const origins = [MAP_SERVICE_PRODUCTION_ORIGIN]
  try {
    const u = new URL(mapServiceBase)
    const ok = u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.includes(u.hostname))
    if (ok && !origins.includes(u.origin)) origins.unshift(u.origin)
  } catch {
    // No base in use yet: production only.
  }
  return origins
}
