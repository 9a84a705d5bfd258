// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { uplotFormatsOnFirstUse } from './uplot-formats.mjs'

/**
 * An ES module has no `require` of its own; this one finds the folder where uPlot is installed.
 * The path built from it must end as the plugin's pattern expects, or the transform would return
 * null.
 */
const require = createRequire(import.meta.url)
const UPLOT = join(dirname(require.resolve('uplot/package.json')), 'dist', 'uPlot.esm.js')

type Transform = (this: { error(m: string): never }, code: string, id: string) => { code: string } | null
/** The plugin's transform, its build errors thrown. */
const transformed = (code: string, id: string) =>
  (uplotFormatsOnFirstUse().transform as unknown as Transform).call(
    {
      // It must throw, as the bundler's own `error` does: the transform has no return after
      // calling it and would carry on with the replacements.
      error: (m) => {
        throw new Error(m)
      },
    },
    code,
    id,
  )

/**
 * Taken before a test swaps the global, to restore it afterwards and to ask for the zone without
 * adding to a count.
 */
const realIntl = globalThis.Intl
const dir = mkdtempSync(join(tmpdir(), 'uplot-formats-'))
const machineZone = process.env.TZ
afterEach(() => {
  globalThis.Intl = realIntl
  // Assigning undefined to an environment variable would store the text `undefined`, so an unset
  // zone is deleted instead.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

/** Runs the module's code with Intl's two constructors counted; answers its uPlot and the count. */
async function loadCounted(code: string, name: string) {
  const made = { number: 0, date: 0 }
  // `Intl` constructors also work without `new`, so the proxy counts both ways of making a format
  // and passes each on to the real one.
  const counted = <T extends object>(real: T, key: keyof typeof made) =>
    new Proxy(real, {
      construct(target, args) {
        made[key] += 1
        return Reflect.construct(target as never, args)
      },
      apply(target, self, args) {
        made[key] += 1
        return Reflect.apply(target as never, self, args)
      },
    })
  globalThis.Intl = {
    ...realIntl,
    NumberFormat: counted(realIntl.NumberFormat, 'number'),
    DateTimeFormat: counted(realIntl.DateTimeFormat, 'date'),
  }
  // Modules are cached by address, so each version of the code needs its own file name to run
  // anew. The import comes after the swap, since what is counted happens as the module runs.
  const file = join(dir, `${name}.mjs`)
  writeFileSync(file, code)
  const uPlot = (await import(pathToFileURL(file).href)).default
  return { uPlot, made }
}

describe("uPlot's formats on first use", () => {
  it('makes no Intl object as the module runs, and each format as it is first used, reading as before', async () => {
    // The phone's zone, not UTC, which uPlot reads apart.
    process.env.TZ = 'Asia/Shanghai'
    const source = readFileSync(UPLOT, 'utf8')
    const before = await loadCounted(source, 'as-shipped')
    // As shipped, the module makes both: the count sees what it looks for.
    expect(before.made).toEqual({ number: 1, date: 1 })

    const { uPlot, made } = await loadCounted(transformed(source, UPLOT)!.code, 'on-first-use')
    // Nothing made yet: the import alone no longer pays for either format.
    expect(made).toEqual({ number: 0, date: 0 })
    expect(uPlot.fmtNum(1234.5)).toBe(before.uPlot.fmtNum(1234.5))
    expect(uPlot.fmtNum(7)).toBe(before.uPlot.fmtNum(7))
    // Two numbers were written with one format, so the first is kept and used again. The shipped
    // copy counts into its own `made` and does not disturb this one.
    expect(made.number).toBe(1)
    // A date in the phone's own zone is taken as it is, as before.
    const zone = realIntl.DateTimeFormat().resolvedOptions().timeZone
    expect(zone).toBe('Asia/Shanghai')
    const when = new Date(2026, 2, 14, 9, 30)
    // `toBe` asks for the very same `Date` object, which shows that the zone was recognised as the
    // local one and no conversion took place.
    expect(uPlot.tzDate(when, zone)).toBe(when)
    expect(before.uPlot.tzDate(when, zone)).toBe(when)
    // The comparison with the local zone made the one date format; the lookup of `zone` went
    // through `realIntl` and is not counted.
    expect(made.date).toBe(1)
    rmSync(dir, { recursive: true, force: true })
  })

  it('leaves other modules alone and stops the build when uPlot makes them otherwise', () => {
    expect(transformed('const x = 1', '/app/node_modules/vue/dist/vue.esm-bundler.js')).toBeNull()
    // The constructor is called here without its arguments, so the exact text the plugin looks for
    // is not found and it reports an error. The Vue module above returns null before that check,
    // by its path.
    expect(() => transformed('const numFormatter = new Intl.NumberFormat();', UPLOT)).toThrow(/number and date formats/)
  })
})
