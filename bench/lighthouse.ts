// The Lighthouse rows: the mobile performance audit (a mid-range phone on slow 4G at 4× CPU,
// simulated) of the pages a traveller opens most, and the accessibility and best-practices audits
// of those and a few more, through Lighthouse's Node API against a Chromium the bench starts with a
// profile of its own. Before each run the page's origin is reset: emptied for a logged-out user,
// else holding only the bench user's session; Lighthouse then clears the caches. Each performance
// figure is the median of its own over three runs; the other two scores do not depend on the
// machine's speed and come from one run of their own, so they leave the performance runs as they were.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse, { type Config, type Result } from 'lighthouse'
import * as constants from 'lighthouse/core/config/constants.js'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/ensure-browser.mjs'
import { WEB_BUILD_PATH } from '../server/lib/origins'
import { ETC_ROUTE, HOME_ROUTE, MINE_ROUTE, PLATE_BINDING_ROUTE, SERVE_ROUTE, TRIP_ROUTE } from '../src/config/routes'
import { PASS_RECORD_ROUTE } from '../src/config/vehicle-routes'
import { APP_ORIGIN, CHROMIUM_ARGS, LIGHTHOUSE_PORT, median, WEB_ORIGIN, type Goal, type Row } from './core'
import { benchSession, storageEntries, type Session } from './session'

const RUNS = 3
const MAP_PAGE_ROUTE = '/subpackage-four/map-comp/index'

interface AuditedPage {
  name: string
  url: string
  loggedIn: boolean
}

/** A page audited for performance too, with its largest paint's goal. */
interface TimedPage extends AuditedPage {
  lcpMs: number
}

// The tab pages' largest paint, their bar's picture, comes with index.html and its first paint;
// pass records and the web page draw theirs with their own code.
const TIMED_PAGES: TimedPage[] = [
  { name: 'home, logged out', url: `${APP_ORIGIN}/#${HOME_ROUTE}`, loggedIn: false, lcpMs: 2000 },
  { name: 'home, logged in', url: `${APP_ORIGIN}/#${HOME_ROUTE}`, loggedIn: true, lcpMs: 2000 },
  { name: 'ETC tab', url: `${APP_ORIGIN}/#${ETC_ROUTE}`, loggedIn: true, lcpMs: 2000 },
  { name: 'mine tab', url: `${APP_ORIGIN}/#${MINE_ROUTE}`, loggedIn: true, lcpMs: 2000 },
  { name: 'pass records', url: `${APP_ORIGIN}/#${PASS_RECORD_ROUTE}`, loggedIn: true, lcpMs: 2500 },
  // Opened by itself, as the host's web view opens it with no trip chosen.
  { name: 'travel map web page', url: `${WEB_ORIGIN}${WEB_BUILD_PATH}/#${MAP_PAGE_ROUTE}?ts=1`, loggedIn: false, lcpMs: 2500 },
]

/** Audited for accessibility and best practices, as the timed pages are. */
const PAGES: AuditedPage[] = [
  ...TIMED_PAGES,
  { name: 'serve tab', url: `${APP_ORIGIN}/#${SERVE_ROUTE}`, loggedIn: true },
  { name: 'trip tab', url: `${APP_ORIGIN}/#${TRIP_ROUTE}`, loggedIn: true },
  // A form page: the plate keyboard, the colour picker and the consent row.
  { name: 'plate binding', url: `${APP_ORIGIN}/#${PLATE_BINDING_ROUTE}`, loggedIn: true },
]

type Figures = Record<'score' | 'fcp' | 'lcp' | 'tbt' | 'cls', number>

const METRICS: { key: keyof Figures; label: string; unit: string; audit?: string; goal?: (page: TimedPage) => Goal }[] = [
  { key: 'score', label: 'performance score', unit: 'score', goal: () => ({ min: 95 }) },
  { key: 'fcp', label: 'FCP', unit: 'ms', audit: 'first-contentful-paint' },
  { key: 'lcp', label: 'LCP', unit: 'ms', audit: 'largest-contentful-paint', goal: (page) => ({ max: page.lcpMs }) },
  { key: 'tbt', label: 'TBT', unit: 'ms', audit: 'total-blocking-time', goal: () => ({ max: 150 }) },
  { key: 'cls', label: 'CLS', unit: '', audit: 'cumulative-layout-shift', goal: () => ({ max: 0.1 }) },
]

// These audits attribute the metrics to elements (and one reads the same trace events); with this
// Chromium's traces they fail, and none of them weighs in the score.
const FAILING_AUDITS = [
  'largest-contentful-paint-element',
  'lcp-lazy-loaded',
  'layout-shifts',
  'non-composited-animations',
  'prioritize-lcp-image',
  'render-blocking-resources',
]

const MOBILE: NonNullable<Config['settings']> = {
  formFactor: 'mobile',
  screenEmulation: constants.screenEmulationMetrics.mobile,
  emulatedUserAgent: constants.userAgents.mobile,
  throttlingMethod: 'simulate',
  throttling: constants.throttling.mobileSlow4G,
}

const CONFIG: Config = {
  extends: 'lighthouse:default',
  settings: { ...MOBILE, onlyCategories: ['performance'], skipAudits: FAILING_AUDITS },
}

const QUALITY = [
  { category: 'accessibility', label: 'accessibility score', goal: { min: 95 } },
  { category: 'best-practices', label: 'best practices score', goal: { min: 100 } },
] as const

type Quality = Record<(typeof QUALITY)[number]['category'], number>

const QUALITY_CONFIG: Config = {
  extends: 'lighthouse:default',
  settings: { ...MOBILE, onlyCategories: QUALITY.map((q) => q.category) },
}

/** Audits that failed otherwise, by page: noted under the table, not failing a row. */
export const lighthouseNotes: string[] = []

interface Chrome {
  process: ChildProcess
  profile: string
}

let started: Promise<Chrome> | null = null

async function startChrome(): Promise<Chrome> {
  const executable = findChromium()
  if (!executable) throw new Error('No chromium found for Lighthouse.')
  const profile = mkdtempSync(join(tmpdir(), 'vantrel-lighthouse-'))
  const args = [
    ...CHROMIUM_ARGS,
    '--headless',
    `--remote-debugging-port=${LIGHTHOUSE_PORT}`,
    `--user-data-dir=${profile}`,
    // Chromium's sandbox refuses root; a developer's user keeps it.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ]
  const child = spawn(executable, args, { stdio: 'ignore' })
  const until = Date.now() + 30_000
  for (;;) {
    const up = await fetch(`http://127.0.0.1:${LIGHTHOUSE_PORT}/json/version`).then(
      (r) => r.ok,
      () => false,
    )
    if (up) return { process: child, profile }
    if (child.exitCode !== null || Date.now() > until) {
      child.kill()
      throw new Error(`Lighthouse's chromium did not open its debugging port ${LIGHTHOUSE_PORT}`)
    }
    await new Promise((r) => setTimeout(r, 200))
  }
}

export async function closeLighthouse(): Promise<void> {
  if (!started) return
  const { process: child, profile } = await started
  await new Promise<void>((done) => {
    if (child.exitCode !== null) return done()
    child.once('exit', () => done())
    child.kill()
  })
  rmSync(profile, { recursive: true, force: true })
}

/** Empties the origin's storage in the profile and writes the session into it, if one is given. */
async function resetOrigin(origin: string, session: Session | null): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${LIGHTHOUSE_PORT}`)
  try {
    const page = await browser.contexts()[0].newPage()
    // Any address of the origin gives its storage; this one loads no app.
    await page.goto(`${origin}/__bench-storage`)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
    if (session)
      await page.evaluate((entries) => {
        for (const [k, v] of entries) localStorage.setItem(k, v)
      }, storageEntries(session))
    await page.close()
  } finally {
    // A browser reached over CDP is only let go, not closed.
    await browser.close()
  }
}

/** Refuses a run that failed or ended on another page, and notes the audits that could not run. */
function checkRun(page: AuditedPage, lhr: Result): void {
  if (lhr.runtimeError) throw new Error(`Lighthouse, ${page.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  // The hash mirrors the top route: a page that sent the user elsewhere (the login page) was not measured.
  const ended = new URL(lhr.finalDisplayedUrl).hash.split('?')[0]
  if (ended !== new URL(page.url).hash.split('?')[0]) throw new Error(`Lighthouse, ${page.name}: the page ended on ${ended || 'no route'}`)
  for (const [id, audit] of Object.entries(lhr.audits))
    if (audit.scoreDisplayMode === 'error') lighthouseNotes.push(`${page.name}: audit ${id} failed (${(audit.errorMessage ?? '').slice(0, 120)})`)
}

const whole = (score: number | null | undefined) => (typeof score === 'number' ? Math.round(score * 100) : NaN)

function figuresOf(page: AuditedPage, lhr: Result): Figures {
  checkRun(page, lhr)
  const score = lhr.categories.performance?.score
  const out = { score: whole(score) } as Figures
  for (const m of METRICS) if (m.audit) out[m.key] = lhr.audits[m.audit]?.numericValue ?? NaN
  return out
}

/** The scores, and a note of each audit that cost them points, with the number of items it names. */
function qualityOf(page: AuditedPage, lhr: Result): Quality {
  checkRun(page, lhr)
  const out = {} as Quality
  for (const { category } of QUALITY) {
    const c = lhr.categories[category]
    out[category] = whole(c?.score)
    const failed = (c?.auditRefs ?? []).flatMap((ref) => {
      const { score, details } = lhr.audits[ref.id] ?? {}
      if (!ref.weight || typeof score !== 'number' || score >= 1) return []
      const items = details && 'items' in details ? details.items.length : 0
      return [items ? `${ref.id} (${items})` : ref.id]
    })
    if (failed.length) lighthouseNotes.push(`${page.name}: ${category} loses points on ${failed.join(', ')}`)
  }
  return out
}

async function runLighthouse(page: AuditedPage, config: Config): Promise<Result> {
  started ??= startChrome()
  await started
  await resetOrigin(new URL(page.url).origin, page.loggedIn ? await benchSession() : null)
  const result = await lighthouse(page.url, { port: LIGHTHOUSE_PORT, hostname: '127.0.0.1', logLevel: 'error', output: 'json' }, config)
  if (!result) throw new Error(`Lighthouse, ${page.name}: no result`)
  return result.lhr
}

async function auditPage(page: AuditedPage): Promise<Figures[]> {
  const runs: Figures[] = []
  for (let i = 0; i < RUNS; i++) runs.push(figuresOf(page, await runLighthouse(page, CONFIG)))
  return runs
}

/** Each page's runs, started by the first row that asks for them. */
function once<T>(run: (page: AuditedPage) => Promise<T>): (page: AuditedPage) => Promise<T> {
  const runs = new Map<string, Promise<T>>()
  return (page) => {
    let r = runs.get(page.name)
    if (!r) runs.set(page.name, (r = run(page)))
    return r
  }
}

export function lighthouseRows(): Row[] {
  const runsOf = once(auditPage)
  const qualityOfPage = once(async (page) => qualityOf(page, await runLighthouse(page, QUALITY_CONFIG)))
  const performance = TIMED_PAGES.flatMap((page) =>
    METRICS.map(
      (m): Row => ({
        name: `Lighthouse mobile, ${page.name}: ${m.label} (median of ${RUNS})`,
        unit: m.unit,
        runs: 1,
        against: null,
        ...(m.goal ? { goal: m.goal(page) } : {}),
        sample: async () => median((await runsOf(page)).map((f) => f[m.key])),
      }),
    ),
  )
  const quality = PAGES.flatMap((page) =>
    QUALITY.map(
      (q): Row => ({
        name: `Lighthouse mobile, ${page.name}: ${q.label}`,
        unit: 'score',
        runs: 1,
        against: null,
        goal: q.goal,
        sample: async () => (await qualityOfPage(page))[q.category],
      }),
    ),
  )
  return [...performance, ...quality]
}
