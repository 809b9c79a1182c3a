/*
 * Pins the colour arithmetic and the gradients, bevel and icon circle built on it. The first cases
 * check compositeOver and mixToward against literal results; later ones use those two functions to
 * work out expected values, so a failure in the arithmetic cases is the one to look at first.
 */
import { describe, expect, it } from 'vitest'
import {
  NEON_GRADIENT,
  bevelColors,
  compositeOver,
  cssLinearGradient,
  cssNeonGradient,
  iconCircleColors,
  mixToward,
  neonGradient,
} from './look-colors.ts'
import { AppTheme } from './theme.ts'

describe('colour arithmetic', () => {
  // Each channel is top times alpha plus base times the rest. In the last row alpha is 61/255, so
  // red becomes 61 (0x3d) and blue 255 - 61 = 194 (0xc2).
  it.each([
    ['an opaque colour hides the base', 0xff123456, 0xffabcdef, 0xff123456],
    ['a clear colour leaves the base', 0x00123456, 0xffabcdef, 0xffabcdef],
    ['white at 75% over black', 0xbfffffff, 0xff000000, 0xffbfbfbf],
    ['black at 50% over white', 0x80000000, 0xffffffff, 0xff7f7f7f],
    ['red at 24% over blue', 0x3dff0000, 0xff0000ff, 0xff3d00c2],
  ])('composites %s, and the result is opaque', (_case, top, base, result) => {
    // toBe compares plain numbers, so the result has to be unsigned: a signed 32-bit value with
    // the same bits would be negative and fail.
    expect(compositeOver(top, base)).toBe(result)
  })

  // At t = 0.15 a channel goes from 0 to 200 * 0.15 = 30 (0x1e). In the alpha row 127.5 rounds up
  // to 128 (0x80).
  it.each([
    ['t = 0 keeps the start', 0xff204060, 0xffa0c0e0, 0, 0xff204060],
    ['t = 1 gives the end', 0xff204060, 0xffa0c0e0, 1, 0xffa0c0e0],
    ['t = 0.15 goes a little way', 0xff000000, 0xffc8c8c8, 0.15, 0xff1e1e1e],
    ['alpha is mixed as well', 0x00ffffff, 0xffffffff, 0.5, 0x80ffffff],
  ])('mixes: %s', (_case, from, to, t, result) => {
    expect(mixToward(from, to, t)).toBe(result)
  })
})

describe('the neon gradient', () => {
  it('runs lavender, orchid and apricot at 0, 0.55 and 1', () => {
    expect(NEON_GRADIENT).toEqual([
      { offset: 0, color: 0xff9585f2 },
      { offset: 0.55, color: 0xffd67fe6 },
      { offset: 1, color: 0xffedbb86 },
    ])
  })

  it('at 24% alpha sets every alpha and keeps the colours and the stops', () => {
    // 24% of 255 is 61.2, which gives the alpha byte 0x3d.
    expect(neonGradient(0.24)).toEqual([
      { offset: 0, color: 0x3d9585f2 },
      { offset: 0.55, color: 0x3dd67fe6 },
      { offset: 1, color: 0x3dedbb86 },
    ])
  })

  it('goes corner to corner as CSS, at the alpha asked for', () => {
    expect(cssNeonGradient()).toBe('linear-gradient(135deg, #9585f2 0%, #d67fe6 55%, #edbb86 100%)')
    // CSS puts alpha last, so the ARGB top byte moves to the end: 0.85 * 255 rounds to 217 (d9).
    // Opaque colours above are written with six digits.
    expect(cssNeonGradient(0.85)).toBe('linear-gradient(135deg, #9585f2d9 0%, #d67fe6d9 55%, #edbb86d9 100%)')
    expect(cssLinearGradient('to bottom', [{ offset: 0.35, color: 0xff010203 }])).toBe(
      'linear-gradient(to bottom, #010203 35%)',
    )
  })
})

describe('the bevel', () => {
  const base = 0xff202020

  it('casts a much stronger shadow and a much weaker highlight in the dark theme', () => {
    const dark = bevelColors('dark', base)
    const light = bevelColors('light', base)
    expect(dark.shadow).toBe(0x80000000)
    expect(light.shadow).toBe(0x1f000000)
    expect(dark.face.map((stop) => stop.offset)).toEqual([0, 0.35, 1])
    // With this base the top stop comes to 0x2d per channel in the dark theme and 0xc7 in the
    // light one.
    expect(dark.face[0]?.color).toBe(compositeOver(0x0fffffff, base))
    expect(light.face[0]?.color).toBe(compositeOver(0xbfffffff, base))
    expect(dark.face[1]?.color).toBe(base)
    expect(dark.face[2]?.color).toBe(compositeOver(0x1f000000, base))
    expect(light.face[2]?.color).toBe(compositeOver(0x08000000, base))
  })
})

describe('the icon circle', () => {
  it.each(['light', 'dark'] as const)('takes its colours from the %s theme', (brightness) => {
    const { colors } = AppTheme.build(brightness)
    const roles = { brightness, surface: colors.surface, onSurface: colors.onSurface }
    const { fill, ring, glyph } = iconCircleColors(colors.primary, roles)
    const dark = brightness === 'dark'
    const expectedGlyph = dark ? colors.primary : mixToward(colors.primary, colors.onSurface, 0.15)
    expect(glyph).toBe(expectedGlyph)
    // The mask drops the glyph's own alpha before 0xb3 (70%) goes in; >>> 0 turns the negative
    // result of the shift back into an unsigned colour.
    expect(ring).toBe(((0xb3 << 24) | (expectedGlyph & 0xffffff)) >>> 0)
    const tint = dark ? 0x47 : 0x29
    expect(fill).toBe(compositeOver(((tint << 24) | (colors.primary & 0xffffff)) >>> 0, colors.surface))
  })

  it('draws its plain colour in the dark theme and darkens it toward on-surface in the light one', () => {
    const roles = { surface: 0xffffffff, onSurface: 0xff000000 }
    expect(iconCircleColors(0xff6480c8, { ...roles, brightness: 'dark' }).glyph).toBe(0xff6480c8)
    // Mixing 15% toward black leaves 85% of each channel: 100 becomes 85 (0x55), 128 becomes 109
    // (0x6d) and 200 becomes 170 (0xaa).
    expect(iconCircleColors(0xff6480c8, { ...roles, brightness: 'light' }).glyph).toBe(0xff556daa)
  })
})
