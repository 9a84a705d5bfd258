// Temporary files of this run: downloads and picked files live here as Blobs under "tmp://" paths.

const files = new Map<string, Blob>()
const urls = new Map<string, string>()
let seq = 0

const EXT_BY_TYPE: Array<[RegExp, string]> = [
  [/png/, 'png'],
  [/jpe?g/, 'jpg'],
  [/gif/, 'gif'],
  [/webp/, 'webp'],
  [/svg/, 'svg'],
  [/pdf/, 'pdf'],
  [/json/, 'json'],
  [/html/, 'html'],
  [/text\/plain/, 'txt'],
  [/mp4/, 'mp4'],
]

/** File extension for a content type; empty when it names none we know. */
export function extFromType(type: string | undefined): string {
  const t = (type ?? '').toLowerCase()
  for (const [re, ext] of EXT_BY_TYPE) if (re.test(t)) return ext
  return ''
}

/** File extension of an address's last segment ("a/b.pdf?x=1" → "pdf"); empty without one. */
export function extFromUrl(url: string): string {
  const path = url.split(/[?#]/)[0]
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(path.slice(path.lastIndexOf('/') + 1))
  return m ? m[1].toLowerCase() : ''
}

export function putTempFile(blob: Blob, ext?: string): string {
  const e = (ext || extFromType(blob.type) || 'bin').replace(/^\./, '')
  seq += 1
  const id = `${Date.now().toString(36)}${seq.toString(36)}`
  const path = `tmp://${id}.${e}`
  files.set(path, blob)
  return path
}

export function readTempFile(path: string): Blob | undefined {
  return files.get(path)
}

/** An address an <img> or <a> can show; the same one for the same path. */
export function tempFileUrl(path: string): string {
  const known = urls.get(path)
  if (known) return known
  const blob = files.get(path)
  if (!blob) return ''
  const url = URL.createObjectURL(blob)
  urls.set(path, url)
  return url
}

export function removeTempFile(path: string): void {
  const url = urls.get(path)
  if (url) URL.revokeObjectURL(url)
  urls.delete(path)
  files.delete(path)
}

export function clearTempFiles(): void {
  for (const path of [...files.keys()]) removeTempFile(path)
}
