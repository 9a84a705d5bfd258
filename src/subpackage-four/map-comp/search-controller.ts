// The search box: the typed keyword, its suggestions from the place search around the map's
// centre, and whether the list shows. A reply overtaken by newer typing is dropped.
import type { PlaceHit } from '@/kit/web'
import type { Suggestion } from './components/SearchBox.vue'
import { pointText } from './map-helpers'
import { LatestReply } from '@/util/request-life/latest-reply'

/** What the page shows of the search: its fields, written here. */
export interface SearchState {
  searchKeyword: string
  suggestions: Suggestion[]
  showSuggestions: boolean
}

export interface SearchEnv {
  /** One page of places around a BD-09 point. */
  searchPlaces(keyword: string, around: [number, number]): Promise<PlaceHit[]>
}

export interface SearchSource {
  /** The map's centre, or null while the map has not started (the search then finds nothing). */
  center(): [number, number] | null
  /** Whole metres from the user to a "lng,lat" text. */
  distanceTo(location: string): number
}

const DEBOUNCE_MS = 300
/** A tap on a row arrives before the list hides. */
const BLUR_HIDE_MS = 200

export class SearchController {
  private timer: ReturnType<typeof setTimeout> | null = null
  private blurTimer: ReturnType<typeof setTimeout> | null = null
  private readonly ticket = new LatestReply()

  constructor(
    private readonly state: SearchState,
    private readonly env: SearchEnv,
    private readonly src: SearchSource,
  ) {}

  onFocus(): void {
    this.state.showSuggestions = true
  }

  onInput(e: { detail?: { value?: string } }): void {
    this.state.searchKeyword = e?.detail?.value ?? ''
    this.state.showSuggestions = true
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => void this.fetchTips(), DEBOUNCE_MS)
  }

  onBlur(): void {
    if (this.blurTimer) clearTimeout(this.blurTimer)
    this.blurTimer = setTimeout(() => (this.state.showSuggestions = false), BLUR_HIDE_MS)
  }

  toggleSuggestions(): void {
    if (this.state.suggestions.length) this.state.showSuggestions = !this.state.showSuggestions
  }

  async fetchTips(): Promise<void> {
    const keyword = this.state.searchKeyword.trim()
    if (!keyword) {
      this.state.suggestions = []
      return
    }
    const around = this.src.center()
    if (!around) return
    const ticket = this.ticket.next()
    try {
      const hits = await this.env.searchPlaces(keyword, around)
      if (!this.ticket.isLatest(ticket)) return
      this.state.suggestions = hits
        .filter((h) => h.point)
        .map((h) => {
          const location = pointText(h.point!.lng, h.point!.lat)
          return { id: h.uid || location, name: h.title, address: h.address, location, distance: this.src.distanceTo(location) }
        })
    } catch (err) {
      if (!this.ticket.isLatest(ticket)) return
      console.warn('[map] place search failed', err, '(subpackage-four/map-comp/search-controller.ts)')
      this.state.suggestions = []
    }
  }

  /** The box holds `keyword` and no list. */
  reset(keyword = ''): void {
    this.state.searchKeyword = keyword
    this.state.suggestions = []
    this.state.showSuggestions = false
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer)
    if (this.blurTimer) clearTimeout(this.blurTimer)
    this.timer = null
    this.blurTimer = null
  }
}
