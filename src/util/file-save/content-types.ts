// Content types and file extensions: a module of its own, so that the request layer names a
// download without loading the file-saving code.

// Known content types and their file extensions; the first extension of a type is the one we write.
const TYPES: Array<[string, string[]]> = [
  ['image/png', ['png']],
  ['image/jpeg', ['jpg', 'jpeg']],
  ['image/gif', ['gif']],
  ['image/webp', ['webp']],
  ['image/bmp', ['bmp']],
  ['image/svg+xml', ['svg']],
  ['image/heic', ['heic']],
  ['application/pdf', ['pdf']],
  ['video/mp4', ['mp4']],
  ['video/quicktime', ['mov']],
  ['video/webm', ['webm']],
  ['video/x-msvideo', ['avi']],
  ['audio/mpeg', ['mp3']],
  ['audio/mp4', ['m4a']],
  ['text/plain', ['txt']],
  ['application/zip', ['zip']],
  ['application/msword', ['doc']],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', ['docx']],
  ['application/vnd.ms-excel', ['xls']],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ['xlsx']],
]
/** Other names of known types. */
export const ALIASES: Record<string, string> = {
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
  'image/x-png': 'image/png',
}

/**
 * The extension to save a reply of this content type under: a known type gives its own
 * (a PDF "pdf", a video "mp4"/"mov"…); an image of unknown subtype and a missing type give "jpg";
 * any other type "bin", so that no document is ever named as a picture.
 */
export function extensionForContentType(contentType: unknown): string {
  const base = typeof contentType === 'string' ? contentType.split(';')[0].trim().toLowerCase() : ''
  if (!base) return 'jpg'
  const type = ALIASES[base] ?? base
  const known = TYPES.find(([t]) => t === type)
  if (known) return known[1][0]
  return type.startsWith('image/') ? 'jpg' : 'bin'
}

/** The content type of an extension ("" when unknown). */
export function contentTypeForExtension(ext: string): string {
  const e = ext.replace(/^\./, '').toLowerCase()
  return TYPES.find(([, exts]) => exts.includes(e))?.[0] ?? ''
}

export function isImageExtension(ext: string): boolean {
  return contentTypeForExtension(ext).startsWith('image/')
}
