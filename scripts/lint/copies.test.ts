// @vitest-environment node
// The lint doors against copies of the value modules: each fires on a planted copy and stays
// quiet on the same code written through the module.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { resolve } from 'node:path'

const cwd = resolve(__dirname, '../..')
const eslint = new ESLint({ cwd })

async function messagesOf(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`)
}

const DECODE = "Decode query values with the kit's decodeQueryValue"
const POSITION = "'@/util/geo/stored-position'"
const MONEY = "'@/util/money'"

describe('the copy doors', () => {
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
  ])('%s is refused', async (_name, filePath, code, expected) => {
    const messages = await messagesOf(code, filePath)
    expect(messages.some((m) => m.includes(expected))).toBe(true)
  })

  it.each([
    ['the kit decodes', 'src/kit/router/thing.ts', 'export const f = (s: string) => decodeURIComponent(s)\n'],
    ['the location module names its keys', 'src/util/geo/stored-position.ts', "export const USER_LOCATION_KEY = 'userLocation'\n"],
    ['shared code outside the pages may divide', 'src/util/some/scale.ts', 'export const half = (n: number) => n / 100\n'],
    ['a page rounds to two places', 'src/pages/some/chart.ts', 'export const r = (n: number) => Math.round(n * 100) / 100\n'],
    ['a test plants keys', 'src/pages/some/page.test.ts', "export const KEY = 'userLocation'\n"],
    [
      'a page goes through the modules',
      'src/pages/some/page-logic.ts',
      [
        "import { decodeQueryValue } from '@/kit'",
        "import { storedPosition } from '@/util/geo/stored-position'",
        "import { fixedYuanText } from '@/util/money'",
        'export const f = (s: string, fen: number) => [decodeQueryValue(s), storedPosition(), fixedYuanText(fen)]',
        '',
      ].join('\n'),
    ],
  ])('%s passes', async (_name, filePath, code) => {
    expect(await messagesOf(code, filePath)).toEqual([])
  })
})
