import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { MINE_ROUTE } from '@/config/routes'
import { setupLayer, mountPage, type MountedPage } from '@/test-support'
import AppendComplaint from './append-complaint.vue'
import SubmitComplaint from './submit-complaint.vue'

describe.each([
  ['the complaint form', SubmitComplaint as Component],
  ['the appended complaint', AppendComplaint as Component],
])('%s', (_name, form) => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  beforeEach(() => {
    kit = setupLayer({ navigation: { stack: ['/pages/home/home', '/subpackage-four/complaint/complaint-advise'] } })
    page = mountPage(form)
  })
  afterEach(() => page.wrapper.unmount())

  it('an empty description is refused with the error icon', () => {
    page.vm.handleSubmit()
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['请填写投诉描述', 'error']])
  })

  it('"返回个人中心" on the success screen opens the mine tab, whatever the stack holds', async () => {
    page.vm.status = 1
    await flushPromises()
    const button = page.wrapper.findAll('button').find((b) => b.text() === '返回个人中心')!
    await button.trigger('click')
    await flushPromises()
    expect(kit.navigation.pages().map((p) => '/' + p.route)).toEqual([MINE_ROUTE])
  })
})
