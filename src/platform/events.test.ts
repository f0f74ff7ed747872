/*
 * Checks the event hub through its public calls alone: delivery and payloads, the ways of removing
 * a listener, and survival of one that throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEvents } from './events'

describe('global events', () => {
  it('calls listeners with the payload; once only once; off by listener or by name', () => {
    const ev = createEvents()
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    ev.on('bg', a)
    ev.once('bg', b)
    ev.on('other', c)
    ev.emit('bg', '/pic.png')
    // Only `a` hears this one, since `b` was taken off during the first emit.
    ev.emit('bg', '/pic2.png')
    expect(a.mock.calls).toEqual([['/pic.png'], ['/pic2.png']])
    expect(b.mock.calls).toEqual([['/pic.png']])
    ev.off('bg', a)
    ev.emit('bg')
    expect(a).toHaveBeenCalledTimes(2)
    ev.off('other')
    ev.emit('other')
    expect(c).not.toHaveBeenCalled()
  })

  it('removes a once listener by the function given', () => {
    const ev = createEvents()
    const b = vi.fn()
    ev.once('x', b)
    // `once` stores a wrapper, so `off` has to find it by the function the caller passed.
    ev.off('x', b)
    ev.emit('x')
    expect(b).not.toHaveBeenCalled()
  })

  it('goes on past a listener that throws', () => {
    const ev = createEvents()
    // Keeps the failure that `emit` logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    ev.on('x', () => {
      throw new Error('boom')
    })
    ev.on('x', after)
    ev.emit('x', 1)
    expect(after).toHaveBeenCalledWith(1)
  })
})
