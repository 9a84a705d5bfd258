// @vitest-environment node
// The doors of eslint.config.js hold: each rule fires on a planted violation, and a file that keeps
// to the floors (kit, ground, features, components, pages) passes.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

let eslint: ESLint
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT })
})

async function rulesFired(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${filePath}` })
  return result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`)
}

async function lintsTo(_what: string, filePath: string, code: string, rules: string[]): Promise<void> {
  expect(await rulesFired(code, filePath)).toEqual(rules)
}

const IMPORTS = ['no-restricted-imports']

const VENDOR_BASE_USE = (from: string) => `import { MAP_SERVICE_BASE } from '${from}'\nexport const url = MAP_SERVICE_BASE + '/location/ip'`

const vue = (script: string) => `<template><div /></template>\n<script lang="ts">\n${script}\n</script>\n`

describe('the doors refuse a planted violation', () => {
  it.each([
    // Pages once allowed to borrow from other page folders borrow no more.
    ['a page of another page folder', 'src/subpackage-four/help/detail.vue', vue("export { x } from '@/subpackage-four/complaint/complaint-logic'"), IMPORTS],
    ['a page of another package', 'src/subpackage-four/formation/formation.vue', vue("export { x } from '@/subpackage-two/agreement/document'"), IMPORTS],
    // The ground imports no room above it.
    ['the ground importing a component', 'src/util/planted.ts', "export { default } from '@/components/tab-strip'", IMPORTS],
    ['the ground importing the catalogue', 'src/util/planted.ts', "export { getUserInfo } from '@/api/account'", IMPORTS],
    ['the ground importing a feature', 'src/util/planted/index.ts', "export { x } from '@/features/invoice'", IMPORTS],
    ['the ground importing the store', 'src/util/planted.ts', "export { default } from '@/store'", IMPORTS],
    ['the ground importing a package catalogue', 'src/util/planted.ts', "export { searchTrip } from '@/first-subpackage/util/http'", IMPORTS],
    ['the ground climbing to a component', 'src/util/planted/index.ts', "export { x } from '../../components/tab-strip'", IMPORTS],
    // Features import no component.
    ['a feature importing a component', 'src/features/planted/index.ts', "export { PlatePicker } from '@/components/plate-picker'", IMPORTS],
    ['a feature climbing to a component', 'src/features/planted/rows.ts', "export { x } from '../../components/load-more'", IMPORTS],
    ['a feature test importing a component', 'src/features/planted/planted.test.ts', "export { CustomMap } from '@/components/custom-map'", IMPORTS],
    // Features, components and the store import no page, nor a package's catalogue past its door.
    ['a feature importing a page', 'src/features/planted/index.ts', "export { x } from '@/pages/home/home-logic'", IMPORTS],
    ['a feature importing a package catalogue', 'src/features/planted/index.ts', "export { x } from '@/subpackage-three/util/http-trip'", IMPORTS],
    ['a component importing a page', 'src/components/planted/index.ts', "export { x } from '@/subpackage-four/help/help-logic'", IMPORTS],
    ['a component importing a package catalogue', 'src/components/planted/planted.ts', "export { x } from '@/first-subpackage/util/http2'", IMPORTS],
    ['the store importing a package catalogue', 'src/store/modules/planted.ts', "export { x } from '@/subpackage-three/util/http-trip'", IMPORTS],
    // The map vendor's address is the catalogue's and the entry's.
    ['a page taking the map vendor base', 'src/subpackage-four/map-comp/planted.ts', VENDOR_BASE_USE('@/config/bases'), IMPORTS],
    ["a page's script taking it through the settings door", 'src/subpackage-four/traffic-report/planted.vue', vue(VENDOR_BASE_USE('@/config')), IMPORTS],
    ['a component taking the map vendor base', 'src/components/planted/planted.ts', VENDOR_BASE_USE('@/config/bases'), IMPORTS],
    ['a feature taking the map vendor base', 'src/features/planted/index.ts', VENDOR_BASE_USE('@/config'), IMPORTS],
    ['the ground taking the map vendor base', 'src/util/planted.ts', VENDOR_BASE_USE('@/config/bases'), IMPORTS],
    // The kit imports nothing of the app.
    ['the kit importing the ground', 'src/kit/planted.ts', "export { isRecord } from '@/util/guards'", IMPORTS],
    ['the kit climbing into the app', 'src/kit/map/planted.ts', "export { x } from '../../config/map'", IMPORTS],
    // The stand-in shares only settings and the neutral geo module.
    ['the stand-in importing the kit', 'server/areas/planted.ts', "export { within } from '../../src/kit/timing'", IMPORTS],
    ['the stand-in importing a feature', 'server/lib/planted.ts', "export { x } from '../../src/features/position'", IMPORTS],
    ['the stand-in importing a page module', 'server/seed/planted.ts', "export { x } from '../../src/subpackage-five/road-condition-temporary/road-condition-loader'", IMPORTS],
    ['the stand-in using the app alias', 'server/areas/planted.ts', "export { x } from '@/config/map'", IMPORTS],
    // The page, the address bar and storage are the kit's.
    ['window.location in a page', 'src/pages/home/planted.ts', 'export const here = window.location.href', ['no-restricted-syntax']],
    ['window.document in a component', 'src/components/planted/planted.ts', "export const box = window.document.createElement('div')", ['no-restricted-syntax']],
    ['globalThis.location in a feature', 'src/features/planted/index.ts', 'export const here = globalThis.location.hash', ['no-restricted-syntax']],
    ['the document in the ground', 'src/util/planted.ts', "export const box = document.createElement('div')", ['no-restricted-globals']],
    ['the address bar in a page', 'src/subpackage-two/planted/planted.vue', vue('export const here = location.href'), ['no-restricted-globals']],
  ])('%s', lintsTo)
})

describe('a file that keeps to the floors passes', () => {
  it.each([
    [
      'a feature using the ground, the catalogue, the store, another feature and the kit',
      'src/features/planted/index.ts',
      [
        "export { isRecord } from '@/util/guards'",
        "export { getUserInfo } from '@/api/account'",
        "export { searchTrip } from '@/api/http'",
        "export { default as store } from '@/store'",
        "export { plateEntries } from '@/features/vehicles/plate-entries'",
        "export { createElement } from '@/kit'",
      ].join('\n'),
    ],
    [
      'a component using a feature and another component',
      'src/components/planted/index.ts',
      "export { plateEntries } from '@/features/vehicles/plate-entries'\nexport { default as TabStrip } from '@/components/tab-strip'",
    ],
    ['the ground using the ground and the kit', 'src/util/planted.ts', "export { isRecord } from '@/util/guards'\nexport { request } from '@/kit'"],
    ['a page of its own package catalogue', 'src/first-subpackage/planted/planted.ts', "export { searchTrip } from '@/first-subpackage/util/http'"],
    ['the catalogue door re-exporting a package catalogue', 'src/api/planted.ts', "export * from '@/subpackage-three/util/http-trip'"],
    ['the catalogue on the map vendor base', 'src/api/planted.ts', VENDOR_BASE_USE('@/config/bases')],
    ['the entry handing the map vendor base to the kit', 'src/planted.ts', VENDOR_BASE_USE('@/config')],
    ['settings built on the map vendor base', 'src/config/planted.ts', VENDOR_BASE_USE('./bases')],
    ['a page test naming the map vendor base', 'src/subpackage-four/map-comp/planted.test.ts', VENDOR_BASE_USE('@/config/bases')],
    ['a page taking other settings of the bases', 'src/subpackage-four/map-comp/planted.ts', "import { WEB_HOST } from '@/config/bases'\nexport const url = WEB_HOST"],
    ['the kit on the page itself', 'src/kit/planted.ts', "export const here = window.location.href\nexport const body = document.body"],
    ['the stand-in on settings and geo', 'server/areas/planted.ts', "export { normToBD09 } from '../../src/util/geo'\nexport { OPERATOR_WEB_HOSTS } from '../../src/config/hosts'"],
  ])('%s', (what, filePath, code) => lintsTo(what, filePath, code, []))
})
