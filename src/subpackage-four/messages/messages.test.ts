// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseTarget } from '@/kit'
import { setupLayer, TRAVEL, mountPage, type MountedPage } from '@/test-support'
import Detail from './detail.vue'
import Messages from './messages.vue'
import Notify from './notify.vue'
import { allSelected, notifyUrl, selectedIds, unreadSelectedIds } from './messages-logic'

const M = `${TRAVEL}/busi/messageTemplate`

describe('the theme title on its way to the theme page', () => {
  let kit: ReturnType<typeof setupLayer>
  // Holds the mounted pages of a case for the cleanup; `splice(0)` empties the list while handing
  // them over, so the next case starts with none.
  const pages: MountedPage[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
  })
  afterEach(() => {
    pages.splice(0).forEach((p) => p.wrapper.unmount())
    vi.useRealTimers()
  })

  // The titles hold characters with a meaning in an address: "&" would end the value, "#" the
  // query, and "%" starts an escape. The last one already looks encoded, so decoding it twice
  // would change it; it survives only if one encode is matched by one decode.
  it.each(['优惠&活动 100%', '系统消息#1', '出行提醒?a=b', '%E4%B8%AD'])(
    'reaches the window title unchanged: %s',
    async (themeDesc) => {
      kit.http.on('GET', `${M}/msgNumList`, { data: { code: '00000', data: [{ theme: 3, themeDesc, count: 1 }] } })
      kit.http.on('GET', `${M}/msgList`, { data: { code: '00000', data: [] } })
      const centre = mountPage(Messages)
      pages.push(centre)
      centre.hook('onShow')
      // Lets the theme list's reply arrive, since the row clicked next is drawn from it.
      await vi.runAllTimersAsync()
      await centre.wrapper.get('[data-test="theme-row"]').trigger('click')
      await vi.runAllTimersAsync()
      const call = kit.navigation.calls.at(-1) as { url: string }
      // What the page host hands to onLoad: the raw query of the address.
      const target = parseTarget(call.url)!
      const notify = mountPage(Notify)
      pages.push(notify)
      notify.hook('onLoad', target.query)
      notify.hook('onShow')
      await vi.runAllTimersAsync()
      expect([...kit.navigation.titles.values()].at(-1)).toBe(themeDesc)
      // The address carries the theme as text, while the page holds it as a number.
      expect(notify.vm.theme).toBe(3)
      expect(kit.http.last('GET', `${M}/msgList`)!.url).toContain('theme=3')
    },
  )

  it('encodes both values it writes', () => {
    // Left as written, the "&" would split the query and the title would arrive as just "a".
    expect(notifyUrl({ theme: 1, themeDesc: 'a&b=c' })).toBe('/subpackage-four/messages/notify?theme=1&title=a%26b%3Dc')
  })
})

describe('selection of a theme page', () => {
  const list = [
    { id: 1, isRead: 1, selected: true },
    { id: 2, isRead: 0, selected: true },
    { id: 3, isRead: 0 },
  ]
  it('names the selected ids, and only the unread ones for mark-read', () => {
    expect(selectedIds(list)).toEqual([1, 2])
    // Message 1 is selected but already read and message 3 is unread but not selected, which
    // leaves 2.
    expect(unreadSelectedIds(list)).toEqual([2])
    expect(allSelected(list)).toBe(false)
    expect(allSelected(list.map((m) => ({ ...m, selected: true })))).toBe(true)
    // `every` is true for an empty list, so the length check is what keeps "all selected" false
    // here.
    expect(allSelected([])).toBe(false)
  })

  it('a read-only selection sends no mark-read, and nothing selected asks to select first', async () => {
    vi.useFakeTimers()
    const kit = setupLayer()
    kit.http.on('GET', `${M}/msgList`, { data: { code: '00000', data: [{ id: 1, title: 't', isRead: 1 }] } })
    const p = mountPage(Notify)
    p.hook('onLoad', { theme: '1' })
    p.hook('onShow')
    await vi.runAllTimersAsync()
    // Nothing is selected yet, so the page shows the toast and does not open the confirmation.
    p.vm.handleShowRead()
    expect(kit.ui.toastTitles()).toContain('请先勾选消息')
    expect(p.vm.isReadAllModal).toBe(false)
    p.vm.handleSelectAll()
    await vi.runAllTimersAsync()
    expect(p.vm.isAll).toBe(true)
    p.vm.handleShowRead()
    p.vm.readAllModalConfirm()
    await vi.runAllTimersAsync()
    // The only selected message has `isRead` 1, so no ids are left to send and the request is
    // skipped even after confirming.
    expect(kit.http.calls('POST', `${M}/markAsRead`)).toHaveLength(0)
    p.wrapper.unmount()
    vi.useRealTimers()
  })
})

describe('the message page', () => {
  it('marks the message read on opening and shows its content without scripts or event attributes', async () => {
    vi.useFakeTimers()
    const kit = setupLayer()
    // The content carries three things that must not survive: an event attribute, a script element
    // and a link with a `javascript:` address.
    kit.http.on('GET', `${M}/42`, {
      data: {
        code: '00000',
        data: {
          id: 42,
          title: '隐私政策更新通知',
          sendTime: '2025-01-02 10:00:00',
          content:
            '<p>详情见“关于我们”。</p><img src="x.png" onerror="alert(1)"><script>window.hacked=1</script><a href="javascript:alert(2)">链接</a>',
        },
      },
    })
    kit.http.on('POST', `${M}/markAsRead`, { data: { code: '00000' } })
    const p = mountPage(Detail)
    p.hook('onLoad', { id: '42' })
    await vi.runAllTimersAsync()
    // the rich text's view arrives with the first one drawn
    await vi.dynamicImportSettled()
    // The loaded view may set timers of its own, so they are run once more after the import has
    // settled.
    await vi.runAllTimersAsync()
    // The id sent is the text '42' from the address, not the number 42 in the reply.
    expect(kit.http.last('POST', `${M}/markAsRead`)!.data).toEqual({ ids: ['42'], userId: 'u1' })
    const html = p.wrapper.get('.kit-rich-text').element
    expect(html.textContent).toContain('详情见“关于我们”。')
    expect(html.querySelector('script')).toBeNull()
    // The image and the link themselves stay in the content; only the attributes that could run
    // code are removed.
    expect(html.querySelector('img')!.hasAttribute('onerror')).toBe(false)
    expect(html.querySelector('a')!.hasAttribute('href')).toBe(false)
    p.wrapper.unmount()
    vi.useRealTimers()
  })
})
