// The bench's table: each row's figures, what it is compared with, its goal and whether the goal
// is met; and the results file.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { root, type Goal } from './core'

export interface Result {
  row: string
  unit: string
  app: number
  /** NaN for a figure of the app alone. */
  baseline: number
  against: string
  /**
   * The app's figure over the other side's, as the table heads it; a non-finite value prints as a
   * dash.
   */
  ratio: number
  goal?: Goal
}

/**
 * Precision falls as size grows: 250.7 gives "251", 12.34 gives "12.3" and 0.1234 gives "0.123",
 * while whole numbers keep no decimals.
 */
function fmt(n: number): string {
  if (!Number.isFinite(n)) return '—'
  return n.toFixed(Math.abs(n) >= 100 || Number.isInteger(n) ? 0 : Math.abs(n) >= 1 ? 1 : 3)
}

/**
 * A ratio goal carries no unit; for the others, "score" and an empty unit are left off, so a max
 * of 100 in ms reads "≤ 100 ms".
 */
export function goalText(goal: Goal | undefined, unit: string): string {
  if (!goal) return ''
  if ('ratio' in goal) return `≤ ${goal.ratio.toFixed(2)}×`
  const [sign, value] = 'max' in goal ? ['≤', goal.max] : ['≥', goal.min]
  return `${sign} ${fmt(value)}${unit && unit !== 'score' ? ` ${unit}` : ''}`
}

/** true or false against the goal; null without one, or without a figure to judge. */
export function goalMet(r: Result): boolean | null {
  const { goal } = r
  if (!goal) return null
  const figure = 'ratio' in goal ? r.ratio : r.app
  // Must come before the comparisons: NaN compares false with everything, so a missing figure
  // would count as a missed goal.
  if (!Number.isFinite(figure)) return null
  if ('ratio' in goal) return figure <= goal.ratio
  return 'max' in goal ? figure <= goal.max : figure >= goal.min
}

export function printTable(results: Result[]): void {
  const header = ['metric', 'unit', 'app', 'other', 'against', 'app/other', 'goal', 'met']
  const lines = results.map((r) => {
    const met = goalMet(r)
    return [
      r.row,
      r.unit,
      fmt(r.app),
      fmt(r.baseline),
      r.against,
      Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}×` : '—',
      goalText(r.goal, r.unit),
      met === null ? (r.goal ? '?' : '') : met ? 'yes' : 'NO',
    ]
  })
  // The header's own length is in each maximum, so the widths hold even with no results.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  console.log(line(header))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const l of lines) console.log(line(l))
  // Goals without a figure leave the first count but stay in the second: two met and one unjudged
  // print "2 of 3".
  const judged = results.map(goalMet).filter((m) => m !== null)
  console.log(`\nGoals met: ${judged.filter(Boolean).length} of ${results.filter((r) => r.goal).length}`)
}

export function writeResults(contents: Record<string, unknown> & { results: Result[] }): void {
  const out = join(root, 'bench', 'out')
  mkdirSync(out, { recursive: true })
  const results = contents.results.map((r) => ({ ...r, goal: r.goal ? goalText(r.goal, r.unit) : undefined, met: goalMet(r) }))
  // `results` comes after the spread so that the rows with goal text and verdict replace the raw
  // ones; JSON writes NaN as null and drops an undefined goal.
  writeFileSync(join(out, 'results.json'), JSON.stringify({ at: new Date().toISOString(), ...contents, results }, null, 2))
}
