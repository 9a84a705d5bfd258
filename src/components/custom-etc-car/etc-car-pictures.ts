// The ETC card's three pictures: downloaded once a network is there (only those a card on show
// draws), kept across runs on iOS, and fetched again from their address when one does not show.
import { resolveIconUrl } from '@/kit'
import { pictureUrl } from '@/config/web-pictures'
import {
  downloadPicture,
  isWebAddress,
  stampedUrl,
  startRetryRounds,
  storageKeyBook,
  waitForNetwork,
} from '@/util/picture-store'
import {
  IMAGE_RETRY_TICK_MS,
  MAX_IMAGE_PREFETCH_ROUND,
  PICTURE_CACHE_KEYS,
  PICTURE_FILES,
  type PictureKind,
} from './etc-car'
import { OneAtATime } from '@/util/request-life/one-at-a-time'

export const PICTURE_KINDS: readonly PictureKind[] = ['car', 'truck', 'add']

/** iOS keeps each picture's saved path under its own key. */
const saved = storageKeyBook((kind) => PICTURE_CACHE_KEYS[kind as PictureKind])

/** Polls the network type until there is one: every 300 ms up to 12 s on iOS, every 250 ms up to 2.5 s elsewhere. */
export function waitForPictureNetwork(ios: boolean): Promise<boolean> {
  return waitForNetwork(ios ? { maxWaitMs: 12000, intervalMs: 300 } : { maxWaitMs: 2500, intervalMs: 250 })
}

/** The pictures' remote addresses, the card's starting point. */
export function pictureAddresses(): Record<PictureKind, string> {
  return {
    car: pictureUrl(PICTURE_FILES.car),
    truck: pictureUrl(PICTURE_FILES.truck),
    add: pictureUrl(PICTURE_FILES.add),
  }
}

export class EtcCarPictures {
  /** The address each picture shows: its remote address, a saved file, or a stamped retry. */
  readonly shown: Record<PictureKind, string>
  readonly retryTimes: Record<PictureKind, number> = { car: 0, truck: 0, add: 0 }
  private readonly remote = pictureAddresses()
  private readonly pass = new OneAtATime()
  /** A kind became wanted while a pass ran: one more pass when it ends. */
  private passAgain = false
  private started = false
  private wanted: Set<PictureKind>
  private stopRounds: (() => void) | null = null

  /**
   * `display` receives what an <img> can load for a shown address, once known; `wanted` are the
   * kinds the cards on show draw, the only ones downloaded.
   */
  constructor(
    private readonly ios: boolean,
    private readonly display: (kind: PictureKind, url: string) => void,
    wanted: readonly PictureKind[] = PICTURE_KINDS,
  ) {
    this.shown = { ...this.remote }
    this.wanted = new Set(wanted)
  }

  /** The cards on show changed: a kind they now draw is downloaded. */
  want(kinds: readonly PictureKind[]): void {
    const added = kinds.some((kind) => !this.wanted.has(kind))
    this.wanted = new Set(kinds)
    if (!added || !this.started) return
    if (this.pass.busy) this.passAgain = true
    else void this.prefetch()
  }

  /** Restores the saved files on iOS and starts fetching the pictures. */
  start(): void {
    this.started = true
    if (this.ios) {
      for (const kind of PICTURE_KINDS) {
        const path = saved.get(kind)
        if (path) this.show(kind, path)
      }
      this.startRounds()
    }
    void this.prefetch()
  }

  stop(): void {
    this.stopRounds?.()
    this.stopRounds = null
  }

  async prefetch(): Promise<void> {
    // A call during a pass leaves the follow-up to that pass.
    if (this.pass.busy) return
    await this.pass.run(() => this.downloadWanted())
    if (!this.passAgain) return
    this.passAgain = false
    await this.prefetch()
  }
  private async downloadWanted(): Promise<void> {
    if (!(await waitForPictureNetwork(this.ios))) return
    await Promise.all(
      [...this.wanted].map(async (kind) => {
        const path = await downloadPicture(this.remote[kind])
        if (!path) return
        this.show(kind, path)
        if (this.ios) saved.set(kind, path)
      }),
    )
  }


  /** A picture that did not show: its remote address again with a stamp, at most 2 times (6 on iOS). */
  failed(kind: PictureKind): void {
    if (this.ios) saved.remove(kind)
    const limit = this.ios ? 6 : 2
    if (this.retryTimes[kind] >= limit) return
    this.retryTimes[kind] += 1
    this.show(kind, stampedUrl(this.remote[kind], Date.now()))
    if (this.ios) this.startRounds()
  }

  private show(kind: PictureKind, path: string): void {
    this.shown[kind] = path
    void resolveIconUrl(path).then((url) => {
      // A later address may have replaced this one meanwhile.
      if (url && this.shown[kind] === path) this.display(kind, url)
    })
  }

  private startRounds(): void {
    this.stop()
    this.stopRounds = startRetryRounds({
      tickMs: IMAGE_RETRY_TICK_MS,
      // The last tick of the limit stops without fetching.
      rounds: MAX_IMAGE_PREFETCH_ROUND - 1,
      done: () => [...this.wanted].every((kind) => !isWebAddress(this.shown[kind])),
      run: () => void this.prefetch(),
    })
  }
}
