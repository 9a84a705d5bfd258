/*
 * Mounts the small parts of the home editors one at a time and checks what each makes of its props
 * and slots. No store or request double is involved: text, classes and emitted events are the
 * whole result. Taps are checked as events, since acting on them is the host's part.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appComponents } from '@/test-support'
import EditBadge from './edit-badge.vue'
import EditBlock from './edit-block.vue'
import EditFrame from './edit-frame.vue'

const global = { components: appComponents }

describe('EditFrame', () => {
  it('holds the host’s blocks over "取消" and "保存", each reported', async () => {
    const w = mount(EditFrame, {
      global,
      props: { saveTest: 'save-functions' },
      slots: { default: '<div class="block" />' },
    })
    expect(w.find('.block').exists()).toBe(true)
    const [cancel, save] = w.findAll('.edit-frame__btn')
    expect([cancel.text(), save.text()]).toEqual(['取消', '保存'])
    expect(save.attributes('data-test')).toBe('save-functions')
    await cancel.trigger('click')
    await save.trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('save')).toHaveLength(1)
  })

  it.each([
    [true, true],
    [false, false],
  ])('raised %s: the footer’s shadow', (raised, shadow) => {
    const w = mount(EditFrame, { global, props: { raised } })
    expect(w.find('.edit-frame__footer').classes().includes('edit-frame__footer--raised')).toBe(shadow)
  })
})

describe('EditBlock', () => {
  it('shows the title, the hint after it only when given, and the host’s content', () => {
    const w = mount(EditBlock, {
      props: { title: '已添加的卡片', hint: '长按拖动卡片,可调整排序' },
      slots: { default: '<i class="grid" />' },
    })
    expect(w.find('.edit-block__title').text()).toBe('已添加的卡片 长按拖动卡片,可调整排序')
    expect(w.find('.grid').exists()).toBe(true)
    expect(
      mount(EditBlock, { props: { title: '可添加的卡片' } })
        .find('.edit-block__hint')
        .exists(),
    ).toBe(false)
  })
})

describe('EditBadge', () => {
  // The third column lists the modifier classes in full, so an empty list also proves that a plain
  // badge carries none. `off` changes the class but leaves the sign at "+".
  it.each([
    [{}, '+', []],
    [{ remove: true }, '-', ['edit-badge--minus']],
    [{ off: true }, '+', ['edit-badge--off']],
  ])('%o reads %s', (props, text, marks) => {
    const w = mount(EditBadge, { props })
    expect(w.text()).toBe(text)
    expect(w.classes().filter((c) => c.startsWith('edit-badge--'))).toEqual(marks)
  })

  // The parent listens for both click and pointerdown, so an event that bubbled out of the badge
  // would raise the outer counter. Both have to be stopped, as one gesture on a badge produces
  // both.
  it('reports a tap, and neither the tap nor the press reaches the item under it', async () => {
    let reached = 0
    const host = mount({
      components: { EditBadge },
      // `taps` lives in the component's data, while the `reached` method closes over the test's
      // own variable of the same name.
      data: () => ({ taps: 0 }),
      template: '<div @click="reached" @pointerdown="reached"><EditBadge @tap="taps++" /></div>',
      methods: { reached: () => reached++ },
    })
    await host.find('.edit-badge').trigger('pointerdown')
    await host.find('.edit-badge').trigger('click')
    expect(host.vm.taps).toBe(1)
    expect(reached).toBe(0)
  })
})
