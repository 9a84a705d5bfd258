// Journeys of the user centre: the mine tab, contacts, messages, help, advice, evaluations, favourites.
import { deflateSync } from 'node:zlib'
import { expect, services, test, type Page } from './fixtures'
import { loginThroughPage, navigate, waitForRoute, watchErrors } from './support'

const PHONE = '13800000001'
const SHOTS = 'test-results/user-centre'

const MINE = '/pages/mine/mine'
const CONTACTS = '/subpackage-four/contact/contact'
/**
 * One page serves both adding and editing a contact; when editing it opens with the stored name
 * filled in.
 */
const EDITOR = '/subpackage-four/contact/add-contact'
const MESSAGES = '/subpackage-four/messages/messages'
const NOTIFY = '/subpackage-four/messages/notify'
const MESSAGE = '/subpackage-four/messages/detail'
const HELP = '/subpackage-four/help/help'
const HELP_SEARCH = '/subpackage-four/help/search'
const HELP_DETAIL = '/subpackage-four/help/detail'
const HUB = '/subpackage-four/complaint/complaint-advise'
const ADVISE_FORM = '/subpackage-four/complaint/submit-advise'
const ADVISE = '/subpackage-four/complaint/advise'
const EVALUATE_FORM = '/subpackage-four/complaint/submit-evaluate'
const COLLECT = '/subpackage-four/collect/collect'

/**
 * Opens a page on top of the current one and waits for its route. The route is the address without
 * its query by default: '/a/b?id=3' waits for '/a/b'.
 */
async function open(page: Page, url: string, route = url.split('?')[0]): Promise<void> {
  await navigate(page, 'navigateTo', { url })
  await waitForRoute(page, route)
}

/**
 * Lookup table for the CRC-32 that PNG uses, with the remainder of each byte value worked out bit
 * by bit. For 128, seven shifts leave 1 and the eighth step gives 0xedb88320. The XOR yields a
 * signed number in JavaScript; >>> 0 makes it unsigned again.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Takes the bytes one at a time through CRC_TABLE, starting from all ones and inverting at the
 * end, so an empty buffer gives 0. The final >>> 0 is needed because writeUInt32BE in chunk throws
 * on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data. An IEND chunk without data is therefore 12 bytes long with a
 * length field of 0. A decoder may reject the picture if either rule is broken.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A 96×96 picture of one colour with a white band, as a real PNG. */
function pngBytes(rgb: [number, number, number]): Buffer {
  const size = 96
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  // Each row holds one filter byte and three bytes per pixel: 96 × 3 + 1 = 289, times 96 rows is
  // 27744 bytes. The buffer starts as zeros, and a filter byte of 0 means unfiltered, so the loop
  // leaves it alone.
  const rows = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Skips the full rows above, the filter byte of this row and the pixels to the left. For y =
      // 1 and x = 2 that is 289 + 1 + 6 = 296.
      const o = y * (size * 3 + 1) + 1 + x * 3
      // Both bounds are exclusive, so the band covers rows 41 to 55, 15 in number.
      const band = y > 40 && y < 56
      rows.set(band ? [255, 255, 255] : rgb, o)
    }
  }
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test.describe('user centre', () => {
  test.beforeEach(async ({ page }) => {
    // Logs in through the real login page before each test here. Error watchers started inside a
    // test therefore begin after the login.
    await loginThroughPage(page, PHONE)
  })

  test('the mine tab shows the profile and its entries', async ({ page }) => {
    const errors = watchErrors(page)
    await navigate(page, 'reLaunch', { url: MINE })
    await waitForRoute(page, MINE)
    const mine = page.locator('.mine')
    await expect(mine.locator('.mine__name')).toHaveText('林远')
    await expect(mine.locator('.mine__phone')).toHaveText('138****0001')
    // Exact matching keeps a label from being satisfied by a longer text that contains it, and
    // requires it to be found once on the page.
    for (const text of [
      '我的车辆',
      '我的通行',
      '我的工单',
      '我的救援',
      '我的收藏',
      '实名认证',
      '我的上报',
      '帮助中心',
      '投诉建议',
      '关于我们',
      '版本号V3.0',
    ])
      await expect(mine.getByText(text, { exact: true })).toBeVisible()
    await expect(mine.locator('[data-test="bell-dot"]')).toBeVisible()
    await expect(page.locator('.customer-service')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/mine.png`, animations: 'disabled' })
    // This entry leads to no page yet; a notice is its whole effect, so no route is awaited.
    await mine.getByText('我的工单', { exact: true }).click()
    await expect(page.getByText('敬请期待')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('我的救援 opens the rescue partner’s page, which the stand-in answers with the query the app sent', async ({ page }) => {
    const errors = watchErrors(page)
    await navigate(page, 'reLaunch', { url: MINE })
    await waitForRoute(page, MINE)
    await page.locator('.mine').getByText('我的救援', { exact: true }).click()
    await waitForRoute(page, '/pages/home/web-view')
    await expect(page.locator('.web-view-page .van-nav-bar__title')).toHaveText('车辆救援')
    const el = page.locator('iframe.kit-webview__frame')
    const standIn = `${services.main}/outside-web/rescue.vantrel-velmar.cn/web2/?`
    // The address becomes part of a pattern, so dots and the question mark are escaped first. An
    // unescaped ? would make the slash before it optional instead of matching the start of the
    // query. The anchor and the ending fix OpenId as the first parameter.
    await expect(el).toHaveAttribute('src', new RegExp(`^${standIn.replace(/[.?]/g, '\\$&')}OpenId=`))
    // Spreading searchParams gives decoded key and value pairs in the order of the address. The
    // order check here and the row-by-row comparison with the framed page below both depend on
    // that.
    const sent = [...new URL((await el.getAttribute('src'))!).searchParams]
    // The four parameters of the rescue page, in the app's order; no login value among them.
    expect(sent.map(([k]) => k)).toEqual(['OpenId', 'Mobile', 'Latitude', 'Longitude'])
    expect(Object.fromEntries(sent).Mobile).toBe(PHONE)
    // The content of an iframe is a document of its own, which locators on the page do not reach;
    // from here on the lookups go through the frame.
    const frame = (await (await el.elementHandle())!.contentFrame())!
    await expect(frame.locator('h1')).toHaveText('Velmar高速道路救援')
    await expect(frame.locator('.note')).toContainText('rescue.vantrel-velmar.cn/web2/')
    const rows = frame.locator('tr')
    await expect(rows).toHaveCount(sent.length)
    for (const [i, [key, value]] of sent.entries()) {
      await expect(rows.nth(i).locator('th')).toHaveText(key)
      await expect(rows.nth(i).locator('td')).toHaveText(value)
    }
    await page.screenshot({ path: `${SHOTS}/rescue.png`, scale: 'css' })
    expect(errors).toEqual([])
  })

  test('adds, edits and deletes an emergency contact', async ({ page }) => {
    await open(page, CONTACTS)
    const items = page.locator('[data-test="contact-item"]')
    // The seeded user has contacts: count them once the list has loaded.
    await expect(items).not.toHaveCount(0)
    const before = await items.count()
    await page.getByRole('button', { name: '添加紧急联系人' }).click()
    await waitForRoute(page, EDITOR)
    await page.getByPlaceholder('紧急联系人姓名').fill('王小川')
    await page.getByPlaceholder('紧急联系人手机号').fill('13912345678')
    // Collects the save requests from just before the double click. The length is checked after
    // the editor has returned to the list by itself, so that a second request would have been
    // recorded by then.
    const adds: string[] = []
    page.on('request', (r) => r.url().includes('/addAccountInfo') && adds.push(r.url()))
    await page.locator('[data-test="contact-save"]').dblclick()
    await expect(page.getByText('保存成功')).toBeVisible()
    await waitForRoute(page, CONTACTS, 5000)
    expect(adds).toHaveLength(1)
    await expect(items).toHaveCount(before + 1)
    // The locator is evaluated at each use and matches by the old name. Once the contact is
    // renamed it finds nothing, which is why the steps after the edit filter by the new name.
    const added = items.filter({ hasText: '王小川' })
    await expect(added).toContainText('13912345678')

    await added.locator('[data-test="contact-edit"]').click()
    await waitForRoute(page, EDITOR)
    await expect(page.getByPlaceholder('紧急联系人姓名')).toHaveValue('王小川')
    await page.getByPlaceholder('紧急联系人姓名').fill('王大川')
    await page.locator('[data-test="contact-save"]').click()
    await waitForRoute(page, CONTACTS, 5000)
    await expect(items.filter({ hasText: '王大川' })).toHaveCount(1)

    await items.filter({ hasText: '王大川' }).locator('[data-test="contact-delete"]').click()
    await expect(page.getByText('确定删除此紧急联系人？')).toBeVisible()
    await page.locator('[data-test="popup-confirm"]:visible').click()
    await expect(page.getByText('删除成功')).toBeVisible()
    // Back to the starting count: the contact made here is removed again and the user's other
    // contacts are left untouched.
    await expect(items).toHaveCount(before)
  })

  test('reads a message (marked read, the count drops) and deletes one', async ({ page }) => {
    // Records native dialogs, which a script hidden in a message could open. With a listener
    // attached, Playwright leaves closing to it, and an open dialog would block the page, so it is
    // dismissed at once. The list is checked at the very end to cover the whole journey.
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await open(page, MESSAGES)
    const system = page.locator('[data-test="theme-row"]').filter({ hasText: '系统消息' })
    await expect(system.locator('[data-test="theme-badge"]')).toHaveText('1')
    await page.screenshot({ path: `${SHOTS}/messages.png`, animations: 'disabled' })

    await system.click()
    await waitForRoute(page, NOTIFY)
    await expect(page.locator('.vt-navbar__title:visible')).toHaveText('系统消息')
    const rows = page.locator('[data-test="message-row"]')
    await expect(rows).toHaveCount(2)
    // Selects rows by the dot they contain. After the message has been read this locator matches
    // no row, so the check on return looks for dots in all rows instead.
    const unread = rows.filter({ has: page.locator('[data-test="unread-dot"]') })
    await expect(unread).toHaveCount(1)
    await expect(unread).toContainText('欢迎使用Vantrel')
    await unread.click()
    await waitForRoute(page, MESSAGE)
    await expect(page.locator('.message-detail__title')).toHaveText('欢迎使用Vantrel')
    await page.locator('.message-detail__footer').getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, NOTIFY)
    await expect(rows.locator('[data-test="unread-dot"]')).toHaveCount(0)

    // Rich text shows as plain text in the list; in the message its event attributes are gone.
    const privacy = rows.filter({ hasText: '我们更新了隐私政策' })
    await privacy.click()
    await waitForRoute(page, MESSAGE)
    await expect(page.locator('.message-detail__title')).toHaveText('隐私政策更新通知')
    // The picture itself must survive the cleaning; otherwise the missing onerror below would
    // prove nothing.
    await expect(page.locator('.kit-rich-text img')).toHaveCount(1)
    expect(await page.locator('.kit-rich-text img').getAttribute('onerror')).toBeNull()
    await page.locator('.message-detail__footer').getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, NOTIFY)

    // Checkboxes belong to the manage mode, so it is switched on before a row is selected.
    // Deleting one of the two messages leaves one.
    await page.locator('[data-test="manage"]').click()
    await rows.first().locator('[data-test="message-check"]').click()
    await page.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('确定删除所选消息？')).toBeVisible()
    await page.locator('[data-test="popup-confirm"]:visible').click()
    await expect(rows).toHaveCount(1)

    await navigate(page, 'navigateBack')
    await waitForRoute(page, MESSAGES)
    // With nothing unread the badge is absent altogether, not shown as 0. It is checked after
    // going back, which shows that the theme list picks up the change.
    await expect(system.locator('[data-test="theme-badge"]')).toHaveCount(0)
    expect(dialogs).toEqual([])
  })

  test('searches help and opens an article, its markup sanitised', async ({ page }) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await open(page, HELP)
    await expect(page.locator('[data-test="help-item"]').first()).toBeVisible()
    await page.locator('[data-test="help-search"]').click()
    await waitForRoute(page, HELP_SEARCH)
    await page.locator('[data-test="help-search-input"]').fill('发票')
    // The help page stays in the DOM under the search page and uses the same test id, so the match
    // is limited to visible items.
    const found = page.locator('[data-test="help-item"]:visible')
    await expect(found.first()).toBeVisible()
    // The end mark shows that the result list has settled before its first row is opened.
    await expect(page.getByText('没有更多了！').last()).toBeVisible()
    await found.first().click()
    await waitForRoute(page, HELP_DETAIL)
    await expect(page.locator('.kit-rich-text:visible')).toContainText('通行发票')
    // This looks for script elements left in the article, while the title and the dialog list look
    // for traces of markup that ran.
    expect(await page.locator('.kit-rich-text script').count()).toBe(0)
    expect(await page.title()).not.toBe('x')
    expect(dialogs).toEqual([])
  })

  test('submits advice with two pictures once for a double tap, then finds it in the hub and its detail', async ({
    page,
  }) => {
    await open(page, HUB)
    await page.getByRole('button', { name: '提交意见' }).click()
    await waitForRoute(page, ADVISE_FORM)
    await page.locator('[data-test="type-row"]').click()
    await page.locator('.van-picker-column__item', { hasText: '系统功能' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(page.locator('.form-page__value')).toHaveText('系统功能')
    // The timestamp makes the advice unique, so the hub row found later is the one sent here,
    // whatever earlier advice the user has.
    const text = `希望ETC账单支持按月导出 ${Date.now()}`
    await page.locator('[data-test="description"]').fill(text)

    // The file chooser appears only after the tip has been accepted, two clicks further on. The
    // wait starts before both, so the event cannot slip past.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="media-add"]').click()
    // The album tip of the phone comes first.
    await page.getByRole('button', { name: '允许' }).click()
    const files = await chooser
    // The pictures are made in memory, which needs no files on disk. They are real PNGs because
    // the detail page must be able to decode what was uploaded.
    await files.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: pngBytes([22, 119, 255]) },
      { name: 'b.png', mimeType: 'image/png', buffer: pngBytes([18, 184, 134]) },
    ])
    await expect(page.locator('[data-test="media-tile"]')).toHaveCount(2)

    const adds: string[] = []
    page.on('request', (r) => r.url().startsWith(`${services.travel}/complaintSuggestion/add`) && adds.push(r.url()))
    await page.locator('[data-test="submit"]').dblclick()
    await expect(page.getByText('提交成功')).toBeVisible()
    expect(adds).toHaveLength(1)

    await page.locator('.success-view').getByRole('button', { name: '返回', exact: true }).click()
    await waitForRoute(page, HUB)
    const row = page.locator('[data-test="hub-row"]').filter({ hasText: text })
    await expect(row).toContainText('【系统功能】')
    await row.click()
    await waitForRoute(page, ADVISE)
    await expect(page.locator('[data-test="advise-description"]:visible')).toHaveText(text)
    await expect(page.locator('.advise__type:visible')).toHaveText('系统功能')
    const tiles = page.locator('[data-test="media-tile"]:visible img')
    await expect(tiles).toHaveCount(2)
    // naturalWidth stays 0 until the browser has loaded and decoded the picture, so a broken
    // address would keep it at 0. Polling allows for the loading time.
    await expect.poll(() => tiles.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/advice-detail.png`, animations: 'disabled' })
  })

  test('submits an evaluation with stars', async ({ page }) => {
    await open(page, HUB)
    await page.locator('.hub__tab', { hasText: '评价' }).click()
    await page.getByRole('button', { name: '提交评价' }).click()
    await waitForRoute(page, EVALUATE_FORM)
    await page.locator('[data-test="type-row"]').click()
    await page.locator('.van-picker-column__item', { hasText: '导航服务评价' }).click()
    await page.locator('.van-picker__confirm').click()
    // The right half of the fourth star: four whole stars.
    const star = page.locator('[data-test="stars"] .van-rate__item').nth(3)
    const box = (await star.boundingBox())!
    await star.click({ position: { x: box.width * 0.8, y: box.height / 2 } })
    await page.locator('[data-test="description"]').fill('路线规划准确')
    const sent = page.waitForRequest((r) => r.url().startsWith(`${services.travel}/evaluate/add`))
    await page.locator('[data-test="submit"]').click()
    const body = (await sent).postDataJSON()
    // The array is matched by length too: one item must be sent, carrying the chosen type as its
    // name and the four stars as its score.
    expect(body).toMatchObject({ type: 4, evaluateItems: [{ name: '导航服务评价', score: 4 }] })
    await expect(page.getByText('提交成功')).toBeVisible()
    await page.locator('.success-view').getByRole('button', { name: '返回', exact: true }).click()
    await waitForRoute(page, HUB)
    // The text carries no timestamp, so this needs a user who has no earlier evaluation with the
    // same words; two matching rows would make the locator ambiguous.
    await expect(page.locator('[data-test="hub-row"]').filter({ hasText: '路线规划准确' })).toContainText(
      '【导航服务评价】',
    )
  })

  test('renames and deletes a favourite', async ({ page }) => {
    await open(page, COLLECT)
    const items = page.locator('[data-test="collect-item"]')
    // Precondition: the user starts with exactly one favourite. The test ends by deleting it, so a
    // further run needs the starting data restored.
    await expect(items).toHaveCount(1)
    await items.first().locator('[data-test="collect-edit"]').click()
    await page.locator('[data-test="collect-remark"]').fill('常去的服务区')
    await page.locator('[data-test="popup-confirm"]:visible').click()
    await expect(items.first()).toContainText('常去的服务区')

    await items.first().locator('[data-test="collect-delete"]').click()
    await expect(page.getByText('确定删除此收藏地点？')).toBeVisible()
    await page.locator('[data-test="popup-confirm"]:visible').click()
    await expect(items).toHaveCount(0)
    await expect(page.getByText('暂无收藏地点')).toBeVisible()
  })
})
