// Route planning on the travel map: plans with traffic colours, pass points, preferences and a
// route favourite that opens again with its own start.
import { expect, origins, test, type APIRequestContext, type Frame, type Page } from './fixtures'
import { caughtUp, loginSession, navigate, openApp, screenshot, waitForRoute, watchErrors } from './support'

const HOST_ROUTE = '/subpackage-two/trip-manager/web-view-map'
const COLLECT_ROUTE = '/subpackage-four/collect/collect'
const SHOTS = 'test-results/shots'
const TRAFFIC = ['#1BAC2E', '#FED151', '#E94B37', '#B71C1C']

async function mapFrame(page: Page): Promise<Frame> {
  const el = page.locator('iframe.kit-webview__frame').last()
  await expect(el).toHaveAttribute('src', new RegExp(`^${origins.webHost}/vantrel-travel-web/h5/#/subpackage-four/map-comp/index\\?`))
  const frame = (await (await el.elementHandle())!.contentFrame())!
  await frame.waitForSelector('.map-page .vt-map-place', { state: 'attached', timeout: 20_000 })
  return frame
}

const strokes = (f: Frame) => f.locator('.leaflet-overlay-pane path').evaluateAll((els) => els.map((e) => (e.getAttribute('stroke') ?? '').toUpperCase()))

async function cards(f: Frame): Promise<string[]> {
  return f.locator('[data-test="route-card"]').evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()))
}

/** Resolves once the events along the plan chosen next have their answer and the page has acted on it. */
function nextPlanEvents(page: Page, f: Frame): Promise<void> {
  const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/infoPlatform/queryEventByRoute'))
  return answered.then(() => caughtUp(f))
}

/** Each newly selected plan offers its events once; the popup is put away before the next step. */
async function dismissEvents(f: Frame): Promise<void> {
  const close = f.locator('[data-test="route-event-popup"] .map-sheet__close')
  if (await close.count()) await close.click()
}

/** Counts the positions the host gives the map page (an init script, so it hears the first one). */
function countHostPositions(): void {
  if (window.top === window) return
  let n = 0
  addEventListener('message', (e) => {
    if ((e.data as { data?: { type?: unknown } } | null)?.data?.type === 'LOCATION_RESULT')
      (window as unknown as { __hostPositions: number }).__hostPositions = ++n
  })
}

async function chooseSuggestion(f: Frame, text: string, exact = false): Promise<string> {
  await f.locator('.search-box__input').fill(text)
  const rows = f.locator('.search-box__row')
  const row = exact ? rows.filter({ has: f.locator('.search-box__name', { hasText: new RegExp(`^${text}$`) }) }).first() : rows.first()
  await expect(row).toBeVisible()
  const name = (await row.locator('.search-box__name').innerText()).trim()
  await row.click()
  return name
}

test('plans to a service area: three plans, traffic on the selected one, pass point, swap, preference, favourite', async ({ page, request }) => {
  test.setTimeout(90_000)
  const errors = watchErrors(page)
  const session = await loginSession(request)
  await page.addInitScript(countHostPositions)
  await openApp(page, { ...session, PRIVACY_AGREED: true })
  await navigate(page, 'navigateTo', { url: HOST_ROUTE })
  await waitForRoute(page, HOST_ROUTE)
  const f = await mapFrame(page)
  await expect(f.locator('.leaflet-marker-icon[title="我的位置"]')).toHaveCount(1)

  // 凤寨 lies on 澜松高速, past its seeded events.
  const place = await chooseSuggestion(f, '凤寨服务区', true)
  await expect(f.locator('.bottom-panel__name')).toHaveText(place)
  await f.locator('.bottom-panel__btn', { hasText: '路线' }).click()
  await expect(f.locator('[data-test="route-start"]')).toHaveText('我的位置')
  await expect(f.locator('[data-test="route-end"]')).toHaveText(place)
  await expect(f.locator('[data-test="route-card"]')).toHaveCount(3)
  const first = await cards(f)
  expect(first[0]).toMatch(/^推荐(\d+小时)?\d+分钟\d+\.\d公里 ¥0$/)
  expect(first[1]).toMatch(/^备选1:/)
  // The first plan is the fastest and wears the traffic colours.
  await expect.poll(async () => (await strokes(f)).filter((s) => TRAFFIC.includes(s)).length).toBeGreaterThan(0)
  // The events along the selected plan, once.
  const events = f.locator('[data-test="route-event-popup"]')
  await expect(events).toBeVisible()
  await expect(events).toContainText('实时路况')
  await expect(events.locator('[data-test="route-event-row"]').first()).toContainText('请留意！')
  const counts = (await events.locator('[data-test="route-event-count"]').allInnerTexts()).map(Number)
  // Its figures count control, incident and construction events; congestion has none.
  expect(counts).toHaveLength(3)
  expect(counts.every((n) => Number.isInteger(n))).toBe(true)
  await expect(page.locator('.van-toast--loading')).toHaveCount(0, { timeout: 6000 })
  await screenshot(page, `${SHOTS}/route-events-popup.png`)
  await events.locator('.map-sheet__close').click()
  await expect(events).toHaveCount(0)
  await screenshot(page, `${SHOTS}/route-panel-three-plans.png`)

  // Another plan: its own base line, the traffic colours only where they follow it.
  const planEvents = nextPlanEvents(page, f)
  await f.locator('[data-test="route-card"]').nth(1).click()
  await expect(f.locator('[data-test="route-card"]').nth(1)).toHaveClass(/route-panel__plan--on/)

  // A pass point from the search, once the plan's events came (and opened their popup or not).
  await planEvents
  await dismissEvents(f)
  await f.locator('[data-test="route-add-pass"]').click()
  await expect(f.locator('[data-test="pass-guide"]')).toContainText('搜索或点击地图添加途经点')
  const pass = await chooseSuggestion(f, '收费站')
  await expect(f.locator('[data-test="route-pass"]')).toHaveCount(1)
  await expect(f.locator('[data-test="route-pass"]')).toContainText(`途经1${pass}`)
  await expect(f.locator('.leaflet-marker-icon[title="' + pass + '"]')).toHaveCount(1)
  await expect(f.locator('[data-test="route-card"]').first()).toBeVisible()
  const withPass = await cards(f)
  expect(withPass).not.toEqual(first)

  // The preference popup: 躲避拥堵 re-plans.
  await dismissEvents(f)
  await f.locator('.side-buttons__btn[aria-label="偏好"]').click()
  const popup = f.locator('[data-test="pref-popup"]')
  await expect(popup).toContainText('路线偏好')
  await expect(popup.locator('.pref-popup__chip--on')).toHaveText(['推荐路线', '速度最快', '少收费'])
  await screenshot(page, `${SHOTS}/route-preference-popup.png`)
  await popup.locator('[data-test="pref-chip"]', { hasText: '躲避拥堵' }).click()
  await expect(popup.locator('.pref-popup__chip--on')).toHaveText(['速度最快', '少收费', '躲避拥堵'])
  await popup.locator('.map-sheet__close').click()
  await expect(f.locator('[data-test="route-card"]').first()).toBeVisible()

  // Swapping plans from the place back to the position; the pass point stays.
  await f.locator('[data-test="route-swap"]').click()
  await expect(f.locator('[data-test="route-start"]')).toHaveText(place)
  await expect(f.locator('[data-test="route-end"]')).toHaveText('我的位置')
  await expect(f.locator('[data-test="route-pass"]')).toHaveCount(1)
  await expect(f.locator('[data-test="route-card"]').first()).toBeVisible()
  await f.locator('[data-test="route-swap"]').click()
  await expect(f.locator('[data-test="route-start"]')).toHaveText('我的位置')

  // The route as a favourite, kept on the stand-in: the favourites page lists it.
  await f.locator('[data-test="route-fav"]').click()
  await expect(f.locator('[data-test="route-fav"]')).toHaveClass(/fav-button--on/)
  expect(errors).toEqual([])

  // Opened again from the favourites page: its own start, planned at once.
  await navigate(page, 'navigateTo', { url: COLLECT_ROUTE })
  await waitForRoute(page, COLLECT_ROUTE)
  await page.locator('.van-tab', { hasText: '路线' }).click()
  await page.getByText(`我的位置—${place}`).first().click()
  await waitForRoute(page, HOST_ROUTE)
  const g = await mapFrame(page)
  await expect(g.locator('[data-test="route-start"]')).toHaveText('我的位置')
  await expect(g.locator('[data-test="route-end"]')).toHaveText(place)
  await expect(g.locator('[data-test="route-card"]').first()).toBeVisible()
  // The host's own position did not replace the saved start.
  const positions = () => g.evaluate(() => (window as unknown as { __hostPositions?: number }).__hostPositions ?? 0)
  await expect.poll(positions).toBeGreaterThan(0)
  await caughtUp(g)
  await expect(g.locator('[data-test="route-start"]')).toHaveText('我的位置')
})

/**
 * Plans to `destination` with the default preferences, then with 少收费 alone. Answers both plans'
 * cards, the policy (`tactics`) of each driving search of the second run, and the requests for the
 * server's route list (the planner's last resort).
 */
async function planAvoidingExpressways(page: Page, request: APIRequestContext, destination: string) {
  // The web map's driving searches (the traffic lookup goes by JSONP, with a callback).
  const searches: string[] = []
  const fallbacks: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/directionlite/v1/driving' && !url.searchParams.has('callback')) searches.push(url.searchParams.get('tactics') ?? '')
    if (url.pathname === '/api/route/baidu') fallbacks.push(r.url())
  })
  await openApp(page, { ...(await loginSession(request)), PRIVACY_AGREED: true })
  await navigate(page, 'navigateTo', { url: HOST_ROUTE })
  await waitForRoute(page, HOST_ROUTE)
  const f = await mapFrame(page)
  await expect(f.locator('.leaflet-marker-icon[title="我的位置"]')).toHaveCount(1)
  const settled = async () => {
    await expect(f.locator('[data-test="route-card"]').first()).toBeVisible()
    await expect(f.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 6000 })
  }

  await chooseSuggestion(f, destination, true)
  await f.locator('.bottom-panel__btn', { hasText: '路线' }).click()
  await settled()
  // 推荐路线, 速度最快 and 少收费: least time first.
  expect(searches[0]).toBe('0')
  const fastest = await cards(f)
  await dismissEvents(f)

  await f.locator('.side-buttons__btn[aria-label="偏好"]').click()
  const popup = f.locator('[data-test="pref-popup"]')
  await popup.locator('[data-test="pref-chip"]', { hasText: '推荐路线' }).click()
  await expect(popup.locator('.pref-popup__chip--on')).toHaveText(['速度最快', '少收费'])
  await settled()
  const before = searches.length
  const avoiding = page.waitForRequest((r) => /\/directionlite\/v1\/driving\?/.test(r.url()) && new URL(r.url()).searchParams.get('tactics') === '1', { timeout: 10_000 })
  await popup.locator('[data-test="pref-chip"]', { hasText: '速度最快' }).click()
  await expect(popup.locator('.pref-popup__chip--on')).toHaveText(['少收费'])
  await avoiding
  await popup.locator('.map-sheet__close').click()
  await settled()
  return { fastest, avoided: await cards(f), searches: searches.slice(before), fallbacks }
}

test.describe('the 少收费 preference', () => {
  /** A card as the driving service words it (the server's list says 分 and km). */
  const OWN_PLAN = /^(推荐|备选\d:)(\d+小时)?\d+分钟\d+(\.\d)?公里 ¥0$/

  test('alone, it searches without expressways and plans the old road beside them', async ({ page, request }) => {
    const errors = watchErrors(page)
    // 青岚: the expressway from 澜州, and the old road beside it.
    const run = await planAvoidingExpressways(page, request, '青岚')
    // Without expressways first; detours beside its fastest plan go by least time.
    expect(run.searches[0]).toBe('1')
    expect(run.searches.every((t) => t === '1' || t === '0')).toBe(true)
    expect(run.fallbacks).toEqual([])
    expect(run.avoided).not.toEqual(run.fastest)
    for (const c of run.avoided) expect(c).toMatch(OWN_PLAN)
    // The old road, over two hours, where the expressway takes under one and a half.
    expect(run.avoided.some((c) => /(推荐|:)[2-9]小时/.test(c) && !run.fastest.includes(c))).toBe(true)
    await screenshot(page, `${SHOTS}/route-preference-avoid.png`)
    expect(errors).toEqual([])
  })

  test('alone, it still finds the way to a place on an expressway', async ({ page, request }) => {
    const errors = watchErrors(page)
    // 凤寨 lies on 澜松高速 with no road beside it: the expressway is the way, planned as such.
    const run = await planAvoidingExpressways(page, request, '凤寨服务区')
    expect(run.searches[0]).toBe('1')
    expect(run.fallbacks).toEqual([])
    for (const c of run.avoided) expect(c).toMatch(OWN_PLAN)
    expect(run.avoided[0]).toBe(run.fastest[0])
    expect(errors).toEqual([])
  })
})

/** Headless Chromium has no voices: the map page's window gets a synthesiser that records what it is given. */
function fakeSynthesiser(): void {
  if (window.top === window) return
  const spoken: { text: string; lang: string; rate: number }[] = []
  ;(window as unknown as { __spoken: typeof spoken }).__spoken = spoken
  class Utterance {
    lang = ''
    rate = 1
    onend: (() => void) | null = null
    onerror: (() => void) | null = null
    constructor(public text: string) {}
  }
  let speaking = false
  const synth = {
    get speaking() {
      return speaking
    },
    paused: false,
    speak(u: Utterance) {
      spoken.push({ text: u.text, lang: u.lang, rate: u.rate })
      speaking = true
      setTimeout(() => {
        speaking = false
        u.onend?.()
      }, 60)
    },
    cancel() {},
    pause() {},
    resume() {},
  }
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true })
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true })
}

function noSynthesiser(): void {
  if (window.top === window) return
  Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true })
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: undefined, configurable: true })
}

async function switchVoiceOn(f: Frame): Promise<void> {
  await f.locator('.side-buttons__btn[aria-label="语音"]').click()
  const popup = f.locator('[data-test="voice-popup"]')
  await expect(popup).toContainText('语音播报')
  await popup.locator('[data-test="voice-switch"]').click()
  await expect(popup.locator('[data-test="voice-option"] input:checked')).toHaveCount(1)
  for (const n of [1, 2]) await popup.locator('[data-test="voice-option"]').nth(n).click()
  await expect(popup.locator('[data-test="voice-option"] input:checked')).toHaveCount(3)
  await screenshot(f.page(), `${SHOTS}/voice-popup.png`)
  await popup.locator('[data-test="voice-confirm"]').click()
  await expect(popup).toHaveCount(0)
}

/** The map in its host with the page's speech prepared by `init`, announcements on for all three categories. */
async function openWithVoice(page: Page, request: APIRequestContext, init: () => void): Promise<Frame> {
  await page.addInitScript(init)
  await openApp(page, { ...(await loginSession(request)), PRIVACY_AGREED: true })
  await navigate(page, 'navigateTo', { url: HOST_ROUTE })
  await waitForRoute(page, HOST_ROUTE)
  const f = await mapFrame(page)
  await switchVoiceOn(f)
  return f
}

async function planToFengzhai(f: Frame): Promise<string[]> {
  await chooseSuggestion(f, '凤寨服务区', true)
  await f.locator('.bottom-panel__btn', { hasText: '路线' }).click()
  const events = f.locator('[data-test="route-event-popup"]')
  await expect(events).toBeVisible()
  return (await events.locator('[data-test="route-event-row"]').allInnerTexts()).map((t) => t.replace(/^!\s*/, '').trim())
}

test.describe('voice announcements', () => {
  test('voice on reads the events of the planned route aloud, and the setting stays after a reload', async ({ page, request }) => {
    test.setTimeout(90_000)
    const errors = watchErrors(page)
    let f = await openWithVoice(page, request, fakeSynthesiser)

    const rows = await planToFengzhai(f)
    expect(rows.length).toBeGreaterThan(0)
    const spoken = () => f.evaluate(() => (window as unknown as { __spoken: { text: string; lang: string; rate: number }[] }).__spoken)
    await expect.poll(async () => (await spoken()).length).toBeGreaterThan(0)
    const said = await spoken()
    // One announcement per category with events: its head, then its lines joined by "。".
    for (const s of said) {
      expect(s).toMatchObject({ lang: 'zh-CN', rate: 1 })
      const m = /^(突发类|计划类|临时类)共有(\d+)条实时路况。(.*)$/.exec(s.text)
      expect(m).not.toBeNull()
      const lines = m![3].split('。')
      expect(lines).toHaveLength(Number(m![2]))
      for (const line of lines) expect(rows).toContain(line)
    }
    expect(said.reduce((n, s) => n + Number(/共有(\d+)条/.exec(s.text)![1]), 0)).toBe(rows.length)

    // In route mode the voice button pauses (drawn red) and resumes.
    await dismissEvents(f)
    const voiceBtn = f.locator('.side-buttons__btn[aria-label="语音"]')
    await voiceBtn.click()
    await expect(voiceBtn).toHaveClass(/side-buttons__btn--paused/)
    await voiceBtn.click()
    await expect(voiceBtn).not.toHaveClass(/side-buttons__btn--paused/)

    await page.reload()
    await waitForRoute(page, HOST_ROUTE)
    f = await mapFrame(page)
    await f.locator('.side-buttons__btn[aria-label="语音"]').click()
    await expect(f.locator('[data-test="voice-popup"] [data-test="voice-option"] input:checked')).toHaveCount(3)
    expect(errors).toEqual([])
  })

  test('without speech synthesis the announcements play as clips of the text-to-audio service', async ({ page, request }) => {
    test.setTimeout(90_000)
    const errors = watchErrors(page)
    const clips: { text: string; type: string }[] = []
    page.on('response', async (r) => {
      if (!r.url().includes('/text2audio?')) return
      clips.push({ text: new URL(r.url()).searchParams.get('text') ?? '', type: r.headers()['content-type'] ?? '' })
    })
    const f = await openWithVoice(page, request, noSynthesiser)
    const rows = await planToFengzhai(f)
    await expect.poll(() => clips.length).toBeGreaterThan(0)
    expect(clips[0].type).toBe('audio/wav')
    expect(clips[0].text).toMatch(/^(突发类|计划类|临时类)共有\d+条实时路况。/)
    expect(clips[0].text.length).toBeLessThanOrEqual(200)
    expect(rows.some((r) => clips[0].text.includes(r.slice(0, 10)))).toBe(true)
    // Each clip that ends lets the next announcement play.
    const heads = new Set(rows.length ? clips.map((c) => c.text.slice(0, 3)) : [])
    expect(heads.size).toBe(clips.length)
    expect(errors).toEqual([])
  })
})
