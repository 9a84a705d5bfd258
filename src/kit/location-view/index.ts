// The system location view (`openLocation`): a GCJ-02 point shown on a map over the app, with its
// name and address, until the user goes back. Answers once the map stands, or with the failure.
// The view and its map arrive with the first use.
import { createApp, h, type App } from 'vue'
import { kitError } from '../callbacks'
import { getSystemInfoSync } from '../system'

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** Zoom scale, 5 … 18 (default 18). */
  scale?: number
}

let open: { app: App; el: HTMLElement } | null = null

/** Takes the location view away; nothing when none is shown. */
export function closeLocationView(): void {
  if (!open) return
  open.app.unmount()
  open.el.remove()
  open = null
}

export function isLocationViewOpen(): boolean {
  return !!open
}

function valid(o: OpenLocationOptions): boolean {
  return (
    typeof o?.latitude === 'number' &&
    typeof o.longitude === 'number' &&
    Number.isFinite(o.latitude) &&
    Number.isFinite(o.longitude) &&
    Math.abs(o.latitude) <= 90 &&
    Math.abs(o.longitude) <= 180
  )
}

export async function openLocation(o: OpenLocationOptions): Promise<{ errMsg: string }> {
  if (!valid(o)) throw kitError('openLocation:fail invalid location')
  const { default: LocationView } = await import('./LocationView.vue')
  closeLocationView()
  const scale = Math.min(18, Math.max(5, Math.round(o.scale ?? 18)))
  let statusBar = 0
  try {
    statusBar = getSystemInfoSync().statusBarHeight ?? 0
  } catch {
    statusBar = 0
  }
  return new Promise((resolve, reject) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({
      render: () =>
        h(LocationView, {
          latitude: o.latitude,
          longitude: o.longitude,
          name: o.name ?? '',
          address: o.address ?? '',
          scale,
          statusBar,
          onClose: closeLocationView,
          onReady: () => resolve({ errMsg: 'openLocation:ok' }),
          onFailed: (err: unknown) => {
            closeLocationView()
            reject(kitError(`openLocation:fail ${(err as Error)?.message ?? 'map unavailable'}`))
          },
        }),
    })
    open = { app, el }
    app.mount(el)
  })
}
