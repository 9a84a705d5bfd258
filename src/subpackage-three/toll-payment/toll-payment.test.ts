/*
 * Mounts the hub page and taps its entries to check where each one leads. Entries with a path are
 * checked against the navigation calls recorded by the test layer, while the mini-program entry is
 * checked against a stub of the link dispatcher. Each case also makes sure the other route was not
 * taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, setupLayer, type MountedPage } from '@/test-support'
import { HALF_SCREEN_APPID } from '@/config/wechat'
import { navigateByItem } from '@/features/navigate-by-item'
import Page from './toll-payment.vue'

// Vitest hoists this above the imports, so the page already receives the stub when it loads.
vi.mock('@/features/navigate-by-item', () => ({ navigateByItem: vi.fn(async () => undefined) }))

describe('the toll payment hub', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    kit = setupLayer()
    // The stub is shared by the whole module, so calls from an earlier case would otherwise be
    // counted.
    vi.mocked(navigateByItem).mockClear()
    page = mountPage(Page)
    page.hook('onLoad', {})
  })
  afterEach(() => page.wrapper.unmount())

  const cell = (title: string) => page.wrapper.findAll('[data-test="hub-item"]').find((c) => c.text() === title)!

  it('shows the six entries in order, each with its icon', () => {
    const cells = page.wrapper.findAll('[data-test="hub-item"]')
    expect(cells.map((c) => c.text())).toEqual([
      '通行费缴纳',
      '缴费记录',
      'ETC欠款补缴',
      '立即补缴',
      '我要开票',
      '我的发票',
    ])
    // A set drops repeats, so six means no two entries share an icon.
    expect(new Set(cells.map((c) => c.find('img').attributes('src'))).size).toBe(6)
  })

  it.each([
    [
      '通行费缴纳',
      '/first-subpackage/supplementary-payment/supplementary-payment-bill/supplementary-payment-bill-toll',
    ],
    [
      '缴费记录',
      '/first-subpackage/supplementary-payment/supplementary-payment-history/supplementary-payment-history-all',
    ],
    ['立即补缴', '/first-subpackage/supplementary-payment/supplementary-payment-bill/supplementary-payment-bill'],
    ['我要开票', '/first-subpackage/supplementary-payment/audit-make-invoice/audit-make-invoice'],
    ['我的发票', '/first-subpackage/supplementary-payment/audit-mine-invoice/audit-mine-invoice'],
  ])('"%s" pushes %s without a query', async (title, url) => {
    await cell(title).trigger('click')
    await vi.waitFor(() => expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url }]))
    expect(navigateByItem).not.toHaveBeenCalled()
  })

  it('"ETC欠款补缴" goes through the link dispatcher as a mini-program link and logs only the error message', async () => {
    await cell('ETC欠款补缴').trigger('click')
    expect(kit.navigation.calls).toEqual([])
    expect(navigateByItem).toHaveBeenCalledTimes(1)
    const [item, options] = vi.mocked(navigateByItem).mock.calls[0]
    expect(item).toEqual({ type: 1, appid: HALF_SCREEN_APPID })
    // The stub never calls back, so the failure is triggered by hand, with a token beside the
    // message to prove that only the message is logged.
    options!.onFail!({ errMsg: '授权失败', refresh: { access_token: 'secret-token' } })
    const lines = vi.mocked(console.log).mock.calls.map((args) => args.join(' '))
    expect(lines).toContain('跳转失败 授权失败')
    expect(lines.join('\n')).not.toContain('secret-token')
  })
})
