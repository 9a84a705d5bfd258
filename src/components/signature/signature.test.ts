/*
 * Follows a signature from the tap on the box through the drawing popup to the value the component
 * emits. The popup and Vant's pad are driven by emitting their events by hand, and the step that
 * turns the drawing upright is scripted per test, so no real stroke or canvas is needed. The demo
 * is then checked with one empty and one signed pad.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup, Signature as VanSignature } from 'vant'
import Signature from './signature.vue'
import Demo from './demo/index.vue'
import { turnQuarterLeft } from './turn'

// Drawing on a canvas is the browser's; here the turn is scripted.
vi.mock('./turn', () => ({ turnQuarterLeft: vi.fn() }))
/**
 * Vitest hoists the mock call above the imports, so the imported function is already the fake;
 * this only gives it the mock's type.
 */
const turn = vi.mocked(turnQuarterLeft)
beforeEach(() => {
  // Drops the scripted behaviour and the call count, so the call check below counts one test
  // alone.
  turn.mockReset()
})

/**
 * With teleport stubbed, the popup's content stays inside the wrapper, where find can reach it.
 */
const pad = (props: Record<string, unknown> = {}) => mount(Signature, { props, global: { stubs: { teleport: true } } })

/**
 * The popup's opened event is emitted by hand instead of waiting for its transition. With a
 * disabled pad the tap does nothing, and the event alone must not bring up the drawing area.
 */
async function openPad(w: ReturnType<typeof pad>) {
  await w.find('[data-test="signature-box"]').trigger('click')
  w.findComponent(Popup).vm.$emit('opened')
  await flushPromises()
}

describe('Signature', () => {
  it.each([
    { modelValue: '', hint: true },
    { modelValue: 'data:image/png;base64,AA==', hint: false },
  ])('shows the confirmed drawing with an edit mark, else the hint: %o', ({ modelValue, hint }) => {
    const w = pad({ modelValue })
    expect(w.find('.signature__hint').exists()).toBe(hint)
    expect(w.find('[data-test="signature-picture"]').exists()).toBe(!hint)
    if (!hint) expect(w.find('[data-test="signature-picture"]').attributes('src')).toBe(modelValue)
  })

  it.each([
    { disabled: false, opens: true },
    { disabled: true, opens: false },
  ])('a tap on the box opens the drawing area unless disabled: %o', async ({ disabled, opens }) => {
    const w = pad({ disabled })
    await openPad(w)
    expect(w.find('.signature__area').exists()).toBe(opens)
  })

  // A null in turned makes the scripted turn throw. So the first case emits the turned picture,
  // the second falls back to the sideways one, and the third emits the empty text it was given.
  it.each([
    { drawn: 'data:sideways', turned: 'data:upright', told: 'data:upright' },
    // A drawing that cannot be turned is kept as drawn.
    { drawn: 'data:sideways', turned: null, told: 'data:sideways' },
    { drawn: '', turned: null, told: '' },
  ])('confirming tells the drawing turned upright: $told', async ({ drawn, turned, told }) => {
    turn.mockImplementation(async () => {
      if (turned === null) throw new Error('no canvas')
      return turned
    })
    const w = pad()
    await openPad(w)
    w.findComponent(VanSignature).vm.$emit('submit', { image: drawn, canvas: null })
    await flushPromises()
    expect(w.emitted('update:modelValue')).toEqual([[told]])
    // The area closes in all three cases, a failed turn included.
    expect(w.find('.signature__area').exists()).toBe(false)
    // An empty drawing skips the turn altogether, hence 0 calls.
    expect(turn).toHaveBeenCalledTimes(drawn ? 1 : 0)
  })

  it('"返回" closes the drawing area without a new value', async () => {
    const w = pad({ modelValue: 'data:old' })
    await openPad(w)
    await w.find('[data-test="signature-back"]').trigger('click')
    expect(w.find('.signature__area').exists()).toBe(false)
    // Going back must emit nothing, not even the old value again, so the host keeps the signature
    // it had.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('says where to sign until the first stroke, and again after clearing', async () => {
    const w = pad()
    await openPad(w)
    const pen = w.findComponent(VanSignature)
    expect(w.find('.signature__here').exists()).toBe(true)
    // The hint depends on the pad's start and clear events, so emitting them is enough to hide it
    // and bring it back.
    pen.vm.$emit('start')
    await flushPromises()
    expect(w.find('.signature__here').exists()).toBe(false)
    pen.vm.$emit('clear')
    await flushPromises()
    expect(w.find('.signature__here').exists()).toBe(true)
  })
})

describe('the demo', () => {
  it('shows an empty pad that opens and a signed one that does not', async () => {
    const w = mount(Demo, { global: { stubs: { teleport: true } } })
    const [empty, signed] = w.findAll('[data-test="signature-box"]')
    expect(empty.find('.signature__hint').exists()).toBe(true)
    expect(signed.find('[data-test="signature-picture"]').attributes('src')).toMatch(/^data:image\/svg\+xml,/)
    expect(w.find('[data-test="demo-signed"]').text()).toContain('未签名')
    // The signed pad is tapped first: once the empty one has opened its area, a check that none is
    // shown could no longer pass.
    await signed.trigger('click')
    expect(w.find('.signature__area').exists()).toBe(false)
    await empty.trigger('click')
    expect(w.find('.signature__area').exists()).toBe(true)
  })
})
