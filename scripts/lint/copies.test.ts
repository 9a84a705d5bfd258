// @vitest-environment node
// The lint doors against copies of the value modules: each fires on a planted copy and stays
// quiet on the same code written through the module.
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { resolve } from 'node:path'

/**
 * The repository root, two levels above this folder. ESLint looks for its config from here, and
 * the relative paths in the tables below are resolved against it, which decides the rules a sample
 * meets.
 */
const cwd = resolve(__dirname, '../..')
/**
 * One instance serves the whole file, so the config and parsers loaded by the first lint are
 * reused by the later ones.
 */
const eslint = new ESLint({ cwd })
// The first file linted loads the config and its parsers: setup, on a busy machine longer than a test may take.
beforeAll(async () => {
  // One path of each kind, since .ts and .vue files are parsed differently. The text is handed
  // over directly, so neither file has to exist, and the results are dropped because only the
  // loading matters.
  for (const file of ['src/planted.ts', 'src/planted.vue']) await eslint.lintText('', { filePath: resolve(cwd, file) })
}, 60_000)

/**
 * Lints a sample as if it were saved at filePath. It returns the message text along with the
 * rule's name, because the tests below check which module the message sends the reader to, not
 * just that something fired.
 */
async function messagesOf(code: string, filePath: string): Promise<string[]> {
  // lintText answers with a list of results; one text gives one entry, so the first is taken.
  const [result] = await eslint.lintText(code, { filePath })
  // A sample that does not parse has no rule id and shows up as "null: Parsing error…". That fails
  // the passing table too, so a typo in a sample cannot count as a pass there.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`)
}

/**
 * This and the constants below are pieces of the lint messages. Rewording a message in the ESLint
 * config without changing its piece here makes the matching cases fail.
 */
const DECODE = "Decode query values with the kit's decodeQueryValue"
const POSITION = "'@/util/geo/stored-position'"
/**
 * The quotes and the '@/' alias belong to the text looked for. This piece does not occur in the
 * server one below, so a page that was told to use the server's money module would fail its case.
 */
const MONEY = "'@/util/money'"
const SERVER_MONEY = 'server/lib/money'
/**
 * Expected for dates handled by hand under src/, whether a part is read, a month is counted from
 * one, a number is padded to two digits or an ISO text is cut.
 */
const DATES = "'@/util/dates'"
const SERVER_DATES = 'server/lib/dates'
/**
 * Expected for hex colours in the three-, six- and eight-digit forms, in quotes or in a plain
 * template.
 */
const COLOUR = "'@/styles/palette'"

// The two tables work as a pair: a spelling refused in one place is often allowed in the other.
// '#1989fa' is refused in a page script and passes in src/styles/palette.ts, so a rule made too
// wide or too narrow breaks one side.
describe('the copy doors', () => {
  // Each row gives a title, a path, the code and the text its message must hold. The path picks
  // the advice: padStart(2, '0') leads to the server's dates module under server/ and to the app's
  // in a page template. Several rows spell one sum differently: fen / 100, fen * 0.01 and fen / 10
  // / 10 all turn 1250 into 12.5. The ${…} inside single-quoted samples is plain text, not filled
  // in here.
  it.each([
    ['a hand decoder in shared code', 'src/util/some/thing.ts', 'export const f = (s: string) => decodeURIComponent(s)\n', DECODE],
    ['a hand decoder in a page', 'src/pages/some/page-logic.ts', 'export const f = (s: string) => decodeURIComponent(s)\n', DECODE],
    [
      'a position key in a component',
      'src/components/some/thing.ts',
      "import { getStorageSync } from '@/kit'\nexport const f = () => getStorageSync('userLocation')\n",
      POSITION,
    ],
    [
      'the default position key in the kit',
      'src/kit/thing.ts',
      "export const KEY = 'defaultLocation'\n",
      POSITION,
    ],
    ['fen divided in page logic', 'src/first-subpackage/some/fee-logic.ts', 'export const yuan = (fen: number) => fen / 100\n', MONEY],
    [
      'fen divided in a page script',
      'src/subpackage-three/some/page.vue',
      '<script lang="ts">\nexport const yuan = (fen: number) => Math.round(fen) / 100\n</script>\n',
      MONEY,
    ],
    [
      'fen divided in a page template',
      'src/pages/some/page.vue',
      '<template><span>{{ fee / 100 }}</span></template>\n<script lang="ts">\nexport default { data: () => ({ fee: 1 }) }\n</script>\n',
      MONEY,
    ],
    ['fen divided in shared code', 'src/util/some/scale.ts', 'export const yuan = (n: number) => n / 100\n', MONEY],
    ['fen divided in the store', 'src/store/modules/some.ts', 'export const yuan = (fen: number) => fen / 100\n', MONEY],
    ['fen divided in the settings', 'src/config/some.ts', 'export const MAX_YUAN = 500000 / 100\n', MONEY],
    ['fen written in yuan in a stand-in area', 'server/areas/some.ts', 'export const yuan = (fen: number) => (fen / 100).toFixed(2)\n', SERVER_MONEY],
    ['a day stamp written by hand in the seed', 'server/seed/some.ts', 'export const day = (d: Date) => `${d.getFullYear()}${d.getMonth() + 1}`\n', SERVER_DATES],
    ['a minute padded in a stand-in area', 'server/areas/some.ts', "export const mm = (d: Date) => String(d.getMinutes()).padStart(2, '0')\n", SERVER_DATES],
    ['a code padded by hand in the highway area', 'server/areas/highway-info.ts', "export const code = (n: number) => `53${String(n).padStart(2, '0')}`\n", SERVER_DATES],
    ['a month counted by hand in the stand-in library', 'server/lib/some.ts', 'export const first = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1)\n', SERVER_DATES],
    ['fen divided in the seed', 'server/seed/some.ts', 'export const yuan = (fen: number) => Math.round(fen) / 100\n', SERVER_MONEY],
    [
      'a month written by hand in shared code',
      'src/util/some/when.ts',
      "export const m = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`\n",
      DATES,
    ],
    ['dayjs taken past the dates module', 'src/util/some/when.ts', "import dayjs from 'dayjs'\nexport const d = () => dayjs().format('YYYY')\n", DATES],
    ['a clock read by hand in a page', 'src/pages/some/clock-logic.ts', 'export const h = (d: Date) => d.getHours() * 60 + d.getMinutes()\n', DATES],
    ['a month counted from one by hand in a page', 'src/pages/some/when-logic.ts', 'export const month = (d: Date) => d.getMonth() + 1\n', DATES],
    ['a month counted from one, one first, in a feature', 'src/features/some/when.ts', 'export const month = (d: Date) => 1 + d.getMonth()\n', DATES],
    ['a day of the month read by hand in a component', 'src/components/some/when.ts', 'export const day = (d: Date) => d.getDate()\n', DATES],
    ['a day cut from the UTC text in a page', 'src/subpackage-four/some/when.ts', 'export const day = (d: Date) => d.toISOString().slice(0, 10)\n', DATES],
    ['a month cut from the UTC text in the store', 'src/store/modules/some.ts', 'export const month = () => new Date().toISOString().substring(0, 7)\n', DATES],
    [
      'a month counted from one in a page template',
      'src/pages/some/page.vue',
      '<template><span>{{ when.getMonth() + 1 }}</span></template>\n<script lang="ts">\nexport default { data: () => ({ when: new Date() }) }\n</script>\n',
      DATES,
    ],
    ['fen multiplied by 0.01 in a page', 'src/first-subpackage/some/fee-logic.ts', 'export const yuan = (fen: number) => fen * 0.01\n', MONEY],
    ['0.01 times fen in a feature', 'src/features/some/fee.ts', 'export const yuan = (fen: number) => 0.01 * fen\n', MONEY],
    ['fen divided by ten twice in a component', 'src/components/some/fee.ts', 'export const yuan = (fen: number) => fen / 10 / 10\n', MONEY],
    [
      'fen multiplied by 0.01 in a page template',
      'src/pages/some/page.vue',
      '<template><span>{{ (fee * 0.01).toFixed(2) }}</span></template>\n<script lang="ts">\nexport default { data: () => ({ fee: 1 }) }\n</script>\n',
      MONEY,
    ],
    [
      'a day padded in a page template',
      'src/pages/some/page.vue',
      "<template><span>{{ String(day).padStart(2, '0') }}</span></template>\n<script lang=\"ts\">\nexport default { data: () => ({ day: 1 }) }\n</script>\n",
      DATES,
    ],
    ['a colour in a page script', 'src/subpackage-four/some/map-lines.ts', "export const LINE = { color: '#1989fa', weight: 4 }\n", COLOUR],
    ['a short colour in a feature', 'src/features/some/look.ts', "export const INK = '#fff'\n", COLOUR],
    ['a colour with its alpha in a component', 'src/components/some/types.ts', "export const SHADE = '#00000080'\n", COLOUR],
    ['a colour as a plain template', 'src/pages/some/ring.ts', 'export const ARC = `#FFFFFF`\n', COLOUR],
    [
      "a colour in a page's script block",
      'src/first-subpackage/some/page.vue',
      "<template><i /></template>\n<script lang=\"ts\">\nexport default { data: () => ({ tint: '#ff8a00' }) }\n</script>\n",
      COLOUR,
    ],
  ])('%s is refused', async (_name, filePath, code, expected) => {
    const messages = await messagesOf(code, filePath)
    // One matching message is enough. A sample may break several rules at once, such as a month
    // both counted from one and padded, and the extra reports do not matter here.
    expect(messages.some((m) => m.includes(expected))).toBe(true)
  })

  // Near misses that must stay allowed. Math.round(n * 100) / 100 turns 3.14159 into 3.14 and
  // keeps the unit, while Math.round(fen) / 100 above changes it. Padding to three digits passes
  // where two is refused, a whole toISOString() passes where a cut one is refused, and '#12' is
  // too short for a colour.
  it.each([
    ['the kit decodes', 'src/kit/router/thing.ts', 'export const f = (s: string) => decodeURIComponent(s)\n'],
    ['the location module names its keys', 'src/util/geo/stored-position.ts', "export const USER_LOCATION_KEY = 'userLocation'\n"],
    ['a feature rounds a distance to two places', 'src/features/some/near.ts', 'export const km = (n: number) => Math.round(n * 100) / 100\n'],
    ['the money module writes yuan', 'src/util/money.ts', 'export const yuan = (fen: number) => fen / 100\n'],
    ['the stand-in writes yuan through its helper', 'server/areas/some.ts', "import { yuanText } from '../lib/money'\nexport const fee = (fen: number) => yuanText(fen)\n"],
    ['the stand-in dates module reads the parts', 'server/lib/dates.ts', 'export const y = (d: Date) => d.getFullYear()\n'],
    [
      'a stand-in area counts the calendar through its helpers',
      'server/areas/some.ts',
      "import { dayStamp, monthStart } from '../lib/dates'\nexport const code = (now: number) => `${dayStamp(now)}-${monthStart(now, -1)}`\n",
    ],
    ['a stand-in test divides to check an answer', 'server/areas/some.test.ts', 'export const yuan = (fen: number) => (fen / 100).toFixed(2)\n'],
    ['a page rounds to two places', 'src/pages/some/chart.ts', 'export const r = (n: number) => Math.round(n * 100) / 100\n'],
    ['a test plants keys', 'src/pages/some/page.test.ts', "export const KEY = 'userLocation'\n"],
    ['the dates module reads its parts', 'src/util/dates.ts', "export const y = (d: Date) => [d.getFullYear(), String(d.getDate()).padStart(2, '0')]\n"],
    ['a page compares the months of two dates', 'src/pages/some/when-logic.ts', 'export const same = (a: Date, b: Date) => a.getMonth() === b.getMonth()\n'],
    ['a page sends a time as the whole UTC text', 'src/pages/some/when-logic.ts', 'export const stamp = (d: Date) => d.toISOString()\n'],
    ['a page takes a tenth, and a step of 0.1', 'src/pages/some/scale.ts', 'export const f = (km: number) => [km / 10, km * 0.1, km / 10 + 10]\n'],
    ['the palette names its colours', 'src/styles/palette.ts', "export const LINE = '#1989fa'\n"],
    [
      'a page draws with the palette, the theme and markup',
      'src/subpackage-four/some/map-lines.ts',
      [
        "import { ROUTE_INNER } from '@/styles/palette'",
        "import { PRIMARY_COLOR } from '@/styles/theme'",
        "export const LINES = [ROUTE_INNER, PRIMARY_COLOR, 'var(--vt-primary)', '<path fill=\"#fff\"/>']",
        "export const ANCHORS = ['#top', '#12', `#${PRIMARY_COLOR}`]",
        '',
      ].join('\n'),
    ],
    ['a page test names a colour', 'src/pages/some/page.test.ts', "export const INK = '#fff'\n"],
    ['the kit writes bytes in hex', 'src/kit/bytes.ts', "export const hex = (b: number) => b.toString(16).padStart(2, '0')\n"],
    ['a fee is padded to three digits', 'src/components/some/fee.ts', "export const digits = (fen: number) => String(fen).padStart(3, '0')\n"],
    [
      'a page goes through the modules',
      'src/pages/some/page-logic.ts',
      [
        "import { decodeQueryValue } from '@/kit'",
        "import { storedPosition } from '@/util/geo/stored-position'",
        "import { fixedYuanText } from '@/util/money'",
        "import { dateParts, monthText } from '@/util/dates'",
        'export const f = (s: string, fen: number) => [decodeQueryValue(s), storedPosition(), fixedYuanText(fen), monthText(), dateParts().year]',
        '',
      ].join('\n'),
    ],
  ])('%s passes', async (_name, filePath, code) => {
    // Stricter than the refused table: no message from any rule is accepted, not even a warning. A
    // sample added here must therefore satisfy the whole config for its path, not only the copy
    // rules.
    expect(await messagesOf(code, filePath)).toEqual([])
  })
})
