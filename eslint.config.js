import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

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
const NO_PAGE = [
  {
    regex: `^@/${PACKAGE}/(?!util/)`,
    message: 'Shared code imports no page: what pages share lives in src/util, src/components or src/api.',
  },
  { regex: `^(?:\\.\\./)+${PACKAGE}/`, message: 'Shared code imports no page.' },
]
const NO_OTHER_PAGE = {
  regex: `^@/${PACKAGE}/(?!util/)`,
  message: 'A page imports no page folder (its own files by relative path): shared pieces live in src/util, src/components or src/api.',
}

/**
 * The rule for `files`: `patterns` for tests, and the test-only doors closed for the rest (the
 * later block wins where both match).
 */
function restricted(files, patterns, ignores = []) {
  const rule = (list) => ({ 'no-restricted-imports': ['error', { patterns: list }] })
  return [
    { files, ignores, rules: rule(patterns) },
    { files, ignores: [...ignores, ...TESTS], rules: rule([...patterns, ...TEST_ONLY]) },
  ]
}

/** Blocks for files `depth` folders below `root`, whose relative imports may not climb out of it. */
function byDepth(root, patterns, leave, ignores = []) {
  return Array.from({ length: MAX_DEPTH }, (_, depth) =>
    restricted([`${root}/${below(depth)}*.{ts,vue}`], [...patterns, leave(depth)], ignores),
  ).flat()
}

/** Pages that still borrow from another page's folder, until those pieces have their shared home. */
const STILL_BORROWING = [
  'src/subpackage-four/complaint/{advise,append-complaint,complaint-advise,complaint,evaluate}.vue',
  'src/subpackage-four/complaint/{submit-advise,submit-complaint,submit-evaluate}.vue',
  'src/subpackage-four/formation/formation.vue',
  'src/subpackage-four/help/detail.vue',
]

const importRules = [
  // The app's top level (entry, page table, start-up): doors only.
  ...restricted(['src/*.{ts,vue}'], DOORS),
  // Shared code: doors, and no page.
  ...restricted(['src/{api,config,store,types,util,test-support}/**/*.{ts,vue}', `src/${PACKAGE_GLOB}/util/**/*.{ts,vue}`], [
    ...DOORS,
    ...NO_PAGE,
  ]),
  // A component reaches other components and shared code by '@/…' too.
  ...byDepth(
    'src/components/*',
    [...DOORS, ...NO_PAGE],
    (depth) => ({
      regex: `^${up(depth + 1)}`,
      message: "A component leaves its folder only by '@/…' (other components through their doors).",
    }),
    STILL_BORROWING,
  ),
  // Page folders are src/<package>/<folder>/ (a package's util/ holds catalogue modules and counts as shared).
  ...byDepth(
    `src/${PACKAGE_GLOB}/*`,
    [...DOORS, NO_OTHER_PAGE],
    (depth) => ({
      regex: `^${up(depth + 1)}(?!util/)`,
      message: "A page folder is left only by '@/…' to shared code (or to its package's util/).",
    }),
    ['src/*/util/**', ...STILL_BORROWING],
  ),
  // The kit imports nothing of the app (its tests may wire app pieces in, as the entry does).
  ...byDepth(
    'src/kit',
    [{ regex: '^@/(?!kit(?:/|$))', message: 'The kit imports nothing of the app.' }],
    (depth) => ({ regex: `^${up(depth + 1)}`, message: 'The kit imports nothing of the app.' }),
    ['src/kit/**/*.test.ts'],
  ),
]

// Copies of the value modules that lint can see: each lives once, where the message says.
const COPY = {
  decode: {
    selector: "CallExpression[callee.name='decodeURIComponent']",
    message: "Decode query values with the kit's decodeQueryValue / readQueryText ('@/kit').",
  },
  positionKey: {
    selector: "Literal[value=/^(?:userLocation|defaultLocation)$/]",
    message: "The stored position is read and written through '@/util/geo/stored-position'.",
  },
  // Fen to yuan by dividing; rounding to two places (Math.round(x * 100) / 100) is no money copy.
  money: {
    selector: "BinaryExpression[operator='/'][right.value=100]:not([left.arguments.0.operator='*'])",
    message: "Fen to yuan by digits with '@/util/money' (fixedYuanText, shortYuanText, fenToYuan).",
  },
  // A year or a clock part read off a Date, or a part padded to two digits, is a date written by hand;
  // dayjs itself is the dates module's.
  dates: {
    selector:
      "ImportDeclaration[source.value=/^dayjs(?:\\/|$)/], CallExpression:matches([callee.property.name=/^(?:getFullYear|getHours|getMinutes|getSeconds)$/], [callee.property.name='padStart'][arguments.0.value=2][arguments.1.value='0'])",
    message: "Dates are written and read with '@/util/dates' (dayText, monthText, dateParts, twoDigits, formatWhen…), dayjs only there.",
  },
}
const PAGE_CODE = ['src/**/*.vue', `src/${PACKAGE_GLOB}/**/*.ts`]
const copyRules = [
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', COPY.decode, COPY.positionKey, COPY.dates] },
  },
  { files: ['src/util/dates.ts'], rules: { 'no-restricted-syntax': ['error', COPY.decode, COPY.positionKey] } },
  { files: ['src/kit/**/*.{ts,vue}'], ignores: TESTS, rules: { 'no-restricted-syntax': ['error', COPY.positionKey] } },
  { files: ['src/util/geo/stored-position.ts'], rules: { 'no-restricted-syntax': ['error', COPY.decode, COPY.dates] } },
  {
    files: PAGE_CODE,
    ignores: ['src/kit/**', ...TESTS],
    rules: { 'no-restricted-syntax': ['error', COPY.decode, COPY.positionKey, COPY.money, COPY.dates] },
  },
  // Template expressions of the pages too.
  { files: ['src/**/*.vue'], rules: { 'vue/no-restricted-syntax': ['error', COPY.positionKey, COPY.money, COPY.dates] } },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'bench/out/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages and app modules reach the platform only through the kit.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'location'],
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
