// @vitest-environment node
// The doors of eslint.config.js hold: each rule fires on a planted violation (by import or by a later
// import('…')), and a file that keeps to the floors (kit, ground, features, components, pages) passes.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'
import * as kit from '../../src/kit'
import { SETTERS } from '../../src/kit/platform/install'

/**
 * The repository root, two levels above scripts/lint. It is ESLint's working folder and the prefix
 * of each planted path, so the config's file patterns see a sample as if it lay in the project.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Filled in by beforeAll, so the helpers below work only while tests run. Code that runs while the
 * tables are being collected cannot lint.
 */
let eslint: ESLint
// The first file linted loads the config and its parsers: setup, on a busy machine longer than a test may take.
beforeAll(async () => {
  // One instance for the whole file: what the warm-up loads is reused by the lints that follow.
  eslint = new ESLint({ cwd: ROOT })
  // Both kinds of file are linted once, as a .vue file needs a parser of its own. The text is
  // empty and passed in directly, so no such file has to be on disk.
  for (const file of ['src/planted.ts', 'src/planted.vue']) await eslint.lintText('', { filePath: `${ROOT}/${file}` })
}, 60_000)

/**
 * Lints code as if it stood at filePath, given relative to the root, and returns one rule id per
 * report in the order of their place in the code. Repeats are kept: two bad imports in one sample
 * give the same id twice.
 */
async function rulesFired(code: string, filePath: string): Promise<string[]> {
  // One text gives one result, so only the first entry is read.
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${filePath}` })
  // A parse error carries no rule id. Turning it into "fatal: …" makes a broken sample fail with
  // the parser's own words in the diff instead of a bare null.
  return result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`)
}

/**
 * The parameters follow the order of the table rows, so this can be handed to it.each as the test
 * itself. The first one is the row's title, which only the test name uses.
 */
async function lintsTo(_what: string, filePath: string, code: string, rules: string[]): Promise<void> {
  // The whole list is compared, so a missing report, a second report or one from another rule
  // fails the case. An empty list means the sample must lint without a single message.
  expect(await rulesFired(code, filePath)).toEqual(rules)
}

/**
 * The rule covers "export … from" as well as "import", as the samples show. Most of them are
 * re-exports, which make a full module in one line and leave no unused name behind for another
 * rule to report.
 */
const IMPORTS = ['no-restricted-imports']
/**
 * The rule above does not see import('…') calls, so a rule of the project's own plugin watches
 * those. The samples with a later import expect this id alone.
 */
const LATER = ['vantrel/no-restricted-dynamic-imports']

/**
 * Imports the constant and uses it, so the only thing left to report is the import itself. The
 * same code stands in the refused and the passing table; the file's path and the specifier passed
 * as from make the difference.
 */
const VENDOR_BASE_USE = (from: string) => `import { MAP_SERVICE_BASE } from '${from}'\nexport const url = MAP_SERVICE_BASE + '/location/ip'`

/**
 * Wraps a script in a small single-file component, so that the code goes through the .vue parser.
 * It shows that a rule reaches script blocks and not only plain .ts files.
 */
const vue = (script: string) => `<template><div /></template>\n<script lang="ts">\n${script}\n</script>\n`

// Each row expects exactly one report. The import rule compares the specifier as written and
// resolves no file, so one crossing needs a row per spelling: '@/store' and, from
// src/util/planted/index.ts, '../../store' both mean src/store. For the same reason the imported
// names, such as x, need not exist. The last rows use two rules because no-restricted-globals sees
// a bare location or document but not one reached through window or globalThis, which
// no-restricted-syntax catches.
describe('the doors refuse a planted violation', () => {
  it.each([
    // The doors: the kit, a component and the test pieces.
    ['a page past the kit\'s door', 'src/pages/home/planted.ts', "export { request } from '@/kit/http'", IMPORTS],
    ['the entry past the kit\'s door', 'src/planted.ts', "export { installKit } from '@/kit/platform/install'", IMPORTS],
    ['a component past another\'s door', 'src/components/planted/planted.ts', "export { default } from '@/components/tab-strip/TabStrip.vue'", IMPORTS],
    ['a page taking the kit doubles', 'src/pages/home/planted.ts', "export { installKitDoubles } from '@/kit/testing'", IMPORTS],
    ['a component taking the test harness', 'src/components/planted/planted.ts', "export { mountPage } from '@/test-support'", IMPORTS],
    ['the web entry pieces one by one', 'src/planted.ts', "export { configureHostBridge } from '@/kit/web'", IMPORTS],
    ['the test harness importing a page', 'src/test-support/planted.ts', "export { x } from '@/pages/home/home-logic'", IMPORTS],
    // A component and a page folder are left only by '@/…'.
    ['a component climbing out of its folder', 'src/components/planted/parts/row.ts', "export { x } from '../../tab-strip'", IMPORTS],
    ['a page climbing into another page folder', 'src/subpackage-four/help/planted.ts', "export { x } from '../complaint/complaint-logic'", IMPORTS],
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
    ["the ground climbing to the store's index", 'src/util/planted/index.ts', "export { default } from '../../store'", IMPORTS],
    ["the ground climbing to a feature's index", 'src/util/planted.ts', "export { x } from '../features/invoice'", IMPORTS],
    // The types stand on nothing.
    ['the types importing the settings', 'src/types/planted.ts', "export { USER_ID_KEY } from '@/config/keys'", IMPORTS],
    ['the types importing the kit', 'src/types/planted.ts', "export type { LocationResult } from '@/kit'", IMPORTS],
    ['the types climbing to the ground', 'src/types/planted.ts', "export type { LatLon } from '../util/geo'", IMPORTS],
    // The settings stand on the kit, the types and the neutral geo module.
    ['the settings importing the ground', 'src/config/planted.ts', "export { isRecord } from '@/util/guards'", IMPORTS],
    ['the settings importing the catalogue', 'src/config/planted.ts', "export { getUserInfo } from '@/api/account'", IMPORTS],
    ['the settings importing the store', 'src/config/planted.ts', "export { default } from '@/store'", IMPORTS],
    ['the settings climbing to the ground', 'src/config/planted.ts', "export { isLoggedIn } from '../util/session'", IMPORTS],
    // The theme stands on nothing.
    ['the styles importing the settings', 'src/styles/planted.ts', "export { HOME_ROUTE } from '@/config/routes'", IMPORTS],
    ['the styles climbing to the ground', 'src/styles/planted.ts', "export { isRecord } from '../util/guards'", IMPORTS],
    // The catalogue holds no state and shows nothing.
    ['the catalogue importing the store', 'src/api/planted.ts', "export { default } from '@/store'", IMPORTS],
    ['the catalogue importing a feature', 'src/api/planted.ts', "export { x } from '@/features/invoice'", IMPORTS],
    ['the catalogue importing a component', 'src/api/planted.ts', "export { default } from '@/components/tab-strip'", IMPORTS],
    ['the catalogue climbing to the store', 'src/api/planted.ts', "export { default } from '../store'", IMPORTS],
    // A package's catalogue builds on the catalogue's builders and re-exports area modules, never a package door.
    ["a package's catalogue importing the store", 'src/first-subpackage/util/planted.ts', "export { default } from '@/store'", IMPORTS],
    ["a package's catalogue importing a feature", 'src/subpackage-three/util/planted.ts', "export { x } from '@/features/invoice'", IMPORTS],
    ["a package's catalogue importing a component", 'src/first-subpackage/util/planted.ts', "export { default } from '@/components/tab-strip'", IMPORTS],
    ["a package's catalogue importing a package door", 'src/first-subpackage/util/planted.ts', "export { searchTrip } from '@/api/http-trip'", IMPORTS],
    ["a package's catalogue importing another package's", 'src/first-subpackage/util/planted.ts', "export { x } from '@/subpackage-three/util/http-trip'", IMPORTS],
    ["a package's catalogue climbing to a page", 'src/subpackage-three/util/planted.ts', "export { x } from '../trip/trip-logic'", IMPORTS],
    // The store stands under the features that read it.
    ['the store importing a feature', 'src/store/modules/planted.ts', "export { x } from '@/features/card-free'", IMPORTS],
    ['the store importing a component', 'src/store/planted.ts', "export { default } from '@/components/tab-strip'", IMPORTS],
    ['the store climbing to a feature', 'src/store/modules/planted.ts', "export { x } from '../../features/invoice'", IMPORTS],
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
    // The page table is the entry's: below it the kit tells whether a route is a page.
    ['a feature taking the page table', 'src/features/planted/index.ts', "export { findRoute } from '@/pages'", IMPORTS],
    ["a page's script taking the page table", 'src/pages/splash/planted.vue', vue("export { findRoute } from '@/pages'"), IMPORTS],
    ['a component taking the page table', 'src/components/planted/index.ts', "import { routes } from '@/pages'\nexport const n = routes.length", IMPORTS],
    ['the store taking the page table', 'src/store/planted.ts', "export { TAB_ROUTES } from '@/pages'", IMPORTS],
    // A module fetched later crosses the floors as one imported at once.
    ['the ground fetching a component later', 'src/util/planted.ts', "export const load = () => import('@/components/tab-strip')", LATER],
    ['the ground fetching the store by a plain template', 'src/util/planted.ts', 'export const load = () => import(`@/store`)', LATER],
    ['a feature fetching the page table later', 'src/features/planted/index.ts', "export const load = () => import('@/pages')", LATER],
    ["a page's script fetching another page folder", 'src/pages/home/planted.vue', vue("export const load = () => import('@/subpackage-four/help/help-logic')"), LATER],
    ['a page fetching the kit doubles', 'src/pages/home/planted.ts', "export const load = () => import('@/kit/testing')", LATER],
    ['the kit fetching the settings', 'src/kit/map/planted.ts', "export const load = () => import('../../config/map')", LATER],
    ['the stand-in fetching the kit', 'server/areas/planted.ts', "export const load = () => import('../../src/kit/timing')", LATER],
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

// The allowed neighbours of the refusals above; the rows leave out the rule list, and the last
// line passes an empty one. Read them against their counterparts: a package's catalogue may take
// '@/api/build' but not '@/api/http-trip', and a page may take WEB_HOST from the module whose
// MAP_SERVICE_BASE it is refused. Test files are freed rule by rule: a feature's test may import
// the page table, yet still no component. import(name) passes because it holds no text to compare.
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
    ['the settings on the kit, the types, other settings and geo', 'src/config/planted.ts', [
      "export { appOrigin } from '@/kit'",
      "export type { Id } from '@/types/domain'",
      "export { TRAVEL_MAP_ROUTE } from '@/config/routes'",
      "export { gcj02_to_bd09 } from '@/util/geo'",
      "export { USER_ID_KEY } from './keys'",
    ].join('\n')],
    ['the types on each other', 'src/types/planted.ts', "export type { Id } from '@/types/domain'\nexport type { LatLon } from './geo'"],
    ['the store on the catalogue, the ground and the settings', 'src/store/modules/planted.ts', [
      "export { getUserInfo } from '@/api/account'",
      "export { searchTrip } from '@/api/http'",
      "export { isRecord } from '@/util/guards'",
      "export { APPOINTMENT_ROUTES } from '@/config/passage-routes'",
      "export { initialUserState } from './user-state'",
    ].join('\n')],
    ["a package's catalogue on the builders and an area module's request", 'src/first-subpackage/util/planted.ts', [
      "export { get } from '@/api/build'",
      "export { directPost } from '@/api/direct'",
      "export { queryByDictType } from '@/api/account'",
      "export { isOk } from '@/types/api'",
      "export { USER_ID_KEY } from '@/config/keys'",
      "export { x } from './photo'",
    ].join('\n')],
    ['a page on its own folder and its package catalogue by relative path', 'src/first-subpackage/planted/deep/planted.ts', "export { x } from '../logic'\nexport { searchTrip } from '../../util/http'"],
    ['the entry on the page table', 'src/app-guard.ts', "export { findRoute } from '@/pages'\nexport { routes } from './pages'"],
    ["the root component's script on the page table", 'src/App.vue', vue("export { TAB_ROUTES } from '@/pages'")],
    ['a feature test on the page table', 'src/features/planted/planted.test.ts', "export { routes } from '@/pages'\nexport const load = () => import('@/pages')"],
    ['a page fetching its own part and shared code later', 'src/pages/home/planted.ts', "export const a = () => import('./home-logic')\nexport const b = () => import('@/features/invoice')"],
    ['a feature fetching by a computed name', 'src/features/planted/index.ts', 'export const load = (name: string) => import(name)'],
    ['the stand-in on settings and geo', 'server/areas/planted.ts', "export { normToBD09 } from '../../src/util/geo'\nexport { OPERATOR_WEB_HOSTS } from '../../src/config/hosts'"],
  ])('%s', (what, filePath, code) => lintsTo(what, filePath, code, []))
})

// The stand-in's own time, dates and money: its clock, dates module and money module are the only
// places that read the machine's time, a date's parts and a yuan amount.
describe("the stand-in's time, dates and money", () => {
  // One report per sample, although several patterns live under this single rule. d.getMonth() + 1
  // must be reported once, not once for the read and again for the sum, so a new pattern that
  // overlaps an old one makes these rows fail with the id listed twice.
  const SYNTAX = ['no-restricted-syntax']
  it.each([
    // The machine's time, in any form.
    ['Date.now() in an area', 'server/areas/planted.ts', 'export const t = () => Date.now()'],
    ['Date.now handed on as a value', 'server/lib/planted.ts', 'export const clock = { now: Date.now }'],
    ['Date.now through globalThis', 'server/dev/planted.ts', 'export const t = () => globalThis.Date.now()'],
    ['Date.now by its name in brackets', 'server/areas/planted.ts', "export const t = () => Date['now']()"],
    ['Date.now destructured', 'server/seed/planted.ts', 'export const { now } = Date'],
    ['new Date() in the seed', 'server/seed/planted.ts', 'export const today = () => new Date()'],
    ['new Date() through globalThis', 'server/areas/planted.ts', 'export const today = () => new globalThis.Date()'],
    ['Date() called without new', 'server/areas/planted.ts', 'export const today = () => Date()'],
    ['the machine\'s time in the dates module', 'server/lib/dates.ts', 'export const today = () => new Date()'],
    // A date's parts by hand.
    ['a month read off a Date', 'server/areas/planted.ts', 'export const m = (d: Date) => d.getMonth() + 1'],
    ['a day of the month read off a Date', 'server/seed/planted.ts', 'export const day = (d: Date) => d.getDate()'],
    ['an hour read in UTC', 'server/lib/planted.ts', 'export const h = (d: Date) => d.getUTCHours()'],
    ['a clock set by hand', 'server/areas/planted.ts', 'export const hour = (d: Date) => d.setMinutes(0, 0, 0)'],
    ['an ISO text cut to its day', 'server/areas/planted.ts', 'export const day = (ms: number) => new Date(ms).toISOString().slice(0, 10)'],
    ['an ISO text split at its time', 'server/test-support/planted.ts', "export const day = (ms: number) => new Date(ms).toISOString().split('T')[0]"],
    ["a date built in the machine's zone", 'server/areas/planted.ts', 'export const first = (y: number, m: number) => new Date(y, m - 1, 1)'],
    ['a part read in the clock', 'server/lib/clock.ts', 'export const h = (d: Date) => d.getHours()'],
    // Fen to yuan by hand.
    ['fen times a hundredth', 'server/areas/planted.ts', 'export const yuan = (fen: number) => fen * 0.01'],
    ['a hundredth times fen', 'server/seed/planted.ts', 'export const yuan = (fen: number) => 0.01 * fen'],
    ['fen divided by ten twice', 'server/areas/planted.ts', 'export const yuan = (fen: number) => fen / 10 / 10'],
    ['fen divided in place', 'server/lib/planted.ts', 'export const yuan = (fen: number) => {\n  fen /= 100\n  return fen\n}'],
    ['fen divided in the harness', 'server/test-support/planted.ts', 'export const yuan = (fen: number) => fen * 0.01'],
  ])('refuses %s', (what, filePath, code) => lintsTo(what, filePath, code, SYNTAX))

  // Each exemption is narrow. clock.ts may read the machine's time but not a date's parts, and
  // dates.ts the other way round; the table above holds the refused halves. The test-support
  // folder may call Date.now() but may not cut an ISO text or turn fen into yuan. In an area, new
  // Date(ms) is fine because the time is handed in, while new Date() reads the machine.
  it.each([
    ['the clock reading the machine', 'server/lib/clock.ts', 'export const t = () => Date.now()'],
    ['the dates module reading the parts', 'server/lib/dates.ts', 'export const m = (ms: number) => new Date(ms).getUTCMonth() + 1'],
    ['an area on the stand-in\'s time and dates', 'server/areas/planted.ts', "import { standInNow } from '../lib/clock'\nimport { dateOnly } from '../lib/dates'\nimport type { Db } from '../lib/db'\nexport const today = (db: Db) => dateOnly(standInNow(db))"],
    ['a time stamp as an ISO text', 'server/areas/planted.ts', 'export const stamp = (ms: number) => new Date(ms).toISOString()'],
    ['a distance rounded to two places', 'server/seed/planted.ts', 'export const km = (n: number) => Math.round(n * 100) / 100'],
    ['a test measuring against the machine', 'server/areas/planted.test.ts', 'export const t = () => [Date.now(), new Date(), new Date(2027, 0, 1).getMonth()]'],
    ['the harness faking the machine\'s time', 'server/test-support/planted.ts', 'export const t = () => [Date.now(), new Date()]'],
  ])('lets through %s', (what, filePath, code) => lintsTo(what, filePath, code, []))
})

// The names to test are taken from the kit when this file loads, not typed in here. Renaming a
// setter at the kit's door changes the list by itself, and the lint rule must then know the new
// name.
describe('the platform goes in by one call', () => {
  // Every setter of the install record the kit's door hands out (by its name there), so that a new
  // piece is refused without touching the lint config.
  const pieces = new Set<unknown>(Object.values(SETTERS))
  // Matches by the function itself, not by its key in SETTERS, because the door may export it
  // under another name and the lint rule sees only that name. flatMap filters and maps in one
  // step. It runs during collection, as it.each below needs the list before a test starts.
  const setters = Object.entries(kit).flatMap(([name, value]) => (pieces.has(value) ? [name] : []))

  // Guards the generated tests: if the matching broke and the list came out empty or short, the
  // missing names would simply get no test and nothing would fail.
  it('finds the setters behind the door', () => {
    // All but the media picker and the preview, which stay inside the kit.
    expect(setters.length).toBe(pieces.size - 2)
  })

  // Each name becomes a test of its own, so a setter the lint config has not heard of is named in
  // the failure.
  it.each(setters)('%s from the kit is refused outside tests', async (name) => {
    // The path lies directly in src/, where the entry's own files stand, so not even they may take
    // a single setter from the kit.
    await lintsTo(name, 'src/planted.ts', `export { ${name} } from '@/kit'`, IMPORTS)
  })

  // The other half of the rule: the same names from the same door are allowed once the path ends
  // in .test.ts.
  it('leaves the setters to tests', async () => {
    // All the names go into one export, so a single lint covers them, and one refused name is
    // enough to fail. With an empty list this would pass without proving anything, which the count
    // above prevents.
    await lintsTo('setters in a test', 'src/planted.test.ts', `export { ${setters.join(', ')} } from '@/kit'`, [])
  })
})

// Journeys are the files under e2e/ that end in .e2e.ts. They have to take test from their own
// fixtures module, so that what is set up there applies to them.
describe('the journeys start from their fixtures', () => {
  it("refuses Playwright's own test", async () => {
    // The library's test would run, but without what the fixtures add; the lint is what tells the
    // author of a journey.
    await lintsTo('a journey on Playwright', 'e2e/planted.e2e.ts', "export { test } from '@playwright/test'", IMPORTS)
    // The same name from the same path passes here, which shows that the source of the import is
    // what is refused and not the name test.
    await lintsTo('a journey on its fixtures', 'e2e/planted.e2e.ts', "export { test } from './fixtures'", [])
  })
})
