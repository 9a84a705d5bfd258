// @vitest-environment node
// Every <img> of the app keeps its room before its picture has loaded, so nothing below it moves
// when it comes: its size is declared by width and height attributes, or by its styles (both
// sides, one side and an aspect ratio, or a flex share and a height).
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('.', import.meta.url))

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  )
}

/** The styles a component file carries: its style blocks, their src files and the CSS it imports. */
function stylesOf(file: string, text: string): string {
  const own = [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])
  const linked = [
    ...[...text.matchAll(/<style[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
    ...[...text.matchAll(/^import\s+['"]([^'"]+\.css)['"]/gm)].map((m) => m[1]),
  ].map((p) => readFileSync(p.startsWith('@/') ? join(SRC, p.slice(2)) : resolve(dirname(file), p), 'utf8'))
  return [...own, ...linked].join('\n')
}

type Props = Record<string, string>

/** The declarations of the rules that reach an img with these classes, or a plain img under these classes. */
function propsFor(css: string, classes: string[], around: string[]): Props {
  const props: Props = {}
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const hits = selectors.split(',').some((raw) => {
      const sel = raw.trim()
      const last = sel.split(/\s+|>/).pop() ?? ''
      if (classes.some((c) => new RegExp(`\\.${c}(?![\\w-])`).test(last))) return true
      const under = /\.([\w-]+)\s*>?\s*img$/.exec(sel)
      return !classes.length && under !== null && around.includes(under[1])
    })
    if (!hits) continue
    for (const decl of body.split(';')) {
      const i = decl.indexOf(':')
      if (i > 0) props[decl.slice(0, i).trim()] = decl.slice(i + 1).trim()
    }
  }
  return props
}

function declared(attrs: string, props: Props): boolean {
  if (/\s:?width=/.test(attrs) && /\s:?height=/.test(attrs)) return true
  const set = (v: string | undefined) => v !== undefined && v !== 'auto'
  const { width, height } = props
  if (props['aspect-ratio'] && (set(width) || set(height))) return true
  if (set(width) && set(height)) return true
  return /^1\b/.test(props.flex ?? '') && set(height)
}

/** Each unsized img as "file:line <img …>". */
function unsizedImages(file: string, text: string): string[] {
  const template = text.slice(0, text.indexOf('<script') >= 0 ? text.indexOf('<script') : undefined)
  const css = stylesOf(file, text)
  const found: string[] = []
  for (const m of template.matchAll(/<img\b([\s\S]*?)\/?>/g)) {
    const attrs = m[1]
    const classes = [
      ...(/\sclass="([^"]*)"/.exec(attrs)?.[1].split(/\s+/) ?? []),
      ...(/\s:class="([^"]*)"/.exec(attrs)?.[1].match(/[a-z][\w]*(?:__|--)[\w-]+/g) ?? []),
    ].filter(Boolean)
    const before = template.slice(0, m.index)
    const around = [...before.matchAll(/\sclass="([^"]*)"/g)].flatMap((c) => c[1].split(/\s+/))
    if (!declared(attrs, propsFor(css, classes, around)))
      found.push(`${relative(SRC, file)}:${before.split('\n').length} <img${attrs.replace(/\s+/g, ' ')}>`)
  }
  return found
}

describe('picture sizes', () => {
  it('tells a sized img from one that is not', () => {
    const page = (tpl: string, css: string) => `<template>${tpl}</template><script></script><style>${css}</style>`
    const cases: [string, string, boolean][] = [
      ['<img class="a" :src="x" />', '.a { width: 100%; }', false],
      ['<img class="a" :src="x" />', '.a { width: 100%; aspect-ratio: 23 / 10; }', true],
      ['<img class="a" :src="x" />', '.a { width: 24px; height: 24px; }', true],
      ['<img class="a" :src="x" />', '.a { width: 24px; height: auto; }', false],
      ['<img :src="x" width="750" :height="h" />', '.b { }', true],
      ['<div class="box"><img :src="x" /></div>', '.box img { width: 160px; }', false],
      ['<div class="box"><img :src="x" /></div>', '.box img { width: 160px; aspect-ratio: 4 / 3; }', true],
      ['<img class="a" :src="x" />', '.a { flex: 1; height: 80px; }', true],
    ]
    for (const [tpl, css, sized] of cases) expect(unsizedImages(join(SRC, 'x.vue'), page(tpl, css))).toHaveLength(sized ? 0 : 1)
  })

  it('every img of the app has its size declared', () => {
    const files = filesUnder(SRC).filter((f) => f.endsWith('.vue'))
    const images = files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/<img\b/g)])
    expect(images.length).toBeGreaterThan(150)
    expect(files.flatMap((f) => unsizedImages(f, readFileSync(f, 'utf8')))).toEqual([])
  })
})
