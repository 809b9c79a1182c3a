import { describe, expect, it } from 'vitest'
import { PageRoute } from './navigator-model.ts'
import { PressLedger } from './navigator-press.ts'

describe('the presses a route was pushed after', () => {
  it('tells a press begun before the push from one begun after, pointer by pointer', () => {
    const ledger = new PressLedger()
    const route = new PageRoute(() => null)
    ledger.down(1)
    ledger.down(7)
    ledger.pushed(route)
    ledger.down(1)
    expect([ledger.beganBefore(route, 1), ledger.beganBefore(route, 7)]).toEqual([false, true])
    // A pointer never seen, or a route never pushed, holds nothing back.
    expect(ledger.beganBefore(route, 9)).toBe(false)
    expect(ledger.beganBefore(new PageRoute(() => null), 7)).toBe(false)
  })

  it('still knows the latest touch after a long run of touches, each with a new pointer', () => {
    const ledger = new PressLedger()
    const route = new PageRoute(() => null)
    for (let touch = 100; touch < 200; touch++) ledger.down(touch)
    ledger.pushed(route)
    expect(ledger.beganBefore(route, 199)).toBe(true)
  })
})
