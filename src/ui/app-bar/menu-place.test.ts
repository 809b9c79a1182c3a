import { describe, expect, it } from 'vitest'
import { menuPlace } from './menu-place.ts'

// A layer 400 wide at x 100, y 50 of the window, and a menu 200 wide.
const layer = { top: 50, right: 500, width: 400 }

describe('placing the overflow menu', () => {
  it.each([
    ['over its button, trailing edges together', 380, { top: 60, right: 120 }],
    ['at the layer’s right edge, kept 8 inside it', 498, { top: 60, right: 8 }],
    ['near the layer’s left edge, pushed right to keep 8 from it', 150, { top: 60, right: 192 }],
  ])('%s', (_, buttonRight, expected) => {
    expect(menuPlace({ top: 110, right: buttonRight }, layer, 200)).toEqual(expected)
  })
})
