import { readFileSync } from 'node:fs'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { noRestrictedDynamicImports } from './scripts/lint/dynamic-imports.mjs'

// Who may import whom. Flat config replaces a rule's options instead of merging them, so each file
// group gets the whole list of what it may not import.
const PACKAGE = '(?:pages|first-subpackage|subpackage-(?:two|three|four|five))'
const PACKAGE_GLOB = '{pages,first-subpackage,subpackage-two,subpackage-three,subpackage-four,subpackage-five}'
const TESTS = ['src/**/*.test.ts', 'src/test-support/**']
/** Deep enough for every folder of the app. */
const MAX_DEPTH = 6
const up = (levels) => `(?:\\.\\./){${levels}}`
const below = (depth) => '*/'.repeat(depth)

const DOORS = [
  {
    regex: '^@/kit/(?!testing$|web$)',
    message: "Reach the kit through its door, '@/kit' (test doubles: '@/kit/testing'; the web pages' own flavour: '@/kit/web').",
  },
  { regex: '^@/components/[^/]+/', message: "Reach a component through its door, '@/components/<name>'." },
]
const TEST_ONLY = [
  { regex: '^@/(?:kit/testing|test-support)$', message: 'The kit doubles and the test harness are for tests.' },
]
// The page table imports every page's loader: the entry hands it to the kit, whose hasPage answers
// what the floors below ask of it.
const PAGE_TABLE = [
  {
    regex: '^(?:@/|(?:\\.\\./)+)pages(?:\\.ts)?$',
    message: "The page table is the entry's (src/main.ts, src/App.vue, src/app-guard.ts) and the tests': ask the kit whether a route is a page (hasPage).",
  },
]
// The platform goes in by one call (installKit); its pieces one by one are for tests. The setters
// are those the install module imports, so a new piece of the platform is refused with it.
const INSTALL_SOURCE = readFileSync(new URL('./src/kit/platform/install.ts', import.meta.url), 'utf8')
const KIT_SETTERS = [...INSTALL_SOURCE.matchAll(/^import \{([^}]+)\} from '\.\.\//gm)]
  .flatMap((m) => m[1].split(','))
  .map((name) => name.trim())
  .filter((name) => /^(?:set|configure)[A-Z]/.test(name))
const ONE_INSTALL = [
  {
    name: '@/kit',
    importNames: KIT_SETTERS,
    message: 'The platform and what the kit knows of the app go in by one call: installKit in the entry.',
  },
  { name: '@/kit/web', importNames: ['configureHostBridge'], message: 'The web build installs its platform by one call: installKit(webPlatform(…)).' },
]
// The map vendor's address is the catalogue's (src/api/map-services) and the entry's, which hands it
// to the kit; elsewhere a call past the catalogue would start from it.
const VENDOR_BASE = ['@/config', '@/config/bases'].map((name) => ({
  name,
  importNames: ['MAP_SERVICE_BASE'],
  message: "The map vendor's services are reached through '@/api/map-services' (the map script's settings: '@/config/travel-map').",
}))
/** Refuses the rooms named (an alternation of src/ folders), by alias and by a relative climb. */
function noRoom(rooms, message) {
  return [
    { regex: `^@/(?:${rooms})(?:/|$)`, message },
    { regex: `^(?:\\.\\./)+(?:${rooms})(?:/|$)`, message },
  ]
}
const NO_PAGE = [
  {
    regex: `^@/${PACKAGE}/(?!util/)`,
    message: 'Shared code imports no page: what pages share lives in src/util, src/features, src/components or src/api.',
  },
  { regex: `^(?:\\.\\./)+${PACKAGE}(?:/|$)`, message: 'Shared code imports no page.' },
]
/** Shared code reaches a package's catalogue module through its door in src/api, never in the package. */
const NO_PACKAGE = [
  ...NO_PAGE,
  {
    regex: `^@/${PACKAGE}/util/`,
    message: "Shared code reaches a package's catalogue through '@/api/<module>' (src/api re-exports it).",
  },
]
/** A flat floor's files leave its folder only by '@/…'. */
const NO_CLIMB = { regex: '^\\.\\./', message: "This floor's files reach other folders only by '@/…', where its rule lets them." }
/** Shapes stand on nothing. */
const TYPES = [
  NO_CLIMB,
  { regex: '^@/(?!types/)', message: 'The types (src/types) import nothing of the app but each other.' },
]
/** Settings stand on the kit, the types and the neutral coordinate conversions (which the stand-in shares too). */
const CONFIG = [
  NO_CLIMB,
  {
    regex: '^@/(?!kit$|config/|types/|util/geo(?:/|$))',
    message: 'The settings (src/config) import only the kit, the types, other settings and @/util/geo.',
  },
]
/** The theme stands on nothing, so that any floor above the kit may read its colours. */
const STYLES = [NO_CLIMB, { regex: '^@/', message: 'The styles (src/styles) import nothing of the app.' }]
/** The ground floor: what every room stands on, so it imports none of the rooms above it. */
const GROUND = [
  ...NO_PACKAGE,
  ...noRoom('components|api|features|store', 'The ground (src/util) imports no component, catalogue, feature or store: such a module is a feature.'),
]
/** The catalogue stands on the ground, the settings and the types: no state, feature or component. */
const CATALOGUE = [
  ...NO_PAGE,
  ...noRoom('components|features|store', 'The catalogue imports no store, feature or component: it asks and hands back, the callers keep the state.'),
]
/** A package's catalogue modules: the catalogue's floor, built on its builders; its neighbours only through '@/api/<module>' from above. */
const PACKAGE_CATALOGUE = [
  NO_CLIMB,
  ...noRoom('components|features|store', "A package's catalogue imports no store, feature or component."),
  { regex: `^@/${PACKAGE}/`, message: "A package's catalogue module imports its own folder by relative path and no package." },
  {
    regex: '^@/api/(?:http|http2|http-trip)$',
    message: "A package's catalogue builds on '@/api/build' and '@/api/direct' and re-exports the area modules' requests; the package doors re-export it.",
  },
]
/** The store stands under the features that read it: no feature, component or page. */
const STORE = [
  ...NO_PACKAGE,
  ...noRoom('components|features', 'The store imports no feature or component: features read the store, not the other way.'),
]
/** Features stand under the components that show them, so they import none. */
const FEATURE = [
  ...NO_PACKAGE,
  ...noRoom('components', 'A feature imports no component: what both need lives in the feature (the component re-exports it).'),
]
const NO_OTHER_PAGE = {
  regex: `^@/${PACKAGE}/(?!util/)`,
  message: 'A page imports no page folder (its own files by relative path): shared pieces live in src/util, src/components or src/api.',
}

/**
 * The rule for `files`: `patterns` for tests, and the test-only doors, the page table and the
 * platform's single pieces closed for the rest (the later block wins where both match).
 */
function restricted(files, patterns, ignores = [], paths = [], outsideTests = [...TEST_ONLY, ...PAGE_TABLE]) {
  // `import('…')` meets the same patterns: a module fetched later crosses a floor all the same.
  const rule = (list, names = []) => ({
    'no-restricted-imports': ['error', { patterns: list, paths: names }],
    'vantrel/no-restricted-dynamic-imports': ['error', { patterns: list }],
  })
  return [
    { files, ignores, rules: rule(patterns) },
    { files, ignores: [...ignores, ...TESTS], rules: rule([...patterns, ...outsideTests], [...ONE_INSTALL, ...paths]) },
  ]
}

/** Blocks for files `depth` folders below `root`, whose relative imports may not climb out of it. */
function byDepth(root, patterns, leave, ignores = [], paths = []) {
  return Array.from({ length: MAX_DEPTH }, (_, depth) =>
    restricted([`${root}/${below(depth)}*.{ts,vue}`], [...patterns, leave(depth)], ignores, paths),
  ).flat()
}

const STAND_IN = [
  {
    regex: '^(?:\\.\\./)+src/(?!config/|util/geo(?:/|$))',
    message: "The stand-in imports nothing of the app but src/config and src/util/geo.",
  },
  { regex: '^@/', message: 'The stand-in does not resolve the app\'s alias; it imports only src/config and src/util/geo, by path.' },
]

/** Globals of the kit, refused elsewhere as `window.<name>` too. */
const KIT_GLOBALS = ['localStorage', 'sessionStorage', 'fetch', 'location', 'document']
const KIT_MEMBER = {
  selector: `MemberExpression[object.name=/^(?:window|globalThis|self)$/][property.name=/^(?:${KIT_GLOBALS.join('|')})$/]`,
  message: 'The page, the address bar and storage belong to the kit: reach them through @/kit.',
}

const importRules = [
  // The app's top level (entry, page table, start-up): doors only.
  ...restricted(['src/*.{ts,vue}'], DOORS, [], [], TEST_ONLY),
  // Shapes and settings: the bottom floors.
  ...restricted(['src/types/**/*.{ts,vue}'], TYPES, TESTS),
  ...restricted(['src/config/**/*.{ts,vue}'], [...DOORS, ...CONFIG], TESTS),
  ...restricted(['src/styles/**/*.{ts,vue}'], STYLES, TESTS),
  // The catalogue: no room above it (its door modules re-export the packages' catalogue modules).
  ...restricted(['src/api/**/*.{ts,vue}'], [...DOORS, ...CATALOGUE]),
  ...restricted([`src/${PACKAGE_GLOB}/util/**/*.{ts,vue}`], [...DOORS, ...PACKAGE_CATALOGUE], [], VENDOR_BASE),
  // The store: below the features; the test harness: nothing of a package.
  ...restricted(['src/store/**/*.{ts,vue}'], [...DOORS, ...STORE], [], VENDOR_BASE),
  ...restricted(['src/test-support/**/*.{ts,vue}'], [...DOORS, ...NO_PACKAGE], [], VENDOR_BASE),
  // Features: that, and no component.
  ...restricted(['src/features/**/*.{ts,vue}'], [...DOORS, ...FEATURE], [], VENDOR_BASE),
  // The ground: doors, and no room above it.
  ...restricted(['src/util/**/*.{ts,vue}'], [...DOORS, ...GROUND], [], VENDOR_BASE),
  // A component reaches other components and shared code by '@/…' too.
  ...byDepth('src/components/*', [...DOORS, ...NO_PACKAGE], (depth) => ({
    regex: `^${up(depth + 1)}`,
    message: "A component leaves its folder only by '@/…' (other components through their doors).",
  }), [], VENDOR_BASE),
  // Page folders are src/<package>/<folder>/ (a package's util/ holds catalogue modules and counts as shared).
  ...byDepth(
    `src/${PACKAGE_GLOB}/*`,
    [...DOORS, NO_OTHER_PAGE],
    (depth) => ({
      regex: `^${up(depth + 1)}(?!util/)`,
      message: "A page folder is left only by '@/…' to shared code (or to its package's util/).",
    }),
    ['src/*/util/**'],
    VENDOR_BASE,
  ),
  // The kit imports nothing of the app (its tests may wire app pieces in, as the entry does).
  ...byDepth(
    'src/kit',
    [{ regex: '^@/(?!kit(?:/|$))', message: 'The kit imports nothing of the app.' }],
    (depth) => ({ regex: `^${up(depth + 1)}`, message: 'The kit imports nothing of the app.' }),
    ['src/kit/**/*.test.ts'],
  ),
]

// Copies of the value modules that lint can see: each lives once, where the message says. These
// groups set the same rule as the kit's door above and come after it, so each carries that door too.
const COPY = {
  decode: {
    selector: "CallExpression[callee.name='decodeURIComponent']",
    message: "Decode query values with the kit's decodeQueryValue / readQueryText ('@/kit').",
  },
  positionKey: {
    selector: "Literal[value=/^(?:userLocation|defaultLocation)$/]",
    message: "The stored position is read and written through '@/util/geo/stored-position'.",
  },
  // Fen to yuan by dividing by 100, by ten twice or by multiplying with 0.01; rounding to two places
  // (Math.round(x * 100) / 100) is no money copy.
  money: {
    selector: [
      "BinaryExpression[operator='/'][right.value=100]:not([left.arguments.0.operator='*'])",
      "BinaryExpression[operator='/'][right.value=10][left.operator='/'][left.right.value=10]",
      "BinaryExpression[operator='*']:matches([right.value=0.01], [left.value=0.01])",
    ].join(', '),
    message: "Fen to yuan by digits with '@/util/money' (fixedYuanText, shortYuanText, fenToYuan).",
  },
  // A date's part read off a Date (the month counted from 1 included), a part padded to two digits or
  // cut from the UTC text is a date written by hand; dayjs itself is the dates module's.
  dates: {
    selector: [
      'ImportDeclaration[source.value=/^dayjs(?:\\/|$)/]',
      "CallExpression:matches([callee.property.name=/^(?:getFullYear|getDate|getHours|getMinutes|getSeconds)$/], [callee.property.name='padStart'][arguments.0.value=2][arguments.1.value='0'])",
      "BinaryExpression[operator='+']:matches([left.callee.property.name='getMonth'][right.value=1], [right.callee.property.name='getMonth'][left.value=1])",
      "CallExpression[callee.property.name=/^(?:slice|substring|substr)$/][callee.object.callee.property.name='toISOString']",
    ].join(', '),
    message: "Dates are written and read with '@/util/dates' (dayText, monthText, dateParts, twoDigits, formatWhen…), dayjs only there.",
  },
  // A colour written into script code: the theme's are @/styles/theme, the rest @/styles/palette.
  colour: {
    selector: [
      'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
      'TemplateLiteral[expressions.length=0] > TemplateElement[value.raw=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    ].join(', '),
    message: "Script code takes its colours from '@/styles/theme' (the theme's variables) or '@/styles/palette' (the rest).",
  },
}
// The stand-in keeps its own value modules (it imports nothing of the app's ground), and its own
// selectors: fen to yuan by dividing or by a hundredth, …
const SERVER_MONEY = {
  selector: [
    "BinaryExpression[operator='/'][right.value=100]:not([left.arguments.0.operator='*'])",
    "AssignmentExpression[operator='/='][right.value=100]",
    "BinaryExpression[operator='*']:matches([right.value=0.01], [left.value=0.01])",
    "AssignmentExpression[operator='*='][right.value=0.01]",
    "BinaryExpression[operator='/'][right.value=10][left.operator='/'][left.right.value=10]",
  ].join(', '),
  message: 'Fen to yuan by digits with server/lib/money (yuanText, yuanNumber).',
}
// … a date's parts read or set off a Date (local or UTC), a part padded to two digits, an ISO text cut
// to a day or a minute, a date built from its parts in the machine's zone, …
const SERVER_DATES = {
  selector: [
    'ImportDeclaration[source.value=/^dayjs(?:\\/|$)/]',
    'CallExpression[callee.property.name=/^(?:get|set)(?:UTC)?(?:FullYear|Month|Date|Day|Hours|Minutes|Seconds)$/]',
    "CallExpression[callee.property.name='padStart'][arguments.0.value=2][arguments.1.value='0']",
    "CallExpression[callee.property.name=/^(?:slice|substring|substr|split)$/][callee.object.callee.property.name='toISOString']",
    "NewExpression[callee.name='Date'][arguments.length>1]",
  ].join(', '),
  message: 'The stand-in writes dates and counts the calendar with server/lib/dates (dateTime, dayStamp, monthOnly, dateParts, digits, dayStart, monthStart, parseDateTime), in its one zone.',
}
// … and the machine's time in any form (Date.now called or handed on, through globalThis or
// destructured; new Date() or Date() without a time): the development clock would not move it.
const SERVER_CLOCK = {
  selector: [
    "MemberExpression:matches([property.name='now'], [property.value='now']):matches([object.name='Date'], [object.property.name='Date'])",
    "VariableDeclarator[init.name='Date'] > ObjectPattern > Property[key.name='now']",
    "NewExpression[arguments.length=0]:matches([callee.name='Date'], [callee.property.name='Date'])",
    "CallExpression:matches([callee.name='Date'], [callee.property.name='Date'])",
  ].join(', '),
  message: "The stand-in's time is standInNow(db) of server/lib/clock, which the development clock moves.",
}
const SERVER_TESTS = ['server/**/*.test.ts']
// Every floor of the app but the kit, which imports nothing of the app and so none of its value modules.
const APP_CODE = { files: ['src/**/*.{ts,vue}'], ignores: ['src/kit/**', ...TESTS] }
// Pages, features and components draw with the styles' colours.
const DRAWING_CODE = {
  files: [`src/${PACKAGE_GLOB}/**/*.{ts,vue}`, 'src/features/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
  ignores: TESTS,
}
const copyRules = [
  { ...APP_CODE, rules: { 'no-restricted-syntax': ['error', KIT_MEMBER, COPY.decode, COPY.positionKey, COPY.money, COPY.dates] } },
  { ...DRAWING_CODE, rules: { 'no-restricted-syntax': ['error', KIT_MEMBER, COPY.decode, COPY.positionKey, COPY.money, COPY.dates, COPY.colour] } },
  { files: ['src/util/dates.ts'], rules: { 'no-restricted-syntax': ['error', KIT_MEMBER, COPY.decode, COPY.positionKey, COPY.money] } },
  { files: ['src/util/money.ts'], rules: { 'no-restricted-syntax': ['error', KIT_MEMBER, COPY.decode, COPY.positionKey, COPY.dates] } },
  { files: ['src/kit/**/*.{ts,vue}'], ignores: TESTS, rules: { 'no-restricted-syntax': ['error', COPY.positionKey] } },
  { files: ['src/util/geo/stored-position.ts'], rules: { 'no-restricted-syntax': ['error', KIT_MEMBER, COPY.decode, COPY.money, COPY.dates] } },
  // Template expressions too.
  { files: ['src/**/*.vue'], rules: { 'vue/no-restricted-syntax': ['error', COPY.positionKey, COPY.money, COPY.dates] } },
  // The tests and their harness measure the stand-in against the machine's time, which they may fake.
  { files: ['server/**/*.ts'], ignores: [...SERVER_TESTS, 'server/test-support/**'], rules: { 'no-restricted-syntax': ['error', SERVER_MONEY, SERVER_DATES, SERVER_CLOCK] } },
  { files: ['server/test-support/**/*.ts'], ignores: SERVER_TESTS, rules: { 'no-restricted-syntax': ['error', SERVER_MONEY, SERVER_DATES] } },
  { files: ['server/lib/money.ts'], rules: { 'no-restricted-syntax': ['error', SERVER_DATES, SERVER_CLOCK] } },
  { files: ['server/lib/dates.ts'], rules: { 'no-restricted-syntax': ['error', SERVER_MONEY, SERVER_CLOCK] } },
  { files: ['server/lib/clock.ts'], rules: { 'no-restricted-syntax': ['error', SERVER_MONEY, SERVER_DATES] } },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'bench/out/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  { plugins: { vantrel: { rules: { 'no-restricted-dynamic-imports': noRestrictedDynamicImports } } } },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages and app modules reach the platform only through the kit.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**', 'src/**/*.test.ts', 'src/test-support/**'],
    rules: {
      'no-restricted-globals': ['error', ...KIT_GLOBALS],
      'no-restricted-syntax': ['error', KIT_MEMBER],
    },
  },
  {
    // The stand-in shares with the app only its settings and the neutral coordinate conversions;
    // its tests may pair it with the app piece that reads its answers.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: STAND_IN }],
      'vantrel/no-restricted-dynamic-imports': ['error', { patterns: STAND_IN }],
    },
  },
  ...importRules,
  ...copyRules,
  {
    // A journey on Playwright's own `test` would meet no stand-in of its worker, nor a fresh seed.
    files: ['e2e/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message:
                "Take `test` and `expect` (and Playwright's types) from './fixtures', which starts the worker's stand-in and the seed of each journey.",
            },
          ],
        },
      ],
    },
  },
)
