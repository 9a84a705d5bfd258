// @vitest-environment node
// The kit's styles follow the app's theme where there is one and stand alone where there is none.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'

const KIT = fileURLToPath(new URL('.', import.meta.url))
// Read as text, not imported: the kit takes nothing of the app, and its fallbacks only repeat the theme.
const THEME = readFileSync(new URL('../styles/theme.css', import.meta.url), 'utf8')

function styleSheets(): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const name of readdirSync(KIT, { recursive: true }) as string[]) {
    const text = () => readFileSync(join(KIT, name), 'utf8')
    if (name.endsWith('.css')) out.push([name, text()])
    else if (name.endsWith('.vue')) for (const m of text().matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) out.push([name, m[1]])
  }
  return out
}

/** Theme variables read without a fallback, and imports of sheets outside the kit. */
function themeFaults(css: string, file: string): string[] {
  const faults: string[] = []
  for (const m of css.matchAll(/var\(\s*(--vt-[\w-]+)\s*(,)?/g)) if (!m[2]) faults.push(`${m[1]} without a fallback`)
  for (const m of css.matchAll(/@import\s+(?:url\()?\s*['"]?([^'")\s;]+)/g)) {
    const target = m[1].startsWith('.') ? relative(KIT, join(KIT, file, '..', m[1])) : m[1]
    if (target.startsWith('..') || target.startsWith('@/') || !m[1].startsWith('.')) faults.push(`imports ${m[1]}`)
  }
  return faults
}

/** A colour as one spelling: lower case, three hex digits written as six. */
function colour(value: string): string {
  const v = value.trim().toLowerCase()
  return /^#[0-9a-f]{3}$/.test(v) ? `#${[...v.slice(1)].map((d) => d + d).join('')}` : v
}

/** The theme's values by variable, colours in one spelling. */
function themeValues(css: string): Map<string, string> {
  return new Map([...css.matchAll(/(--vt-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], colour(m[2])]))
}

/** Fallbacks that are not the theme's value of their variable. */
function fallbackFaults(css: string, theme: Map<string, string>): string[] {
  const faults: string[] = []
  for (const m of css.matchAll(/var\(\s*(--vt-[\w-]+)\s*,\s*([^()]+?)\s*\)/g)) {
    const want = theme.get(m[1])
    if (want === undefined) faults.push(`${m[1]} is not in the theme`)
    else if (colour(m[2]) !== want) faults.push(`${m[1]} falls back to ${m[2]}, the theme has ${want}`)
  }
  return faults
}

describe("the kit's styles", () => {
  it.each([
    ['a theme variable with its fallback', '.a { color: var(--vt-text, #333); }', []],
    ['one without', '.a { color: var(--vt-text); }', ['--vt-text without a fallback']],
    ["the app's theme sheet", "@import '@/styles/theme.css';", ['imports @/styles/theme.css']],
    ['a sheet above the kit', "@import '../../styles/theme.css';", ['imports ../../styles/theme.css']],
    ['a sheet of its own', "@import './chart.css';", []],
  ])('%s', (_n, css, faults) => {
    expect(themeFaults(css, 'chart/chart.css')).toEqual(faults)
  })

  it.each([
    ["the theme's value", '.a { color: var(--vt-text, #333); }', []],
    ['its six-digit spelling', '.a { color: var(--vt-text, #333333); border-color: var(--vt-primary, #1677FF); }', []],
    ['another blue', '.a { border-top-color: var(--vt-primary, #1989fa); }', ['--vt-primary falls back to #1989fa, the theme has #1677ff']],
    ['a grey of its own', '.a { color: var(--vt-text-weak, #969799); }', ['--vt-text-weak falls back to #969799, the theme has #999999']],
    ['a variable the theme lacks', '.a { color: var(--vt-ink, #000); }', ['--vt-ink is not in the theme']],
  ])('a fallback: %s', (_n, css, faults) => {
    expect(fallbackFaults(css, themeValues(':root { --vt-text: #333; --vt-primary: #1677ff; --vt-text-weak: #999; }'))).toEqual(faults)
  })

  it("fall back to the theme's own values", () => {
    const theme = themeValues(THEME)
    expect(theme.get('--vt-primary')).toMatch(/^#[0-9a-f]{6}$/i)
    expect(styleSheets().flatMap(([file, css]) => fallbackFaults(css, theme).map((f) => `${file}: ${f}`))).toEqual([])
  })

  it('read the theme through variables with fallbacks and import nothing of the app', () => {
    const sheets = styleSheets()
    expect(sheets.length).toBeGreaterThan(5)
    expect(sheets.flatMap(([file, css]) => themeFaults(css, file).map((f) => `${file}: ${f}`))).toEqual([])
  })
})
