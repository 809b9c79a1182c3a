import { describe, expect, it } from 'vitest'
import { sliderFraction, sliderStep, sliderValue } from './value-slider-layout.ts'

describe('the value slider geometry', () => {
  it.each([
    ['at the start', 0, 0, 36, 0, 0],
    ['in the middle', 18, 0, 36, 18, 0.5],
    ['at the end', 36, 0, 36, 36, 1],
    ['beyond the end', 50, 0, 36, 36, 1],
    ['before the start', -3, 0, 36, 0, 0],
    ['on a track that does not start at 0', 15, 10, 20, 15, 0.5],
    ['on an empty track', 5, 3, 3, 3, 0],
    ['on a track turned round', 5, 10, 0, 10, 0],
  ])('places a value %s', (_case, value, min, max, shown, fraction) => {
    expect(sliderValue(value, min, max)).toBe(shown)
    expect(sliderFraction(shown, min, max)).toBe(fraction)
  })

  it.each([
    [0, 36, 36, 1],
    [0, 1, 4, 0.25],
    [0, 10, 0, 'any'],
    [5, 5, 10, 'any'],
  ] as const)('snaps a track from %d to %d with %d divisions to steps of %s', (min, max, divisions, step) => {
    expect(sliderStep(min, max, divisions)).toBe(step)
  })
})
