import { describe, expect, it } from 'vitest'
import { spToDp, textSizesOf } from './font-scaling.ts'

describe("the phone's text sizes", () => {
  it.each([
    // Android 14's tables: exact at their sizes, straight lines between.
    [14, 2, 26],
    [22, 2, 35],
    [16, 1.5, 23],
    [22, 1.3, 25],
    [11, 1.15, 12.65],
    // Below the first size, the line from nothing; beyond the last, its factor.
    [4, 1.8, 7.2],
    [200, 2, 200],
    // Scales without a table grow every size alike.
    [22, 1, 22],
    [22, 0.85, 18.7],
  ])('from Android 14 on draws %d sp at %d × as %d dp', (sp, scale, dp) => {
    expect(spToDp(sp, scale, 14)).toBeCloseTo(dp, 5)
  })

  it.each([
    [22, 2, 44],
    [57, 1.5, 85.5],
    [11, 1.3, 14.3],
  ])('before Android 14 draws %d sp at %d × by the one factor, as %d dp', (sp, scale, dp) => {
    expect(spToDp(sp, scale, 13)).toBeCloseTo(dp, 5)
  })

  it("reports every size of the app's theme, by its size written as a decimal", () => {
    const sizes = textSizesOf(2, 14)
    expect(Object.keys(sizes)).toEqual(['11', '12', '14', '16', '22', '24', '28', '32', '36', '45', '57'])
    expect(sizes['22']).toBeCloseTo(35, 5)
    expect(textSizesOf(2, 13)['22']).toBeCloseTo(44, 5)
  })
})
