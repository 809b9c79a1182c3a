// The save button's pulse: how long a sweep takes, how far it grows the button, and the curve it follows.

/** Milliseconds of one sweep of the save button's pulse, from 0 to 1 or back. */
export const PULSE_MS = 700

/** How much the pulse grows the save button at its peak: the scale runs from 1.0 to 1.25. */
export const PULSE_GROWTH = 0.25

// The toolkit's ease-in-out: cubic-bezier(0.42, 0, 0.58, 1).
const X1 = 0.42
const Y1 = 0
const X2 = 0.58
const Y2 = 1

function bezier(s: number, p1: number, p2: number): number {
  const r = 1 - s
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s
}

/** The ease-in-out curve at `t` (0 … 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  // x(s) rises monotonically on 0 … 1, so halving finds the curve parameter for t.
  let low = 0
  let high = 1
  for (let i = 0; i < 52; i++) {
    const mid = (low + high) / 2
    if (bezier(mid, X1, X2) < t) low = mid
    else high = mid
  }
  return bezier((low + high) / 2, Y1, Y2)
}

/** The save button's scale for a pulse value. */
export function pulseScale(pulse: number): number {
  return 1 + PULSE_GROWTH * easeInOut(pulse)
}
