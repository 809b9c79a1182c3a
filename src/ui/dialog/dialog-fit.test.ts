import { describe, expect, it } from 'vitest'
import { headerScrolls, titleScale } from './dialog-fit.ts'

// A column of 500, a header of 200 and actions of 180: 120 left for the body.
const heights = { room: 500, header: 200, leastBody: 100, actions: 180 }

describe('whether a dialog’s icon and title scroll with its body', () => {
  it.each<[string, number | null, boolean, number]>([
    ['stay in view over a tall body that keeps the least it must show', 900, false, 200],
    ['stay in view over a short body shown whole', 60, false, 200],
    ['stay in view without a body', null, false, 200],
    ['scroll with a body that would show less than the least', 900, true, 260],
    ['scroll with the body where even a short one would not show whole', 90, true, 240],
    ['scroll where they and the actions alone do not fit', null, true, 400],
  ])('they %s', (_case, body, scrolls, header) => {
    expect(headerScrolls({ ...heights, header, body })).toBe(scrolls)
  })
})

describe('the title’s size', () => {
  it.each([
    ['whole where its widest word fits', 264, 200, 1],
    ['whole where its widest word just fits', 264, 264, 1],
    ['less, just enough, where its widest word is wider than the dialog', 264, 330, 0.8],
    ['whole for an empty title', 264, 0, 1],
  ])('is %s', (_case, room, widest, scale) => {
    expect(titleScale(room, widest)).toBeCloseTo(scale, 9)
  })
})
