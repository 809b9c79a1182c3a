import { describe, expect, it } from 'vitest'
import { textScalerOf, textSizeVariables } from './text-scaler.ts'
import { THEME_TEXT_SIZES, TEXT_ROLES, TYPE_SCALE } from './type-scale.ts'

// A phone at 200 % from Android 14 on: the sizes its plugin reports for the theme's sizes.
const android14At200 = {
  '11': 22,
  '12': 24,
  '14': 26,
  '16': 28,
  '22': 35,
  '24': 36,
  '28': 37.333,
  '32': 38.571,
  '36': 41.143,
  '45': 51.429,
  '57': 65.143,
}

describe("the screen's text scaler", () => {
  it('lists every size the type scale and the base size use, once each, smallest first', () => {
    expect(THEME_TEXT_SIZES).toEqual([11, 12, 14, 16, 22, 24, 28, 32, 36, 45, 57])
    for (const role of TEXT_ROLES) expect(THEME_TEXT_SIZES).toContain(TYPE_SCALE[role].size)
  })

  it.each([
    ['a reported size', 22, 35],
    ['halfway between two reported sizes, on the straight line', 19, 31.5],
    ['below the smallest, on the straight line from nothing', 5.5, 11],
    ['above the largest, at its factor', 114, 130.286],
  ])("draws %s as the phone's table says", (_, size, drawn) => {
    expect(textScalerOf(2, android14At200)(size)).toBeCloseTo(drawn, 3)
  })

  it('grows large text less than small text where the phone does so, and never shrinks it', () => {
    const scale = textScalerOf(2, android14At200)
    expect(scale(22)).toBeLessThan(22 * 2)
    const drawn = THEME_TEXT_SIZES.map(scale)
    expect(drawn).toEqual([...drawn].sort((a, b) => a - b))
  })

  it.each([
    ['no table', null],
    ['an empty table', {}],
  ])('scales every size by the one factor from a host that reports %s', (_, sizes) => {
    const scale = textScalerOf(1.3, sizes)
    expect([11, 22, 57].map(scale)).toEqual([11 * 1.3, 22 * 1.3, 57 * 1.3])
  })

  it('writes one custom property per size of the theme, in pixels', () => {
    expect(textSizeVariables(textScalerOf(2, android14At200))).toMatchObject({
      '--velto-text-size-14': '26px',
      '--velto-text-size-22': '35px',
      '--velto-text-size-57': '65.143px',
    })
    expect(Object.keys(textSizeVariables((size) => size))).toHaveLength(THEME_TEXT_SIZES.length)
  })
})
