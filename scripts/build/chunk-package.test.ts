// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chunkPackage, type ImportersInfo } from '../../vite.config'

const S3 = '/app/src/subpackage-three'
const S4 = '/app/src/subpackage-four'
const S2 = '/app/src/subpackage-two'

/** A module graph by importers: `{ id: [importers…] }`, a leading `>` marking a dynamic importer. */
function graphOf(edges: Record<string, string[]>, entries: string[] = []) {
  return (id: string): ImportersInfo | null => {
    const by = edges[id]
    if (!by) return null
    return {
      isEntry: entries.includes(id),
      importers: by.filter((i) => !i.startsWith('>')),
      dynamicImporters: by.filter((i) => i.startsWith('>')).map((i) => i.slice(1)),
    }
  }
}

describe('chunkPackage', () => {
  const info = graphOf(
    {
      '/app/src/main.ts': [],
      '/app/src/router.ts': ['/app/src/main.ts'],
      [`${S3}/premium/applicat.vue`]: ['>/app/src/router.ts'],
      [`${S3}/premium/helper.ts`]: [`${S3}/premium/applicat.vue`],
      [`${S4}/collect/collect.vue`]: ['>/app/src/router.ts'],
      // only one package page, directly or through a module only it imports
      '/app/node_modules/vant/es/overlay/style/index.mjs': [`${S3}/premium/applicat.vue`],
      '/app/src/util/collect-point/index.ts': [`${S4}/collect/collect.vue`],
      '/app/src/util/collect-point/convert.ts': ['/app/src/util/collect-point/index.ts'],
      // two packages, or start-up code beside a package
      '/app/src/util/shared.ts': [`${S3}/premium/applicat.vue`, `${S4}/collect/collect.vue`],
      '/app/src/util/session.ts': ['/app/src/main.ts', `${S3}/premium/applicat.vue`],
      // loaded on demand by the package page: a chunk of its own
      '/app/node_modules/jsqr/index.js': [`>${S3}/premium/applicat.vue`],
      // an import loop between two helpers of one page
      '/app/src/util/a.ts': [`${S4}/collect/collect.vue`, '/app/src/util/b.ts'],
      '/app/src/util/b.ts': ['/app/src/util/a.ts'],
      // the package's util/, which start-up code imports
      [`${S4}/util/catalogue.ts`]: ['/app/src/router.ts', `${S4}/collect/collect.vue`],
      // the travel map's host page opens alone: it and its helper stay out of the package
      [`${S2}/trip-manager/web-view-map.vue`]: ['>/app/src/router.ts'],
      [`${S2}/trip-manager/map-host.ts`]: [`${S2}/trip-manager/web-view-map.vue`],
      [`${S2}/important-node/index.vue`]: ['>/app/src/router.ts'],
    },
    ['/app/src/main.ts'],
  )

  it.each([
    [`${S3}/premium/helper.ts`, 'subpackage-three'],
    ['/app/node_modules/vant/es/overlay/style/index.mjs', 'subpackage-three'],
    ['/app/src/util/collect-point/index.ts', 'subpackage-four'],
    ['/app/src/util/collect-point/convert.ts', 'subpackage-four'],
    ['/app/src/util/shared.ts', undefined],
    ['/app/src/util/session.ts', undefined],
    ['/app/node_modules/jsqr/index.js', undefined],
    ['/app/src/main.ts', undefined],
    [`${S4}/util/catalogue.ts`, undefined],
    ['/app/src/unknown.ts', undefined],
    [`${S2}/trip-manager/web-view-map.vue`, undefined],
    [`${S2}/trip-manager/map-host.ts`, undefined],
    [`${S2}/important-node/index.vue`, 'subpackage-two'],
  ])('%s goes with %s', (id, owner) => {
    expect(chunkPackage(id, info)).toBe(owner)
  })

  it('keeps modules on an import loop shared, whichever of them is asked first', () => {
    for (const first of ['/app/src/util/a.ts', '/app/src/util/b.ts']) {
      const memo = new Map<string, string | null | 'pending'>()
      expect(chunkPackage(first, info, memo)).toBeUndefined()
      expect(chunkPackage('/app/src/util/a.ts', info, memo)).toBeUndefined()
      expect(chunkPackage('/app/src/util/b.ts', info, memo)).toBeUndefined()
    }
  })
})
