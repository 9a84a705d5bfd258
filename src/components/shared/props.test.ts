/*
 * Declares a probe component with five of the prop helpers and renders their values as one line of
 * text, so a single comparison shows all defaults or all passed values.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { makeArrayProp, makeNumericProp, makeObjectProp, makeStringProp, truthProp } from './props'

const Probe = defineComponent({
  props: {
    rows: makeArrayProp<number>(),
    box: makeObjectProp(() => ({ n: 0 })),
    on: truthProp,
    mode: makeStringProp<'day' | 'month'>('day'),
    width: makeNumericProp(10),
  },
  render() {
    return h('i', `${this.rows.length}|${this.box.n}|${this.on}|${this.mode}|${this.width}`)
  },
})

describe('prop helpers', () => {
  it('give each instance a list and a record of its own, and the defaults', () => {
    const a = mount(Probe)
    const b = mount(Probe)
    expect(a.text()).toBe('0|0|true|day|10')
    // Changing the first instance's list and record must leave the second's at 0 and 0; a default
    // shared between instances would show 1 and 5.
    a.vm.rows.push(1)
    a.vm.box.n = 5
    expect([b.vm.rows.length, b.vm.box.n]).toEqual([0, 0])
  })

  it('keep what the host passes, a numeric prop taking text as well as a number', () => {
    // Passing false matters here, as it must win over the switch's default of true.
    const w = mount(Probe, { props: { rows: [1, 2], box: { n: 3 }, on: false, mode: 'month', width: '50%' } })
    expect(w.text()).toBe('2|3|false|month|50%')
  })
})
