// uPlot makes a number format and a date format as its module runs. The first Intl object a page
// makes costs as much as the rest of the chart together (some 50 ms at 4× CPU), and the app's
// charts call neither (their axes and tips write their own texts): both are made on first use.

const NUMBER_FORMAT = "const numFormatter = new Intl.NumberFormat(domEnv ? nav.language : 'en-US');"
const LOCAL_ZONE = 'const localTz = new Intl.DateTimeFormat().resolvedOptions().timeZone;'
const LOCAL_ZONE_USE = 'else if (tz == localTz)'

const LAZY_NUMBER_FORMAT =
  "let numFormat = null; const numFormatter = { format: (v) => (numFormat ??= new Intl.NumberFormat(domEnv ? nav.language : 'en-US')).format(v) };"
const LAZY_LOCAL_ZONE =
  'let localZone = null; const localTz = () => (localZone ??= new Intl.DateTimeFormat().resolvedOptions().timeZone);'

const UPLOT = /[\\/]uplot[\\/]dist[\\/]uPlot\.esm\.js$/

/** @returns {import('vite').Plugin} */
export function uplotFormatsOnFirstUse() {
  return {
    name: 'vantrel:uplot-formats-on-first-use',
    apply: 'build',
    transform(code, id) {
      if (!UPLOT.test(id)) return null
      const found = [NUMBER_FORMAT, LOCAL_ZONE, LOCAL_ZONE_USE].every((s) => code.split(s).length === 2)
      // A uPlot that makes them otherwise must be looked at, not shipped with the cost unnoticed.
      if (!found) this.error('uPlot no longer makes its number and date formats as this build expects')
      const out = code
        .replace(NUMBER_FORMAT, LAZY_NUMBER_FORMAT)
        .replace(LOCAL_ZONE, LAZY_LOCAL_ZONE)
        .replace(LOCAL_ZONE_USE, 'else if (tz == localTz())')
      return { code: out, map: null }
    },
  }
}
