import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { WheelFoot } from '.'

describe('WheelFoot', () => {
  it('reports "取消" and "确定", each named for the host', async () => {
    const w = mount(WheelFoot, { props: { cancelTest: 'picker-cancel', confirmTest: 'picker-confirm' } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
    await w.get('[data-test="picker-cancel"]').trigger('click')
    await w.get('[data-test="picker-confirm"]').trigger('click')
    await w.get('[data-test="picker-confirm"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(2)
  })

  it.each([
    [true, true],
    [false, false],
  ])('outlined %s: the date popup’s look', (outlined, marked) => {
    expect(mount(WheelFoot, { props: { outlined } }).classes().includes('wheel-foot--outlined')).toBe(marked)
  })
})
