/*
 * Checks how a bulletin's date is shortened, how its document type is found, and how a downloaded
 * file is copied and opened. The first block calls pure functions with a fixed clock; the second
 * puts temporary files into an in-memory file system and follows them through openWeatherDocument.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { putTempFile } from '@/kit'
import { installKitDoubles, installMemoryFs, type MemoryFs } from '@/kit/testing'
import { formatCompactDate, getFileType, getOpenFileTypes, openWeatherDocument } from './high-speed-weather-logic'

describe('bulletin dates and document types', () => {
  // Months count from zero, so this is 25 March 2025. Whole days are compared, so the 15:30 plays
  // no part.
  const now = new Date(2025, 2, 25, 15, 30)
  // The edges matter here: 18 March is 7 days back and still counted, 15 March is 10 days back and
  // shows its date. 26 March gives -1 day and therefore also falls through to the date.
  it.each([
    ['2025-03-25 08:00:00', '今天'],
    ['2025-03-24', '1天前'],
    ['2025-03-20 23:59', '5天前'],
    ['2025-03-18', '7天前'],
    ['2025-03-15', '03-15'],
    ['2025-02-28', '2025-02-28'],
    ['2024-12-30', '2024-12-30'],
    ['2025-03-26', '03-26'],
    ['2025-04-02', '2025-04-02'],
    ['', '-'],
    ['not a date', '-'],
    [undefined, '-'],
  ])('%j → %s', (text, out) => {
    expect(formatCompactDate(text, now)).toBe(out)
  })

  it.each([
    ['/tmp/a.DOCX?x=1', 'docx', ['docx', 'doc']],
    ['/tmp/a.pdf#p2', 'pdf', ['pdf']],
    ['/tmp/noext', 'doc', ['doc', 'docx']],
    ['/tmp/a.png', 'doc', ['doc', 'docx']],
  ])('%s is tried as %j', (path, type, tries) => {
    expect(getFileType(path)).toBe(type)
    expect(getOpenFileTypes(getFileType(path))).toEqual(tries)
  })
})

describe('opening a downloaded bulletin', () => {
  let fs: MemoryFs
  beforeEach(() => {
    installKitDoubles()
    fs = installMemoryFs()
  })

  it('keeps a copy typed by the download and opens it as that type, whatever the path says', async () => {
    // The content type says pdf while the path below ends in docx, so the result shows which of
    // the two decides.
    const pdf = new Blob([new TextEncoder().encode('%PDF-1.4 x')], { type: 'application/pdf' })
    expect(await openWeatherDocument(putTempFile(pdf, 'docx'))).toBe(true)
    const copy = fs.paths().find((p) => p.startsWith('_doc/high-speed-weather/weather_'))
    expect(copy).toMatch(/\.pdf$/)
    expect(fs.album.map((a) => a.fileName)).toEqual([copy!.slice(copy!.lastIndexOf('/') + 1)])
  })

  it('answers false for a path with no file behind it, or when nothing opens', async () => {
    expect(await openWeatherDocument('')).toBe(false)
    expect(await openWeatherDocument('tmp://gone.pdf')).toBe(false)
    // Without the album no document can be opened, so both doc and docx are tried and the loop
    // ends in false.
    installMemoryFs({ album: false })
    const doc = putTempFile(new Blob(['x'], { type: 'application/msword' }), 'doc')
    expect(await openWeatherDocument(doc)).toBe(false)
  })
})
