// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PRIMARY_COLOR } from './theme'

const sheet = readFileSync(new URL('./theme.css', import.meta.url), 'utf8')
const SRC = fileURLToPath(new URL('..', import.meta.url))

/** The sheet's colours by variable name, `--vt-text` → '#333'. */
const THEME: Record<string, string> = Object.fromEntries(
  [...sheet.matchAll(/(--vt-[\w-]+):\s*(#[0-9a-fA-F]{3,6})\s*;/g)].map((m) => [m[1], m[2]]),
)

// Contrast as the accessibility guidelines reckon it: normal text needs 4.5:1, large text
// (24 px, or 18.66 px bold) 3:1.
const NORMAL_TEXT = 4.5
const LARGE_TEXT = 3

function channels(hex: string): number[] {
  const h = hex.slice(1)
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255)
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** A solid colour as hex: a literal, or a theme variable (its fallback aside); null for anything else. */
function solid(value: string): string | null {
  const v = value.replace(/\s*!important$/, '').trim()
  if (/^#[0-9a-fA-F]{3}([0-9a-fA-F]{3})?$/.test(v)) return v
  if (v === 'white') return '#fff'
  const named = /^var\((--vt-[\w-]+)(?:,[^)]*)?\)$/.exec(v)
  return named ? (THEME[named[1]] ?? null) : null
}

describe('the theme for script code', () => {
  it('has the primary colour of the sheet', () => {
    expect(THEME['--vt-primary']).toBe(PRIMARY_COLOR)
  })
})

describe("the theme's text colours", () => {
  const GROUNDS = ['--vt-surface', '--vt-background', '--vt-page']
  const TEXTS = [
    '--vt-text-strong',
    '--vt-text',
    '--vt-text-secondary',
    '--vt-text-weak',
    '--vt-primary',
    '--vt-success',
    '--vt-warning',
    '--vt-danger',
    '--vt-alert',
  ]
  const PAIRS: [text: string, ground: string][] = [
    ...TEXTS.flatMap((text) => GROUNDS.map((ground): [string, string] => [text, ground])),
    ['--vt-primary', '--vt-primary-light'],
    ['--vt-text-secondary', '--vt-primary-light'],
    // White text on the coloured buttons, badges and marks.
    ...['--vt-primary', '--vt-success', '--vt-warning', '--vt-danger', '--vt-alert', '--vt-text-weak'].map(
      (ground): [string, string] => ['--vt-text-inverse', ground],
    ),
  ]

  it.each(PAIRS)('%s on %s reaches 4.5:1', (text, ground) => {
    expect(THEME[text], text).toBeDefined()
    expect(THEME[ground], ground).toBeDefined()
    expect(contrast(THEME[text], THEME[ground])).toBeGreaterThanOrEqual(NORMAL_TEXT)
  })
})

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  )
}

/** Colours the app was given as they stand: the road signs' white on their red and green. */
const GIVEN = new Set([
  'components/road-signboard/road-signboard.vue .road-signboard__body',
  'components/road-signboard/road-signboard.vue .road-signboard__strip.is-national',
])

interface Drawn {
  rule: string
  color: string
  ground: string
  large: boolean
}

/** Every rule of the app's styles that sets a solid text colour and a solid ground together. */
function drawnPairs(): Drawn[] {
  const files = filesUnder(SRC).filter((f) => /\.(vue|css)$/.test(f) && !/[\\/]demo[\\/]/.test(f))
  return files.flatMap((file) => {
    const text = readFileSync(file, 'utf8')
    const css = file.endsWith('.vue')
      ? [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
      : text
    return [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)].flatMap(
      ([, selector, body]): Drawn[] => {
        const prop = (name: string) => new RegExp(`(?:^|[;\\s])${name}:\\s*([^;]+)`).exec(body)?.[1]
        const color = solid(prop('color') ?? '')
        const ground = solid(prop('background-color') ?? prop('background') ?? '')
        if (!color || !ground) return []
        const size = parseFloat(prop('font-size') ?? '0')
        const bold = Number(prop('font-weight') ?? 400) >= 700 || prop('font-weight') === 'bold'
        const rule = `${relative(SRC, file).replaceAll('\\', '/')} ${selector.trim().replace(/\s+/g, ' ')}`
        return [{ rule, color, ground, large: size >= 24 || (bold && size >= 18.66) }]
      },
    )
  })
}

describe("the app's styles", () => {
  it('draw every solid text colour on a solid ground at 4.5:1, or 3:1 for large text', () => {
    const pairs = drawnPairs()
    // The scan sees the rules it is meant to judge, the given ones among them.
    expect(pairs.length).toBeGreaterThan(50)
    expect([...GIVEN].filter((rule) => !pairs.some((p) => p.rule === rule))).toEqual([])
    const short = pairs
      .filter((p) => !GIVEN.has(p.rule))
      .filter((p) => contrast(p.color, p.ground) < (p.large ? LARGE_TEXT : NORMAL_TEXT))
      .map((p) => `${p.rule}: ${p.color} on ${p.ground}, ${contrast(p.color, p.ground).toFixed(2)}:1`)
    expect(short).toEqual([])
  })
})
