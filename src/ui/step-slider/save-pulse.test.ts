/*
 * Checks the easing curve against a separately computed reference, then the button's scale within
 * and beyond the pulse's range.
 */
import { describe, expect, it } from 'vitest'
import { easeInOut, pulseScale } from './save-pulse.ts'

describe('the save button pulse curve', () => {
  // The curve sampled densely along its own parameter, read back by interpolation.
  function reference(t: number): number {
    const at = (s: number, p1: number, p2: number) =>
      3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s * s * p2 + s ** 3
    const samples = 100_000
    for (let i = 0; i < samples; i++) {
      const x0 = at(i / samples, 0.42, 0.58)
      const x1 = at((i + 1) / samples, 0.42, 0.58)
      if (x1 >= t) {
        // The first sample pair that reaches `t` brackets it, and y is read off the straight line
        // between the two.
        const y0 = at(i / samples, 0, 1)
        const y1 = at((i + 1) / samples, 0, 1)
        return y0 + ((t - x0) / (x1 - x0)) * (y1 - y0)
      }
    }
    return 1
  }

  it.each([0.05, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 0.99])(
    'follows cubic-bezier(0.42, 0, 0.58, 1) at %d',
    (t) => {
      expect(easeInOut(t)).toBeCloseTo(reference(t), 6)
    },
  )

  it.each([
    [-1, 1],
    [0, 1],
    [0.5, 1.125],
    [1, 1.25],
    [2, 1.25],
  ])('scales the save button at pulse %d by %d', (pulse, scale) => {
    // At 0.5 the symmetric curve gives 0.5, so the scale is 1 + 0.25 × 0.5 = 1.125; -1 and 2 are
    // held to the ends.
    expect(pulseScale(pulse)).toBeCloseTo(scale, 12)
  })
})
