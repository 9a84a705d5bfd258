// The kit's file store on the browser's own IndexedDB: files written, read, listed by folder and
// removed, kept across a reload, and the files of a database of the first version (one store of
// entries by path, no index) listed once the store has upgraded it.
import { expect, test, type Page } from './fixtures'
import { watchErrors } from './support'

async function openStore(page: Page): Promise<void> {
  await page.goto('/__harness/file-store.html')
  await page.waitForFunction(() => window.fileStore !== undefined)
}

const list = (page: Page, path: string) => page.evaluate((p) => window.fileStore.list(p), path)

test('writes, reads, lists and removes files, and keeps them across a reload', async ({ page }) => {
  const errors = watchErrors(page)
  await openStore(page)
  await page.evaluate(async () => {
    const fs = window.fileStore
    for (const dir of ['_doc/pics/a', '_doc/pics-2', '_doc/empty/inner']) await fs.makeDir(dir)
    await fs.write('_doc/pics/a/one.png', 'one')
    await fs.write('_doc/pics/two.png', 'two')
    // A folder whose name begins like the other's: none of its files are the other's.
    await fs.write('_doc/pics-2/three.png', 'three')
  })
  expect(await page.evaluate(() => window.fileStore.read('_doc/pics/a/one.png'))).toEqual({ text: 'one', type: 'text/plain' })
  expect(await list(page, '_doc/pics')).toEqual(['_doc/pics/a/one.png', '_doc/pics/two.png'])
  expect(await list(page, '_doc')).toEqual(['_doc/pics-2/three.png', '_doc/pics/a/one.png', '_doc/pics/two.png'])
  // A folder holding only a folder, and a folder that is not there, list no files.
  expect(await list(page, '_doc/empty')).toEqual([])
  expect(await list(page, '_doc/none')).toEqual([])

  await openStore(page)
  expect(await list(page, '_doc/pics')).toEqual(['_doc/pics/a/one.png', '_doc/pics/two.png'])
  expect(await page.evaluate(() => window.fileStore.remove('_doc/pics/a'))).toBe(true)
  expect(await list(page, '_doc/pics')).toEqual(['_doc/pics/two.png'])
  const gone = await page.evaluate(async () => ({
    folder: await window.fileStore.exists('_doc/pics/a'),
    file: await window.fileStore.exists('_doc/pics/a/one.png'),
    read: await window.fileStore.read('_doc/pics/a/one.png').then(
      () => 'read',
      (e: { errMsg?: string }) => e.errMsg,
    ),
    again: await window.fileStore.remove('_doc/pics/a'),
  }))
  expect(gone).toEqual({ folder: false, file: false, read: 'readFile:fail no such file: _doc/pics/a/one.png', again: false })
  expect(errors).toEqual([])
})

test('lists the files of a first-version database once the store has opened it', async ({ page }) => {
  const errors = watchErrors(page)
  await openStore(page)
  // The first version's database, as that version made it: one store keyed by path, no index.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('vantrel-fs', 1)
        req.onupgradeneeded = () => {
          const store = req.result.createObjectStore('entries', { keyPath: 'path' })
          const file = (path: string, text: string) => ({ path, kind: 'file', blob: new Blob([text], { type: 'image/png' }), mtime: 1 })
          const dir = (path: string) => ({ path, kind: 'dir', mtime: 1 })
          for (const entry of [
            dir('_doc/banners'),
            dir('_doc/banners/old'),
            dir('_doc/other'),
            file('_doc/banners/a.png', 'a'),
            file('_doc/banners/old/b.png', 'b'),
            file('_doc/other/c.png', 'c'),
          ])
            store.put(entry)
        }
        req.onsuccess = () => {
          req.result.close()
          resolve()
        }
        req.onerror = () => reject(req.error)
      }),
  )
  expect(await list(page, '_doc/banners')).toEqual(['_doc/banners/a.png', '_doc/banners/old/b.png'])
  expect(await page.evaluate(() => window.fileStore.read('_doc/banners/old/b.png'))).toEqual({ text: 'b', type: 'image/png' })
  // A file written after the upgrade is listed beside the ones kept before it.
  await page.evaluate(() => window.fileStore.write('_doc/banners/new.png', 'n'))
  expect(await list(page, '_doc/banners')).toEqual(['_doc/banners/a.png', '_doc/banners/new.png', '_doc/banners/old/b.png'])
  expect(errors).toEqual([])
})
