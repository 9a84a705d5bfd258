// Test-only page of the browser journeys (never a route of the app): the kit's file store on the
// browser's IndexedDB, as the browser platform installs it, with its operations on window. The
// store is opened by the first operation, so a journey may set up an older database before it.
import { exists, listFiles, makeDir, readFile, removeFile, writeBytes } from '@/kit'

declare global {
  interface Window {
    fileStore: {
      makeDir(path: string): Promise<void>
      write(path: string, text: string): Promise<void>
      /** The file's text and content type. */
      read(path: string): Promise<{ text: string; type: string }>
      list(path: string): Promise<string[]>
      exists(path: string): Promise<boolean>
      remove(path: string): Promise<boolean>
    }
  }
}

window.fileStore = {
  makeDir: (path) => makeDir(path, { recursive: true }),
  write: (path, text) => writeBytes(path, new TextEncoder().encode(text), { type: 'text/plain' }),
  read: async (path) => {
    const blob = await readFile(path)
    return { text: await blob.text(), type: blob.type }
  },
  list: listFiles,
  exists,
  remove: removeFile,
}
