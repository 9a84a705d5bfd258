/*
 * Mounts the three building blocks of the forms on their own and checks the contract with their
 * host: props and slots go in, events come out. The tests never feed an emitted value back into
 * the props, so what is on screen stays as first given unless a test calls `setProps`.
 * ComplaintForm is checked for its slots and success screen, DescribeCard for text and media
 * events, and TypeRow for its text and picker.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appComponents } from '@/test-support'
import ComplaintForm from './complaint-form.vue'
import DescribeCard from './describe-card.vue'
import TypeRow from './type-row.vue'

const global = { components: appComponents }
/**
 * The first entry has no `type` and the second is a video, which lets the tests tell a picture
 * tile from a playable one.
 */
const media = [
  { url: 'u/a', showUrl: 'blob:a' },
  { url: 'u/b', showUrl: 'blob:b', type: 'video' as const },
]

describe('ComplaintForm', () => {
  it('shows the host’s cards and "提交", which reports a submit', async () => {
    const w = mount(ComplaintForm, { global, slots: { default: '<div class="card">卡片</div>' } })
    expect(w.find('.card').exists()).toBe(true)
    await w.get('[data-test="submit"]').trigger('click')
    expect(w.emitted('submit')).toHaveLength(1)
  })

  it('takes the host’s own footer, and once sent shows the success screen instead of the form', async () => {
    const w = mount(ComplaintForm, {
      global,
      slots: { default: '<div class="card" />', footer: '<b class="own">提交追加投诉</b>' },
    })
    expect(w.find('.form-page__footer .own').exists()).toBe(true)
    // A footer from the host replaces the built-in submit button instead of standing beside it.
    expect(w.find('[data-test="submit"]').exists()).toBe(false)
    await w.setProps({ sent: true })
    expect(w.find('.card').exists()).toBe(false)
    expect(w.text()).toContain('提交成功')
  })
})

describe('DescribeCard', () => {
  it('shows the title and the text, and hands each edit back', async () => {
    const w = mount(DescribeCard, {
      global,
      props: { label: '投诉描述', modelValue: '', placeholder: '请输入投诉信息' },
    })
    expect(w.find('.form-page__label').text()).toBe('投诉描述')
    await w.get('[data-test="description"]').setValue('路面有坑')
    // `emitted` gives one argument list per event, so the last edit is an array holding the text.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['路面有坑'])
    expect(w.find('[data-test="media-tile"]').exists()).toBe(false)
  })

  it('shows the pictures; a delete hands back the list without that one, and taps ask to add or preview', async () => {
    const w = mount(DescribeCard, { global, props: { label: 'l', modelValue: '', placeholder: 'p', media } })
    expect(w.findAll('[data-test="media-tile"]')).toHaveLength(2)
    await w.findAll('[data-test="media-tile"]')[0].find('[data-test="media-delete"]').trigger('click')
    // Read from outside in: one event, with one argument, which is the list holding just the
    // second entry. The card reports the new list and leaves storing it to the host.
    expect(w.emitted('update:media')).toEqual([[[media[1]]]])
    await w.get('[data-test="media-play"]').trigger('click')
    // The deletion was never applied to the props, so both tiles are still shown and the video
    // keeps index 1. The first play control found is the video's, so the picture before it has
    // none.
    expect(w.emitted('preview')).toEqual([[1]])
    await w.get('[data-test="media-add"]').trigger('click')
    expect(w.emitted('add')).toHaveLength(1)
  })
})

describe('TypeRow', () => {
  const columns = [
    { text: '服务建议', value: 0 },
    { text: '系统功能', value: 1 },
  ]

  it.each([
    [false, '请选择建议类型', true],
    [true, '系统功能', false],
  ])('chosen %s: shows %s, greyed while nothing is chosen', (chosen, text, grey) => {
    const w = mount(TypeRow, {
      global,
      props: { label: '建议类型', text, chosen, pickerTitle: '请选择建议类型', columns },
    })
    expect(w.find('.form-page__value').text()).toBe(text)
    // Comparing with `grey` checks both directions: the placeholder class must be there while
    // nothing is chosen and gone once something is.
    expect(w.find('.form-page__value').classes().includes('form-page__value--placeholder')).toBe(grey)
  })

  it('opens the wheel on a tap and reports its confirm, closing it', async () => {
    const w = mount(TypeRow, {
      global,
      props: { label: '建议类型', text: '请选择', pickerTitle: '请选择建议类型', columns },
      attachTo: document.body,
    })
    await w.get('[data-test="type-row"]').trigger('click')
    expect(w.vm.shown).toBe(true)
    const event = { selectedIndexes: [1] }
    // The confirm is raised on the picker component itself, so no wheel has to be turned; the row
    // must pass the event on as it came.
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', event)
    expect(w.emitted('pick')).toEqual([[event]])
    expect(w.vm.shown).toBe(false)
    // The row was attached to the document body, so without this its elements would stay there for
    // later tests.
    w.unmount()
  })
})
