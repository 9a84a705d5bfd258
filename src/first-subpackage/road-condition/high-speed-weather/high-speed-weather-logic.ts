// The bulletins page's rules: its three kinds, the compact issue date and the document types.
import { readTempFile } from '@/kit'
import { keepAndOpenDocument } from '@/util/http-request/open-file'
import { extensionForContentType } from '@/util/file-save'
import { formatWhen, monthText, startOfDay } from '@/util/dates'

export const BULLETIN_TABS = [
  { text: '交通旬报', productType: 'JTXB', picture: 'xunbao.svg' },
  { text: '交通日报', productType: 'JTRB', picture: 'ribao.svg' },
  { text: '交通专题', productType: 'JTZT', picture: 'zhuanti.svg' },
] as const

export const ROW_PICTURE_DIR = '/first-subpackage/static/images/high-weather/'
export const DOCUMENT_TYPES = ['doc', 'docx', 'pdf', 'xls', 'xlsx', 'ppt', 'pptx'] as const
export const WEATHER_DIR = '_doc/high-speed-weather'

const DAY_MS = 86_400_000

/** The code of a tab, '' for any other index. */
export function productTypeOf(index: number): string {
  return BULLETIN_TABS[index]?.productType ?? ''
}

/**
 * "今天", "N天前" up to a week, then the month and day within this month, else the full date.
 * A time after today is shown by its date as well: a count of days "ago" would be wrong.
 */
export function formatCompactDate(text: unknown, now: Date = new Date()): string {
  if (typeof text !== 'string' || !text) return '-'
  const d = new Date(text.replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return '-'
  const days = Math.floor((startOfDay(now) - startOfDay(d)) / DAY_MS)
  if (days === 0) return '今天'
  if (days >= 1 && days <= 7) return `${days}天前`
  return formatWhen(d, monthText(d) === monthText(now) ? 'MM-DD' : 'YYYY-MM-DD')
}

/** The document type of a path's extension (query and fragment cut off); doc when it names none. */
export function getFileType(path: string): string {
  const bare = path.split('?')[0].split('#')[0]
  const dot = bare.lastIndexOf('.')
  const ext = dot >= 0 ? bare.slice(dot + 1).toLowerCase() : ''
  return (DOCUMENT_TYPES as readonly string[]).includes(ext) ? ext : 'doc'
}

/** doc and docx are tried after one another; other types alone. */
export function getOpenFileTypes(type: string): string[] {
  if (type === 'doc') return ['doc', 'docx']
  if (type === 'docx') return ['docx', 'doc']
  return [type]
}

/** The type the download says it is; else what its path says. */
export function downloadedType(contentType: string, path: string): string {
  const ext = extensionForContentType(contentType)
  return (DOCUMENT_TYPES as readonly string[]).includes(ext) ? ext : getFileType(path)
}

/**
 * Keeps a copy of the download in the private folder under the type's extension and opens it.
 * Resolves false when no type could be opened.
 */
export async function openWeatherDocument(path: string): Promise<boolean> {
  const blob = path ? readTempFile(path) : undefined
  if (!blob) return false
  for (const type of getOpenFileTypes(downloadedType(blob.type, path))) {
    try {
      const name = `weather_${Date.now()}_${Math.floor(Math.random() * 1000)}.${type}`
      await keepAndOpenDocument(path, `${WEATHER_DIR}/${name}`)
      return true
    } catch {
      // Try the next type.
    }
  }
  return false
}
