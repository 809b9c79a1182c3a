import type { Hint } from './hint.ts'
import { centreOf } from './rect.ts'

/** Centres further apart than this vertically are in different rows. */
const rowTolerance = 8
/** Hints of the same text whose centres are closer than this are one hint. */
const sameSpot = 4

/** Reading order: by row (centres more than 8 apart vertically), then left to right within a row. */
export function byReadingOrder(a: Hint, b: Hint): number {
  const ca = centreOf(a.target)
  const cb = centreOf(b.target)
  return Math.abs(ca.y - cb.y) > rowTolerance ? ca.y - cb.y : ca.x - cb.x
}

/** Whether `hints` already hold `hint`: the same text with a centre less than 4 away. */
export function holdsHint(hints: readonly Hint[], hint: Hint): boolean {
  const c = centreOf(hint.target)
  return hints.some((other) => {
    if (other.text !== hint.text) return false
    const o = centreOf(other.target)
    return Math.hypot(o.x - c.x, o.y - c.y) < sameSpot
  })
}
