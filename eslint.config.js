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
    message: 'Shared code imports no page: what pages share lives in src/util, src/features, src/components or src/api.',
  },
  { regex: `^(?:\\.\\./)+${PACKAGE}/`, message: 'Shared code imports no page.' },
]
/** Shared code reaches a package's catalogue module through its door in src/api, never in the package. */
const NO_PACKAGE = [
  ...NO_PAGE,
  {
    regex: `^@/${PACKAGE}/util/`,
    message: "Shared code reaches a package's catalogue through '@/api/<module>' (src/api re-exports it).",
  },
]
/** The ground floor: what every room stands on, so it imports none of the rooms above it. */
const GROUND = [
  ...NO_PACKAGE,
  {
    regex: '^@/(?:components|api|features|store)(?:/|$)',
    message: 'The ground (src/util) imports no component, catalogue, feature or store: such a module is a feature.',
  },
  { regex: '^(?:\\.\\./)+(?:components|api|features|store)/', message: 'The ground imports no room above it.' },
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

/** Globals of the kit, refused elsewhere as `window.<name>` too. */
const KIT_GLOBALS = ['localStorage', 'sessionStorage', 'fetch', 'location', 'document']

const importRules = [
  // The app's top level (entry, page table, start-up): doors only.
  ...restricted(['src/*.{ts,vue}'], DOORS),
  // The catalogue: doors, and no page (its door modules re-export the packages' catalogue modules).
  ...restricted(['src/api/**/*.{ts,vue}', `src/${PACKAGE_GLOB}/util/**/*.{ts,vue}`], [...DOORS, ...NO_PAGE]),
  // Settings, shapes, the store and features: doors, and nothing of a package.
  ...restricted(['src/{config,store,types,features,test-support}/**/*.{ts,vue}'], [...DOORS, ...NO_PACKAGE]),
  // The ground: doors, and no room above it.
  ...restricted(['src/util/**/*.{ts,vue}'], [...DOORS, ...GROUND]),
  // A component reaches other components and shared code by '@/…' too.
  ...byDepth('src/components/*', [...DOORS, ...NO_PACKAGE], (depth) => ({
    regex: `^${up(depth + 1)}`,
    message: "A component leaves its folder only by '@/…' (other components through their doors).",
  })),
  // Page folders are src/<package>/<folder>/ (a package's util/ holds catalogue modules and counts as shared).
  ...byDepth(
    `src/${PACKAGE_GLOB}/*`,
    [...DOORS, NO_OTHER_PAGE],
    (depth) => ({
      regex: `^${up(depth + 1)}(?!util/)`,
      message: "A page folder is left only by '@/…' to shared code (or to its package's util/).",
    }),
    ['src/*/util/**'],
  ),
  // The kit imports nothing of the app (its tests may wire app pieces in, as the entry does).
  ...byDepth(
    'src/kit',
    [{ regex: '^@/(?!kit(?:/|$))', message: 'The kit imports nothing of the app.' }],
    (depth) => ({ regex: `^${up(depth + 1)}`, message: 'The kit imports nothing of the app.' }),
    ['src/kit/**/*.test.ts'],
  ),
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
    ignores: ['src/kit/**', 'src/**/*.test.ts', 'src/test-support/**'],
    rules: {
      'no-restricted-globals': ['error', ...KIT_GLOBALS],
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[object.name=/^(?:window|globalThis|self)$/][property.name=/^(?:${KIT_GLOBALS.join('|')})$/]`,
          message: 'The page, the address bar and storage belong to the kit: reach them through @/kit.',
        },
      ],
    },
  },
  {
    // The stand-in shares with the app only its settings and the neutral coordinate conversions;
    // its tests may pair it with the app piece that reads its answers.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?:\\.\\./)+src/(?!config/|util/geo(?:/|$))',
              message: "The stand-in imports nothing of the app but src/config and src/util/geo.",
            },
            { regex: '^@/', message: 'The stand-in does not resolve the app\'s alias; it imports only src/config and src/util/geo, by path.' },
          ],
        },
      ],
    },
  },
  ...importRules,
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
