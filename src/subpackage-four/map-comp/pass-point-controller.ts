// Pass points of the planned route: adding one (the search box and a tap on the map choose it),
// refusing a repeat of the start, the end or another pass point, removing one, and their numbered
// markers. Every change plans the route again.
import type { WebMap, WebMapMarker } from '@/kit/web'
import { passPointIcon } from './map-icons'
import { normalizePassPoint, passPointRepeated, validPassPoints, type PassCandidate } from './pass-points'
import type { PassPoint, RoutePoint } from './route-planner'

/** The page's fields the pass points read and write. */
export interface PassPointState {
  map: WebMap | null
  routeMode: boolean
  startPoint: RoutePoint | null
  endPoint: RoutePoint | null
  passPoints: PassPoint[]
  addingPassPoint: boolean
  searchKeyword: string
}

export interface PassPointEnv {
  toast(title: string): void
}

export interface PassPointSource {
  /** The search box holding `keyword` and no list. */
  resetSearch(keyword: string): void
  replan(): Promise<void>
  trapNextMapTap(ms: number): void
}

export class PassPointController {
  private markers: WebMapMarker[] = []
  /** The search box's text before adding began, given back on cancel. */
  private keywordBefore = ''

  constructor(
    private readonly state: PassPointState,
    private readonly env: PassPointEnv,
    private readonly src: PassPointSource,
  ) {}

  addPassPoint(): void {
    const { routeMode, startPoint, endPoint } = this.state
    if (!routeMode || !startPoint || !endPoint) {
      this.env.toast('请先规划路线')
      return
    }
    this.state.addingPassPoint = true
    this.keywordBefore = this.state.searchKeyword
    this.src.resetSearch('')
  }

  cancelAddPassPoint(): void {
    this.state.addingPassPoint = false
    this.src.resetSearch(this.state.endPoint?.name || this.keywordBefore || '')
  }

  clearPassPointSearch(): void {
    this.src.resetSearch('')
  }

  async commitPassPoint(candidate: PassCandidate): Promise<void> {
    const point = normalizePassPoint(candidate, this.state.passPoints.length)
    if (!point) {
      this.env.toast('途经点坐标无效')
      return
    }
    const valid = validPassPoints(this.state.passPoints)
    const repeated = passPointRepeated([point.lng, point.lat], this.state.startPoint, this.state.endPoint, valid)
    if (repeated === 'same-start' || repeated === 'same-end') {
      this.env.toast('途经点不能与起终点相同')
      return
    }
    if (repeated === 'same-pass') {
      this.env.toast('该途经点已添加')
      return
    }
    this.state.passPoints = [...valid, point]
    this.state.addingPassPoint = false
    this.src.resetSearch(this.state.endPoint?.name || '')
    this.renderPassPointMarkers()
    await this.src.replan()
  }

  removePassPoint(index: number): void {
    const valid = validPassPoints(this.state.passPoints)
    if (index < 0 || index >= valid.length) return
    valid.splice(index, 1)
    this.state.passPoints = valid
    this.renderPassPointMarkers()
    const { routeMode, startPoint, endPoint } = this.state
    if (routeMode && startPoint && endPoint) void this.src.replan()
  }

  renderPassPointMarkers(): void {
    const map = this.state.map
    if (!map) return
    this.clearPassPointMarkers()
    validPassPoints(this.state.passPoints).forEach((p, i) => {
      const marker = map.addMarker([p.lng, p.lat], { icon: passPointIcon(i + 1), title: p.name || `途经点${i + 1}`, zIndex: 130 })
      if (!marker) return
      marker.onTap((tap) => {
        tap.stop()
        this.src.trapNextMapTap(240)
      })
      this.markers.push(marker)
    })
  }

  clearPassPointMarkers(): void {
    for (const m of this.markers) m.remove()
    this.markers = []
  }

  /** No pass points, none being added, no markers. */
  reset(): void {
    this.state.passPoints = []
    this.state.addingPassPoint = false
    this.keywordBefore = ''
    this.clearPassPointMarkers()
  }
}
