/*
 * Mounts the layer choice with the busy levels and checks their order, which one is marked, and
 * the event a tap sends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { BUSY_OPTIONS } from '../charging'
import NodeLayers from './node-layers.vue'

describe('the layer choice', () => {
  it('lists the three levels in order, the draft ticked', () => {
    const w = mount(NodeLayers, { props: { options: BUSY_OPTIONS, draft: 'normal' } })
    const options = w.findAll('[data-test="busy-option"]')
    expect(options.map((o) => o.text())).toEqual(['繁忙', '一般', '空闲'])
    expect(options.map((o) => o.classes('node-layers__radio--on'))).toEqual([false, true, false])
  })

  it('tells which level was tapped', async () => {
    const w = mount(NodeLayers, { props: { options: BUSY_OPTIONS, draft: 'busy' } })
    await w.findAll('[data-test="busy-option"]')[2].trigger('click')
    // Each inner array holds the arguments of one event, so this also shows that one tap emits
    // select once.
    expect(w.emitted('select')).toEqual([['idle']])
  })
})
