import { describe, expect, it } from 'vitest'
import { loupeGeometry } from './loupe-geometry.ts'

describe('loupeGeometry', () => {
  it.each([
    ['a narrow screen, centred and overhanging', 200, 50, 500, -15],
    ['a screen exactly as wide as a loupe', 230, 200, 500, 0],
    ['the left edge of a wide screen', 390, 10, 500, 0],
    ['the middle of a wide screen', 390, 200, 500, 85],
    ['the right edge of a wide screen', 390, 385, 500, 160],
  ])('on %s puts both loupes at left %d', (_, width, x, y, left) => {
    expect(loupeGeometry(width, { x, y })).toMatchObject({ left, upperTop: y - 300, lowerTop: y + 70 })
  })

  it.each([
    ['lower down', 500, 160],
    ['at exactly 340', 340, 0],
    ['near the top', 339, 647],
    ['at the very top', 0, 308],
  ])('puts the pill, with the finger %s, at top %d', (_, y, pillTop) => {
    expect(loupeGeometry(390, { x: 200, y }).pillTop).toBe(pillTop)
  })

  it('puts the point under the finger at the centre of the magnified content', () => {
    const { contentX, contentY } = loupeGeometry(390, { x: 100, y: 300 })
    expect(100 * 1.5 + contentX).toBe(115)
    expect(300 * 1.5 + contentY).toBe(115)
  })

  it("draws with the looks a layer is given instead of the hold loupe's own", () => {
    const look = { size: 100, magnification: 2, lift: 10 }
    expect(loupeGeometry(390, { x: 20, y: 300 }, look)).toEqual({
      left: 0,
      upperTop: 190,
      lowerTop: 310,
      pillTop: 150,
      contentX: 10,
      contentY: -550,
    })
  })
})
