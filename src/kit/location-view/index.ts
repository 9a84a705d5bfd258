// The system location view (`openLocation`): a GCJ-02 point shown on a map over the app, with its
// name and address, until the user goes back. Answers once the map stands, or with the failure.
// The kit's door (door.ts) checks the call and loads this module on first use; it is plain DOM
// beside the map view's own code, so that it brings nothing else.
import { MapView } from '../map/view'
import './location-view.css'

import type { OpenLocationOptions } from './door'

let open: { el: HTMLElement; view: MapView | null; gone: boolean } | null = null

export function isOpen(): boolean {
  return !!open
}

/** Takes the location view away; nothing when none is shown. */
export function closeLocationView(): void {
  if (!open) return
  open.gone = true
  open.view?.destroy()
  open.el.remove()
  open = null
}

function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  // Names and addresses come from records: text only.
  if (text !== undefined) el.textContent = text
  return el
}

/** Shows the view; rejects with the map's failure (the door turns it into the kit's). */
export async function showLocationView(o: OpenLocationOptions, statusBarHeight: number): Promise<void> {
  closeLocationView()
  const scale = Math.min(18, Math.max(5, Math.round(o.scale ?? 18)))
  const root = node('div', 'kit-location-view')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '位置')
  const bar = node('div', 'kit-location-view__bar')
  bar.style.paddingTop = `${statusBarHeight}px`
  const back = node('button', 'kit-location-view__back', '‹')
  back.type = 'button'
  back.setAttribute('aria-label', '返回')
  back.addEventListener('click', closeLocationView)
  bar.append(back, node('span', 'kit-location-view__title', '位置'))
  const box = node('div', 'kit-location-view__map')
  const card = node('div', 'kit-location-view__card')
  card.append(node('p', 'kit-location-view__name', o.name ?? ''))
  if (o.address) card.append(node('p', 'kit-location-view__address', o.address))
  root.append(bar, box, card)
  document.body.appendChild(root)
  const mine = { el: root, view: null as MapView | null, gone: false }
  open = mine
  try {
    const view = new MapView(box, { center: { latitude: o.latitude, longitude: o.longitude }, centerSystem: 'GCJ02', zoom: scale })
    mine.view = view
    await view.setMarkers([{ id: 1, latitude: o.latitude, longitude: o.longitude, title: o.name ?? '' }], 'GCJ02')
  } catch (err) {
    if (open === mine) closeLocationView()
    throw err
  }
}
