import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appComponents } from '@/test-support'
import ChoiceList from './ChoiceList.vue'

const rows = [
  { key: '1', label: '云A12345', on: false },
  { key: '2', label: '云AD56789', on: true },
]
const list = (props: Record<string, unknown>) =>
  mount(ChoiceList, {
    global: { components: appComponents },
    props: { rows, rowTest: 'row', confirmTest: 'ok', ...props },
  })

describe('ChoiceList', () => {
  it.each([
    ['list', 'sheet__row'],
    ['centred', 'choice-list__row'],
  ])('in the %s look marks the chosen row only', (look, row) => {
    const w = list({ look })
    expect(w.findAll('[data-test="row"]').map((r) => [r.text(), r.classes().includes(`${row}--on`)])).toEqual([
      ['云A12345', false],
      ['云AD56789', true],
    ])
  })

  it('reports a tapped row by its key, and the cancel and the confirm', async () => {
    const w = list({})
    await w.findAll('[data-test="row"]')[0].trigger('click')
    await w.findAll('button')[0].trigger('click')
    await w.get('[data-test="ok"]').trigger('click')
    expect(w.emitted('pick')).toEqual([['1']])
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('refuses the confirm while the host says nothing is chosen', async () => {
    const w = list({ confirmDisabled: true })
    expect(w.get('[data-test="ok"]').attributes('disabled')).toBeDefined()
    await w.get('[data-test="ok"]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
