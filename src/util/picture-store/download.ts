// Fetching a picture and keeping it as a file of the app: one download, a caller's retry rules,
// and the wait for a usable network before it.
import { downloadFile, exists, firstPagePainted, getNetworkType, readTempFile } from '@/kit'

/** Where pictures saved under their address's hash go. */
export const PICTURE_DIR = '_doc/vantrel-cache/pictures'

const PICTURE_EXT = /\.(png|jpe?g|gif|webp|svg)$/i

export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value)
}

/** The address with t=now appended, so that no cached copy answers; stamps accumulate. */
export function stampedUrl(url: string, now: number = Date.now()): string {
  return `${url}${url.includes('?') ? '&' : '?'}t=${now}`
}

/** The 31-multiplier text hash over UTF-16 units, wrapped to 32 bits, as unsigned lower-case hex. */
export function stableHash(text: string): string {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0
  return (h >>> 0).toString(16)
}

/** The picture extension the address's last segment names, lower-case; png when it names none. */
export function extensionInUrl(url: string, known: RegExp = PICTURE_EXT): string {
  return known.exec(url.split(/[?#]/)[0])?.[1]?.toLowerCase() ?? 'png'
}

/** What a save rule is told: the address downloaded, the caller's key and the reply's content type. */
export interface SaveTarget {
  url: string
  key: string
  contentType: string | undefined
}

export interface DownloadRule {
  /** The app path to save under; asked once the reply is there. By default the address's hash in the picture folder. */
  path?: (target: SaveTarget) => string
  /** Waits before each further attempt; without them one attempt. */
  retryWaits?: readonly number[]
  /** The address of attempt n (0 the first); the address itself unless given. */
  attemptUrl?: (url: string, attempt: number) => string
}

/** The default save rule: one file per address, named by its hash. */
export function pathByAddress({ url }: SaveTarget): string {
  return `${PICTURE_DIR}/${stableHash(url)}.${extensionInUrl(url)}`
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * One download into the app's storage: an HTTP status 200–399 with a file counts; the file is
 * saved where the rule says (the temporary path serves when saving fails). '' on failure.
 */
async function downloadOnce(url: string, key: string, path: (target: SaveTarget) => string): Promise<string> {
  // The file-saving code is fetched beside the picture rather than with the first screen.
  const saving = import('@/util/file-save')
  saving.catch(() => undefined)
  try {
    const res = await downloadFile({ url })
    if (res.statusCode < 200 || res.statusCode > 399 || !res.tempFilePath) return ''
    const blob = readTempFile(res.tempFilePath)
    if (!blob) return res.tempFilePath
    try {
      const target = path({ url, key, contentType: res.header?.['content-type'] })
      const { writeBinaryToFile } = await saving
      const saved = await writeBinaryToFile(await blob.arrayBuffer(), target)
      return saved.relativePath || res.tempFilePath
    } catch {
      return res.tempFilePath
    }
  } catch {
    return ''
  }
}

async function downloadWithRetries(url: string, rule: DownloadRule, key: string): Promise<string> {
  const waits = rule.retryWaits ?? []
  const path = rule.path ?? pathByAddress
  // Nothing the first screen does not show goes on the wire before it is painted; the page shows
  // the picture from its address meanwhile.
  await firstPagePainted()
  for (let attempt = 0; attempt <= waits.length; attempt++) {
    if (attempt > 0 && waits[attempt - 1] > 0) await sleep(waits[attempt - 1])
    const saved = await downloadOnce(rule.attemptUrl ? rule.attemptUrl(url, attempt) : url, key, path)
    if (saved) return saved
  }
  return ''
}

// This run's downloads by address, shared by every caller: a picture crosses the network once.
// A failure is not kept, so a later call tries again.
const downloads = new Map<string, Promise<string>>()

/**
 * The saved path of a picture after the rule's attempts; '' when every attempt failed. An address
 * already downloaded in this run answers the file saved then, under the first caller's rule.
 */
export function downloadPicture(url: string, rule: DownloadRule = {}, key: string = url): Promise<string> {
  const known = downloads.get(url)
  if (known) return known
  const run = downloadWithRetries(url, rule, key).then((path) => {
    if (!path && downloads.get(url) === run) downloads.delete(url)
    return path
  })
  downloads.set(url, run)
  return run
}

/** Lets the next call for the address (every address without one) download again. */
export function forgetDownload(url?: string): void {
  if (url === undefined) downloads.clear()
  else downloads.delete(url)
}

/** Whether a saved copy can still be read: an app file that exists, a temporary file of this run. */
export async function savedCopyReadable(path: string): Promise<boolean> {
  if (path.startsWith('tmp://')) return Boolean(readTempFile(path))
  if (!path.startsWith('_doc/')) return true
  return exists(path).catch(() => false)
}

export interface NetworkWait {
  /** The last poll is the first one at or after this long. */
  maxWaitMs: number
  intervalMs: number
}

async function networkReady(): Promise<boolean> {
  try {
    const { networkType } = await getNetworkType()
    const type = String(networkType ?? '').toLowerCase()
    return type !== '' && type !== 'none' && type !== 'unknown'
  } catch {
    // no answer counts as no network
    return false
  }
}

/** Polls the network type until it is usable; false when the wait ran out first. */
export async function waitForNetwork({ maxWaitMs, intervalMs }: NetworkWait): Promise<boolean> {
  const start = Date.now()
  for (;;) {
    if (await networkReady()) return true
    if (Date.now() - start >= maxWaitMs) return false
    await sleep(intervalMs)
  }
}

export interface RetryRounds {
  tickMs: number
  /** How many times `run` may be called. */
  rounds: number
  /** True once nothing is left to fetch. */
  done: () => boolean
  run: () => void
}

/** Calls `run` every tick until `done()` or the rounds are used up; the answer stops it early. */
export function startRetryRounds({ tickMs, rounds, done, run }: RetryRounds): () => void {
  let round = 0
  const timer = setInterval(() => {
    round += 1
    if (round > rounds || done()) clearInterval(timer)
    else run()
  }, tickMs)
  return () => clearInterval(timer)
}
