/*
 * Checks the event bus through its four functions, with mock listeners counting what they hear.
 * The bus is one map shared by the whole module, so it is emptied after each test. Emitting is
 * synchronous, which is why the expectations can follow it directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

describe('event bus', () => {
  afterEach(() => $off())

  it('delivers arguments to every listener of the name only', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    $on('OpenSiteComp', a)
    $on('OpenSiteComp', b)
    $on('topic:hits-updated', other)
    $emit('OpenSiteComp', { id: 1 }, 2)
    expect(a).toHaveBeenCalledWith({ id: 1 }, 2)
    expect(b).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
  })

  it('$once hears one emit, and can be removed by the original listener', () => {
    const once = vi.fn()
    $once('e', once)
    $emit('e', 1)
    $emit('e', 2)
    expect(once.mock.calls).toEqual([[1]])
    const never = vi.fn()
    $once('e', never)
    // The bus holds a wrapper for a $once listener; removal works because $off compares the
    // function as it was registered.
    $off('e', never)
    $emit('e')
    expect(never).not.toHaveBeenCalled()
  })

  it('$off removes one listener, a whole name, or everything', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('x', a)
    $on('x', b)
    $on('y', a)
    $off('x', a)
    $emit('x')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    $off('x')
    $emit('x')
    expect(b).toHaveBeenCalledTimes(1)
    $off()
    $emit('y')
    // Only its "x" entry was removed earlier, so this listener was still on "y" until the bare
    // $off.
    expect(a).not.toHaveBeenCalled()
  })

  it('keeps delivering when a listener throws or unsubscribes during the emit', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    // Removing itself shifts the later listener from index 2 to 1. A loop over the live list would
    // then step past it; the bus walks a copy, so it hears both emits.
    const selfRemoving = () => $off('x', selfRemoving)
    $on('x', () => {
      throw new Error('boom')
    })
    $on('x', selfRemoving)
    $on('x', later)
    $emit('x')
    $emit('x')
    expect(later).toHaveBeenCalledTimes(2)
    expect(console.error).toHaveBeenCalled()
  })
})
