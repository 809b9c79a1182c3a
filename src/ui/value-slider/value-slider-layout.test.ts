import { describe, expect, it } from 'vitest'
import {
  sliderFraction,
  sliderStep,
  sliderValue,
  thumbCentre,
  thumbTextShift,
} from './value-slider-layout.ts'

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

// A strip 300 wide whose start lies 42 from the screen's left edge, on a screen 390 wide, with the save
// button right after its end: the room runs from the screen's edge (−42) to the strip's end (300).
describe('the text over the thumb', () => {
  const room = { start: -42, end: 300 }
  it.each([
    // The first step of "Uncovered for": centred over the thumb, past the strip's start but on screen.
    ['stays centred past the strip’s start where the screen has room', 24, 123.4, room, 0],
    ['stays centred in the middle', 150, 123.4, room, 0],
    ['moves in from the screen’s edge, no further', 24, 160, room, -42 - (24 - 80)],
    ['moves in from a control after the strip, no further', 276, 123.4, room, 300 - (276 + 61.7)],
    ['passes the strip’s end where nothing stands after it', 276, 123.4, { start: -42, end: 348 }, 0],
    ['keeps to the room’s start when wider than the room', 150, 400, room, -42 - (150 - 200)],
    ['fits exactly against both ends', 129, 342, room, 0],
  ])('%s', (_case, centre, width, textRoom, shift) => {
    expect(thumbTextShift(centre, width, textRoom)).toBeCloseTo(shift, 6)
  })

  it.each([
    [300, 0, 24],
    [300, 0.5, 150],
    [300, 1, 276],
  ])('on a strip %d wide at %d of the track, the thumb’s centre is at %d', (width, fraction, centre) => {
    expect(thumbCentre(width, fraction)).toBe(centre)
  })
})
