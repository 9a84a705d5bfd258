// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIRST_LOAD_FILE, LATER_MODULES } from '../../vite.config'
import { firstLoadIntruders, keepOutOfFirstLoad } from './first-load-keeps-out.mjs'

const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk', fileName, moduleIds })

describe('keepOutOfFirstLoad', () => {
  type Hook = (this: unknown, options: unknown, bundle: Record<string, unknown>) => void
  const run = (bundle: Record<string, unknown>) =>
    (keepOutOfFirstLoad(LATER_MODULES, FIRST_LOAD_FILE).generateBundle as Hook).call(
      {
        error: (message: string) => {
          throw new Error(message)
        },
      },
      {},
      bundle,
    )

  it.each([
    ['/app/src/features/navigate-by-item/mini-program.ts'],
    ['/app/src/features/account/unified-auth.ts'],
    ['/app/src/util/file-save/index.ts'],
    ['/app/src/util/file-save/album-download.ts'],
    ['/app/src/api/appointment.ts'],
    ['/app/src/api/card-free.ts'],
  ])('fails when %s sits in a first-load file, naming it', (id) => {
    const bundle = { 'assets/first-app-X1.js': chunk('assets/first-app-X1.js', ['/app/src/main.ts', id]) }
    expect(() => run(bundle)).toThrow(
      new RegExp(`${id.replace('/app/', '').replace(/[.]/g, '\\.')} in assets/first-app-X1\\.js`),
    )
  })

  it('lets them live in lazy chunks, and their small neighbours in the first load', () => {
    const bundle = {
      'assets/first-app-X1.js': chunk('assets/first-app-X1.js', [
        '/app/src/main.ts',
        '/app/src/features/navigate-by-item/index.ts',
        '/app/src/util/file-save/content-types.ts',
      ]),
      'assets/shared~mini-program-Y2.js': chunk('assets/shared~mini-program-Y2.js', [
        '/app/src/features/navigate-by-item/mini-program.ts',
        '/app/src/features/account/unified-auth.ts',
      ]),
      'assets/first-app-X1.css': { type: 'asset', fileName: 'assets/first-app-X1.css' },
    }
    expect(() => run(bundle)).not.toThrow()
    expect(firstLoadIntruders(bundle, FIRST_LOAD_FILE, LATER_MODULES)).toEqual([])
  })
})
