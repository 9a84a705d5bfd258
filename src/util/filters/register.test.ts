/*
 * Checks registration on a real Vue app: one test renders a template that calls $filters, the
 * other registers twice on the same app.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { registerFilters } from './register'

describe('registerFilters', () => {
  it('puts every function export on $filters, the later table winning a shared name', () => {
    const lookup = { stateText: (c: string) => `lookup:${c}`, shared: () => 'lookup', LIMIT: 3 }
    const format = { fen: (n: number) => (n / 100).toFixed(2), shared: () => 'format' }
    const Probe = defineComponent({ template: '<p>{{ $filters.stateText("1") }}|{{ $filters.fen(1234) }}|{{ $filters.shared() }}</p>' })
    // The plugin is installed before the component renders, so $filters is in place when the
    // template first reads it.
    const w = mount(Probe, { global: { plugins: [{ install: (app) => void registerFilters(app, lookup, format) }] } })
    expect(w.text()).toBe('lookup:1|12.34|format')
  })

  it('skips non-functions and keeps what an earlier call registered', () => {
    const app = createApp({})
    registerFilters(app, { a: () => 1 })
    const all = registerFilters(app, { b: () => 2, NOT_A_FILTER: 'x' })
    // The second call copies the earlier filters into a new object, which is why a survives.
    expect(Object.keys(all).sort()).toEqual(['a', 'b'])
    expect(app.config.globalProperties.$filters).toBe(all)
  })
})
