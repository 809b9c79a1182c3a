import { describe, expect, it } from 'vitest'
import { menuPlace } from './menu-place.ts'

// A layer 400 × 600 at x 100, y 50 of the window, and a menu 200 × 240.
const layer = { top: 50, right: 500, width: 400, height: 600 }
const menu = { width: 200, height: 240 }

describe('placing the overflow menu', () => {
  it.each([
    ['over its button, trailing edges together', 380, { top: 60, right: 120 }],
    ['at the layer’s right edge, kept 8 inside it', 498, { top: 60, right: 8 }],
    ['near the layer’s left edge, pushed right to keep 8 from it', 150, { top: 60, right: 192 }],
  ])('%s', (_, buttonRight, expected) => {
    expect(menuPlace({ top: 110, right: buttonRight }, layer, menu)).toEqual(expected)
  })

  it.each([
    ['over a button low on the layer, moved up to keep 8 from its bottom', 500, 600 - 8 - 240],
    ['over a button just high enough, where it opens', 50 + 352, 352],
    ['taller than the layer, kept 8 from its top', 500, 8],
  ])('%s', (_, buttonTop, top) => {
    const tall = top === 8 ? { width: 200, height: 700 } : menu
    expect(menuPlace({ top: buttonTop, right: 380 }, layer, tall).top).toBe(top)
  })
})
