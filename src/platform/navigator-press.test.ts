import { describe, expect, it } from 'vitest'
import { PageRoute } from './navigator-model.ts'
import { PressLedger } from './navigator-press.ts'

describe('the presses a route was pushed after', () => {
  it('tells a press begun before the push from one begun after, pointer by pointer', () => {
    const ledger = new PressLedger()
    const route = new PageRoute(() => null)
    ledger.down(1, 0)
    ledger.down(7, 0)
    ledger.pushed(route, 10, 0)
    ledger.down(1, 10)
    expect([ledger.beganBefore(route, 1), ledger.beganBefore(route, 7)]).toEqual([false, true])
    // A pointer never seen, or a route never pushed, holds nothing back.
    expect(ledger.beganBefore(route, 9)).toBe(false)
    expect(ledger.beganBefore(new PageRoute(() => null), 7)).toBe(false)
  })

  it.each([
    [0, true],
    [149, true],
    [150, false],
    [400, false],
  ])('holds back a press begun %i ms after a push that takes 150 ms to come in: %s', (after, held) => {
    const ledger = new PressLedger()
    const route = new PageRoute(() => null)
    ledger.down(3, 900)
    ledger.pushed(route, 1000, 150)
    ledger.down(4, 1000 + after)
    expect(ledger.beganBefore(route, 4)).toBe(held)
  })

  it('still knows the latest touch after a long run of touches, each with a new pointer', () => {
    const ledger = new PressLedger()
    const route = new PageRoute(() => null)
    for (let touch = 100; touch < 200; touch++) ledger.down(touch, touch)
    ledger.pushed(route, 200, 0)
    expect(ledger.beganBefore(route, 199)).toBe(true)
  })
})
