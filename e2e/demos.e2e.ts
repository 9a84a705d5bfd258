// Every shared component's demo opens alone on the harness and draws without an error; the index
// links them all. The folders are read at test time, so a new demo is covered once it exists.
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test, expect, type Page } from './fixtures'

const COMPONENTS = fileURLToPath(new URL('../src/components/', import.meta.url))
const DEMOS = readdirSync(COMPONENTS, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(`${COMPONENTS}${d.name}/demo/index.vue`))
  .map((d) => d.name)
  .sort()

/** Uncaught errors and console errors of the page, in the order they came. */
function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.stack ?? err.message))
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`${msg.text()} (${msg.location().url})`)
  })
  return errors
}

test('the demos index links every component that has a demo', async ({ page }) => {
  expect(DEMOS.length).toBeGreaterThan(0)
  const errors = collectErrors(page)
  await page.goto('/__harness/demos.html')
  await expect(page.locator('a[data-demo]')).toHaveText(DEMOS)
  await page.locator(`a[data-demo="${DEMOS[0]}"]`).click()
  await expect(page.locator(`main[data-demo="${DEMOS[0]}"]`)).not.toBeEmpty()
  expect(errors).toEqual([])
})

test('an unknown demo name says so', async ({ page }) => {
  await page.goto('/__harness/demos.html?name=no-such-folder')
  await expect(page.locator('[data-test="demo-missing"]')).toHaveText('没有名为“no-such-folder”的示例')
})

for (const name of DEMOS) {
  test(`the ${name} demo shows its states without an error`, async ({ page }) => {
    const errors = collectErrors(page)
    await page.goto(`/__harness/demos.html?name=${encodeURIComponent(name)}`)
    const demo = page.locator(`main[data-demo="${name}"]`)
    // Each demo heads its states (a heading, or the title of a cell group); the first one means the
    // demo's code has loaded and drawn.
    await expect(demo.locator('h3, .van-cell-group__title').first()).toBeVisible()
    await expect(demo).not.toHaveText('')
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(errors).toEqual([])
  })
}
