/*
 * Drives attachJsonpScript in a simulated page where no script is really fetched. The tests play
 * the server themselves, by calling the registered global or firing the element's error event,
 * then check that the handler ran once and that both the script and the global are gone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { attachJsonpScript, isValidCallbackName } from './script'

type Globals = Record<string, unknown>
const globals = window as unknown as Globals

// Empties the head but not the globals, so each test registers a callback name of its own; a
// leftover one would be refused as in use.
beforeEach(() => {
  // The test page loads no script files; a "loaded" script that never calls back is what we script.
  ;(
    window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
  ).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true
  document.head.innerHTML = ''
})

const scripts = () => [...document.head.querySelectorAll('script')]

describe('attachJsonpScript', () => {
  it.each([
    ['cb', true],
    ['__bmap_jsonp__k3x9', true],
    ['$x1', true],
    ['1abc', false],
    ['a.b', false],
    ['alert(1)//', false],
    ['', false],
    ['a-b', false],
  ])('callback name %j valid: %s', (name, valid) => {
    expect(isValidCallbackName(name)).toBe(valid)
  })

  it('refuses a bad callback name or a non-web address before touching the page', () => {
    const h = { onData: vi.fn(), onError: vi.fn() }
    expect(() => attachJsonpScript('https://m.example/x', 'a;alert(1)', h)).toThrow()
    expect(() => attachJsonpScript('javascript:alert(1)', 'cb1', h)).toThrow()
    expect(() => attachJsonpScript('not a url', 'cb1', h)).toThrow()
    expect(scripts()).toHaveLength(0)
    // The last two calls pass a valid name, so this shows that the address is checked before the
    // global is registered.
    expect('cb1' in globals).toBe(false)
  })

  it('an answer calls the handler once and takes the script and the global away', () => {
    const h = { onData: vi.fn(), onError: vi.fn() }
    attachJsonpScript('https://m.example/x?callback=cb2', 'cb2', h)
    expect(scripts().map((s) => s.src)).toEqual(['https://m.example/x?callback=cb2'])
    // Held in a variable because the first call deletes the global; the second then reaches the
    // same function and is dropped by its `cleaned` flag.
    const fn = globals.cb2 as (d: unknown) => void
    fn({ status: 0 })
    fn({ status: 1 })
    expect(h.onData.mock.calls).toEqual([[{ status: 0 }]])
    expect(scripts()).toHaveLength(0)
    expect('cb2' in globals).toBe(false)
  })

  it('a load failure reports once and cleans up', () => {
    const h = { onData: vi.fn(), onError: vi.fn() }
    attachJsonpScript('https://m.example/x', 'cb3', h)
    // The failure path shares the cleanup with the answer path, so the name is free again
    // afterwards.
    scripts()[0].dispatchEvent(new Event('error'))
    expect(h.onError).toHaveBeenCalledTimes(1)
    expect(scripts()).toHaveLength(0)
    expect('cb3' in globals).toBe(false)
  })

  it('the returned cleanup removes both, and a name in use is refused', () => {
    const h = { onData: vi.fn(), onError: vi.fn() }
    const cleanup = attachJsonpScript('https://m.example/x', 'cb4', h)
    // The refusal must leave the first registration intact: its own cleanup still has both pieces
    // to remove, and a second call does nothing.
    expect(() => attachJsonpScript('https://m.example/y', 'cb4', h)).toThrow()
    cleanup()
    cleanup()
    expect(scripts()).toHaveLength(0)
    expect('cb4' in globals).toBe(false)
  })
})
