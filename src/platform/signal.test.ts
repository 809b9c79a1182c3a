/*
 * Checks which calls to `set` reach a subscriber: the new value is compared with the one held, and
 * an equal pair leaves both the value and the listeners alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { Observable } from './signal.ts'

describe('Observable', () => {
  it('tells its listeners of a real change only, by identity unless told otherwise', () => {
    const value = new Observable(Number.NaN)
    const heard = vi.fn()
    const undo = value.subscribe(heard)
    // `NaN === NaN` is false, so a plain comparison would report a change here; `Object.is` does
    // not.
    value.set(Number.NaN)
    expect(heard).not.toHaveBeenCalled()
    value.set(1)
    expect(value.get()).toBe(1)
    expect(heard).toHaveBeenCalledTimes(1)
    undo()
    value.set(2)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('keeps the value it has when the new one is the same by its own measure', () => {
    const first = { x: 1 }
    const value = new Observable(first, (a, b) => a.x === b.x)
    const heard = vi.fn()
    value.subscribe(heard)
    value.set({ x: 1 })
    expect(value.get()).toBe(first)
    expect(heard).not.toHaveBeenCalled()
  })
})
