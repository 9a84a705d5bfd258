import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig } from '@playwright/test'
import { findChromium } from '../scripts/ensure-browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// The journeys reckon "today" and "in N days" as the phones and the operator's services do: in the phones'
// zone (the browser's timezoneId below), whatever zone the machine runs in. Set before any worker starts,
// so the workers inherit it.
const PHONE_ZONE = 'Asia/Shanghai'
process.env.TZ = PHONE_ZONE
// E2E_PORT lets two checkouts run their journeys side by side.
export const E2E_PORT = Number(process.env.E2E_PORT || 9080)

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
  fullyParallel: false,
  // One worker: journeys log in as the same seeded users, and a new SMS code retires the older one.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  // scripts/test-all.mjs counts from this JSON file.
  reporter: [['list'], ['json', { outputFile: join(root, 'test-results', 'e2e.json') }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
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
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    // A fresh in-memory database per run; the built app from dist/, the web pages from dist-web/. The
    // journeys log the same seeded users in many times a minute, beyond what the SMS limits let one person do.
    command: `node --import tsx server/main.ts --port ${E2E_PORT} --db :memory: --dist dist --web-dist dist-web --sms-resend-seconds 0 --sms-daily-per-phone 100000 --sms-daily-per-address 100000`,
    cwd: root,
    // The operator's services keep the time of the phones' zone (the browser's timezoneId above).
    env: { ...(process.env as Record<string, string>), TZ: PHONE_ZONE },
    url: `http://127.0.0.1:${E2E_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
