/*
 * Mounts the whole page over a faked platform layer, so that downloads and toasts can be counted
 * without a network or a device. The host supplies the rows, a function turning a row into a card,
 * and slots for its search row, popups and footer. Taps come back as the row's place in the list.
 * Downloading is the one task the page carries out itself, on the addresses passed in `downloads`,
 * and it runs on timers that the tests must advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installMemoryFs } from '@/kit/testing'
import { setupLayer } from '@/test-support'
import type { CardLook } from '@/components/issued-invoice'
import { IssuedInvoicePage } from '.'

type Row = { tradeId: string; selected?: boolean }
const ROWS: Row[] = [{ tradeId: 'a' }, { tradeId: 'b', selected: true }]
/**
 * Maps a row to its card as a host would. A missing `selected` becomes false, and the plate
 * carries the trade, so row b can be recognised by 云Ab.
 */
const look = (row: Row): CardLook => ({
  'data-trade': row.tradeId,
  selected: !!row.selected,
  disabled: false,
  plate: `云A${row.tradeId}`,
  state: '已开票',
  stretches: [],
  lines: [],
  action: '查看详情',
})

describe('IssuedInvoicePage', () => {
  let kit: ReturnType<typeof setupLayer>
  let w: VueWrapper | undefined

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
    installMemoryFs()
  })
  afterEach(() => {
    // Unmounting comes first, so the page is torn down while the fake timers and the faked layer
    // are still in place. It also takes the page out of `document.body`, where the next test would
    // otherwise find it.
    w?.unmount()
    vi.useRealTimers()
    kit.restore()
  })

  const open = (props: Record<string, unknown> = {}) => {
    w = mount(IssuedInvoicePage, {
      props: { items: ROWS, look, ...props },
      slots: { filters: '<div data-test="host-filters">车牌查询</div>', default: '<p data-test="host-popup" />' },
      attachTo: document.body,
    })
    return w
  }

  it('draws the host’s search row, a card per row as `look` shows it, the footer and the host’s popups', () => {
    open()
    expect(w!.find('[data-test="host-filters"]').exists()).toBe(true)
    expect(w!.findAll('[data-test="invoice-row"]').map((r) => r.attributes('data-trade'))).toEqual(['a', 'b'])
    expect(w!.text()).toContain('云Ab')
    expect(w!.find('[data-test="change-title"]').exists()).toBe(true)
    expect(w!.find('[data-test="host-popup"]').exists()).toBe(true)
  })

  it('reports the taps on a card by its place and "发票信息有误"', async () => {
    open()
    const second = w!.findAll('[data-test="invoice-row"]')[1]
    await second.find('[data-test="invoice-tick"]').trigger('click')
    await second.trigger('click')
    await second.find('[data-test="invoice-action"]').trigger('click')
    await w!.find('[data-test="change-title"]').trigger('click')
    // Three taps inside the same card give exactly one event each: neither the tick nor the action
    // also sets off the preview.
    expect(w!.emitted('select')).toEqual([[1]])
    expect(w!.emitted('preview')).toEqual([[1]])
    expect(w!.emitted('action')).toEqual([[1]])
    expect(w!.emitted('change')).toHaveLength(1)
  })

  // In the first row `withChange` keeps its default of true, which shows that hiding the footer
  // takes the title change with it.
  it.each([
    [{ footer: false }, false, false],
    [{ withChange: false }, true, false],
    [{}, true, true],
  ])('with %o the footer shows: %s, its title change: %s', (props, footer, change) => {
    open(props)
    expect(w!.find('[data-test="download"]').exists()).toBe(footer)
    expect(w!.find('[data-test="change-title"]').exists()).toBe(change)
  })

  it('"下载至本地" saves the pictures the host names, the last first, and says so when there are none', async () => {
    kit.http.on('DOWNLOAD', /https:\/\/f\//, { data: new Uint8Array([1]), statusCode: 200 })
    open()
    await w!.find('[data-test="download"]').trigger('click')
    // The click only starts the work; without running the timers the toast and the requests could
    // not be relied on yet.
    await vi.runAllTimersAsync()
    // No ticked pictures means a toast and no request at all.
    expect(kit.ui.toastTitles()).toContain('请选择需要下载的发票')
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(0)

    await w!.setProps({ downloads: ['https://f/a.png', 'https://f/b.png'] })
    await w!.find('[data-test="download"]').trigger('click')
    await vi.runAllTimersAsync()
    // The order is part of the check: the list is worked from its end, so b is fetched before a.
    expect(kit.http.calls('DOWNLOAD').map((c) => c.url)).toEqual(['https://f/b.png', 'https://f/a.png'])
    expect(w!.emitted('downloadOpen')?.[0]).toEqual([true])
  })

  it('without the download the footer’s button does nothing', async () => {
    open({ download: false, downloads: ['https://f/a.png'] })
    await w!.find('[data-test="download"]').trigger('click')
    await vi.runAllTimersAsync()
    // A picture is given, so the silence comes from `download` being off and not from an empty
    // list; even the reminder toast stays away.
    expect(kit.ui.toastTitles()).toEqual([])
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(0)
  })

  it('the host’s own footer stands in place of the download footer', () => {
    w = mount(IssuedInvoicePage, {
      props: { items: [], look, download: false },
      slots: { footer: '<div data-test="host-footer">去开票</div>' },
    })
    expect(w.find('[data-test="host-footer"]').exists()).toBe(true)
    expect(w.find('[data-test="download"]').exists()).toBe(false)
    expect(w.find('[data-test="invoice-empty"]').text()).toBe('暂无发票')
  })
})
