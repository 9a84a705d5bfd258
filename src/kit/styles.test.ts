// @vitest-environment node
// The kit's styles follow the app's theme where there is one and stand alone where there is none.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'

const KIT = fileURLToPath(new URL('.', import.meta.url))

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

  it('read the theme through variables with fallbacks and import nothing of the app', () => {
    const sheets = styleSheets()
    expect(sheets.length).toBeGreaterThan(5)
    expect(sheets.flatMap(([file, css]) => themeFaults(css, file).map((f) => `${file}: ${f}`))).toEqual([])
  })
})
