import { existsSync } from 'node:fs'
import { availableParallelism, totalmem } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure-browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// The journeys reckon "today" and "in N days" as the phones and the operator's services do: in the phones'
// zone (the browser's timezoneId below), whatever zone the machine runs in. Set before any worker starts,
// so the workers inherit it.
const PHONE_ZONE = 'Asia/Shanghai'
process.env.TZ = PHONE_ZONE

/**
 * A worker per core, each a phone-sized browser with a stand-in of its own (about half a gigabyte
 * together): a gigabyte of memory per worker at the least, and no more than a dozen.
 */
const WORKERS = Math.max(1, Math.min(availableParallelism(), Math.floor(totalmem() / 2 ** 30), 12))

const chromium = findChromium()
if (!chromium) throw new Error('No chromium found: run "node scripts/ensure-browser.mjs" (or set CHROMIUM_PATH).')
if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('The app is not built: run "npm run build" first.')
if (!existsSync(join(root, 'dist-web', 'index.html')))
  throw new Error('The web pages are not built: run "npm run build" first.')

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  // Builds the request-layer harness page (e2e/harness → dist-harness).
  globalSetup: join(root, 'e2e', 'global-setup.ts'),
  outputDir: join(root, 'test-results', 'e2e'),
  // Each worker has a stand-in of its own and each journey starts from the seed (e2e/fixtures.ts).
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  // scripts/test-all.mjs counts from this JSON file.
  reporter: [['list'], ['json', { outputFile: join(root, 'test-results', 'e2e.json') }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: PHONE_ZONE,
    headless: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
})
