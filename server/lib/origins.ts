// Production's shape on loopback: the app on port P, each backend on its own origin P+1 … P+4,
// the operator's web host (the web build and the map page server) on P+5.

export const MAIN_SERVICE_PATH = '/qorvane-travel-in-velmar-service'
export const TRAVEL_PATH = '/vantrel-travel/web'
export const SECURITY_BOUNDARY_PATH = '/qorvane-travel-in-velmar-service'

export const PORT_OFFSETS = { app: 0, main: 1, security: 2, shop: 3, mapVendor: 4, webHost: 5 } as const

export type OriginName = keyof typeof PORT_OFFSETS

export type Origins = Record<OriginName, string>

export function originsFor(host: string, appPort: number): Origins {
  const out = {} as Origins
  for (const [name, offset] of Object.entries(PORT_OFFSETS) as [OriginName, number][]) {
    out[name] = `http://${host}:${appPort + offset}`
  }
  return out
}

/** The app may be opened as 127.0.0.1 or localhost; both names of its origin are allowed, nothing else. */
export function appOriginsFor(appPort: number): string[] {
  return [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`]
}

/** Both names of the web host's origin: its pages call the backends too. */
export function webHostOriginsFor(appPort: number): string[] {
  return appOriginsFor(appPort + PORT_OFFSETS.webHost)
}

/** Where the web build lives on the web host. */
export const WEB_BUILD_PATH = '/vantrel-travel-web/h5'
export const PICTURE_PATH = '/vantrel-travel-web/img'
