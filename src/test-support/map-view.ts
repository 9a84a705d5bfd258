// A map view that draws nothing and records what it was asked, for tests of components holding a
// map. A test mocks '@/kit/map' with a createMapView that answers `fakeMapView`, and fires the
// map's events through `fakeMapView.handlers`.
import { vi } from 'vitest'

export const fakeMapView = {
  setMarkers: vi.fn(async () => {}),
  setCenter: vi.fn(),
  setZoom: vi.fn(),
  setSelfLocation: vi.fn(),
  destroy: vi.fn(),
  handlers: {} as Record<string, (e: unknown) => void>,
  on(name: string, fn: (e: unknown) => void) {
    this.handlers[name] = fn
    return () => {}
  },
}
