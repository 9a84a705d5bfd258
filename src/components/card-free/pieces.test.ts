/*
 * Mounts the card-free pieces one at a time and checks them through rendered text, test hooks and
 * emitted events. The kit doubles are installed afresh around each case, so the navigation a
 * prompt triggers is recorded by the double and can be compared as a whole list. The last case
 * mounts the demo page instead, where a host holds the state, and follows a choice from the option
 * sheet back to the button that opened it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { PLATE_BINDING_ROUTE } from '@/config/routes'
import { NoPlatePrompt, OptionSheet, PaymentFacts, ResultDialog, type PaymentFactsInfo } from '.'

let kit: KitDoubles
// A fresh kit per case keeps recorded calls apart; the prompt case expects exactly one navigation,
// so a call left over from another case would fail it.
beforeEach(() => {
  kit = installKitDoubles()
})
afterEach(() => kit.restore())

/**
 * Both payment looks get this same object, so a difference in the rows comes from the mode and not
 * from the data.
 */
const FACTS: PaymentFactsInfo = {
  stationIn: '澜川收费站',
  stationOut: '青岚收费站',
  passStartTime: '2027-01-01 08:10:00',
  passEndTime: '2027-01-01 09:02:00',
  amount: '35.00元',
  orderNo: 'MK1',
  payStatus: '已支付',
  payFlowNo: 'PF1',
  tripStatus: '已完成',
}

/**
 * Gives the trimmed texts in document order, so comparing the list checks order and count as well
 * as wording.
 */
const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text())

describe('the passage pieces', () => {
  it('OptionSheet ticks the chosen option and tells taps, cancel and confirm', async () => {
    const options = [
      { key: 'a', label: '全部' },
      { key: 'b', label: '已支付' },
    ]
    const w = mount(OptionSheet, { props: { show: true, name: 'state', title: '通行状态', options, chosen: 'b' } })
    expect(texts(w, '[data-test="state-option"]')).toEqual(['全部', '已支付'])
    expect(w.find('.option-sheet__option--on').text()).toBe('已支付')
    await w.findAll('[data-test="state-option"]')[0].trigger('click')
    await w.find('[data-test="state-confirm"]').trigger('click')
    await w.find('.option-sheet__foot .van-button').trigger('click')
    // Vue Test Utils keeps one argument list per emission: [['a']] means a single choose event
    // carrying the key 'a'.
    expect(w.emitted('choose')).toEqual([['a']])
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it.each([
    { mode: 'detail' as const, rows: ['通行时间', '需支付金额', '订单号码'], route: false },
    { mode: 'pending' as const, rows: ['通行时间', '通行金额', '是否支付', '支付流水号', '通行状态'], route: true },
  ])('PaymentFacts in the $mode look shows its rows', ({ mode, rows, route }) => {
    const w = mount(PaymentFacts, { props: { info: FACTS, mode, paid: true } })
    // The first span of a row is its label; the values are left out of this comparison.
    expect(texts(w, '.payment-facts__row > span:first-child')).toEqual(rows)
    expect(w.find('[data-test="facts-route"]').exists()).toBe(route)
    expect(w.find('[data-test="facts-amount"]').text()).toBe('35.00元')
  })

  it('ResultDialog names the booking, with a dash for an open end', () => {
    const summary = {
      carPlate: '黔A12345',
      origin: '澜川收费站',
      destination: '青岚收费站',
      startTime: '2027-01-02 08:00',
    }
    // The summary has no endTime, which is why the expected sentence reads "至 — 期间".
    const w = mount(ResultDialog, { props: { show: true, summary } })
    expect(w.find('[data-test="result-text"]').text()).toBe(
      '您的车辆黔A12345 于 2027-01-02 08:00 至 — 期间，可在澜川收费站 至青岚收费站 免卡通行',
    )
  })

  it('NoPlatePrompt: "去绑定" closes it and opens the binding page', async () => {
    const w = mount(NoPlatePrompt, { props: { show: true, text: '请先绑定车辆' } })
    expect(w.find('.passage-prompt__text').text()).toBe('请先绑定车辆')
    await w.find('[data-test="prompt-confirm"]').trigger('click')
    // Lets pending promises settle before the emitted events and the recorded navigation are read.
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: PLATE_BINDING_ROUTE }])
  })

  it('demo: intro cards, both payment looks, the option sheet and the booking result', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo)
    expect(texts(w, 'h3')).toEqual([
      '服务介绍卡片',
      '支付信息（详情）',
      '支付信息（待支付）',
      '选择通行状态',
      '预约成功提示',
    ])
    expect(texts(w, '[data-test="intro-card"] .intro-cards__title')).toEqual(['服务内容', '办理条件'])
    expect(w.findAll('[data-test="payment-facts"]')).toHaveLength(2)
    await w.find('[data-test="demo-open-state"]').trigger('click')
    // Index 2 is the third option; once confirmed, its label 待支付 has to appear on the opening
    // button.
    await w.findAll('[data-test="demo-state-option"]')[2].trigger('click')
    await w.find('[data-test="demo-state-confirm"]').trigger('click')
    expect(w.find('[data-test="demo-open-state"]').text()).toBe('通行状态：待支付')
    await w.find('[data-test="demo-open-result"]').trigger('click')
    expect(w.find('[data-test="result-text"]').text()).toContain('黔A12345')
  })
})
