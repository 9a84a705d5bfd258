/*
 * Checks what the evaluation form sends and how it reacts to the reply, under fake timers. A type
 * is chosen by handing the page a picker's confirm event, then `handleSubmit` is called directly
 * and the timers are run so that the reply arrives. `status` turns to 1 only for a reply that
 * counts as a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupLayer, TRAVEL, mountPage, type MountedPage } from '@/test-support'
import SubmitEvaluate from './submit-evaluate.vue'

const ADD = `${TRAVEL}/evaluate/add`

describe('the evaluation form', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
    page = mountPage(SubmitEvaluate)
  })
  afterEach(() => {
    page.wrapper.unmount()
    vi.useRealTimers()
  })

  it('sends "导航服务评价" as type 4 with one item, the untouched stars as 0, once for a double tap', async () => {
    kit.http.on('POST', ADD, { delay: 500, data: { code: '00000', data: 3 } })
    // Row 2 of the picker is sent as type 4, and row 0 in the next test as type 2: the number sent
    // is not the row index.
    page.vm.onEvaluateTypeChange({ selectedIndexes: [2] })
    page.vm.handleSubmit()
    // The first request takes 500 ms and the clock has not moved, so this call falls while it is
    // still open.
    page.vm.handleSubmit()
    await vi.runAllTimersAsync()
    expect(kit.http.calls('POST', ADD)).toHaveLength(1)
    // An exact comparison: an extra field in the request would fail it.
    expect(kit.http.last('POST', ADD)!.data).toEqual({
      description: '',
      type: 4,
      userId: 'u1',
      evaluateItems: [{ name: '导航服务评价', score: 0 }],
    })
    expect(page.vm.status).toBe(1)
  })

  it('asks for a type first, and says "提交失败" for a reply the request layer passes without success', async () => {
    page.vm.handleSubmit()
    expect(kit.ui.toastTitles()).toEqual(['请选择评价类型'])
    // The request itself succeeds, but the reply has neither a `code` nor `data`, so the form has
    // to say that it failed.
    kit.http.on('POST', ADD, { data: { status: '200', msg: '' } })
    page.vm.onEvaluateTypeChange({ selectedIndexes: [0] })
    page.vm.rate = 3.5
    page.vm.handleSubmit()
    await vi.runAllTimersAsync()
    expect(kit.http.last('POST', ADD)!.data).toMatchObject({ type: 2, evaluateItems: [{ name: '客服评价', score: 3.5 }] })
    expect(kit.ui.toastTitles()).toContain('提交失败')
    expect(page.vm.status).toBe(0)
  })
})
