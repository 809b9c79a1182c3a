/*
 * Checks the status colours and the contrast of the state word in the light and dark themes, as
 * plain numbers and without rendering anything. The colours of the marks are compared with exact
 * values, while the word's colour is mostly held to a minimum contrast.
 */
import { describe, expect, it } from 'vitest'
import { VeltoStatus, contrastRatio, statusColor, statusWordColor } from './status-tile-look.ts'
import { AppTheme } from './theme/theme.ts'

describe('the status colours', () => {
  it('come in the order fine, partly, wrong', () => {
    // Pins the numbers as well as the order, so renumbering a member fails here.
    expect([VeltoStatus.fine, VeltoStatus.partly, VeltoStatus.wrong]).toEqual([0, 1, 2])
  })

  it.each(['light', 'dark'] as const)(
    'in the %s theme: fixed green and orange, and the theme error',
    (brightness) => {
      const { colors } = AppTheme.build(brightness)
      expect(statusColor(VeltoStatus.fine, colors)).toBe(0xff43a047)
      expect(statusColor(VeltoStatus.partly, colors)).toBe(0xfff57c00)
      expect(statusColor(VeltoStatus.wrong, colors)).toBe(colors.error)
    },
  )
})

describe('the state word', () => {
  it.each(['light', 'dark'] as const)(
    'reads at 4.5:1 or more in the %s theme, on the palest panel',
    (brightness) => {
      const { colors } = AppTheme.build(brightness)
      const background = colors.surfaceContainerLowest
      for (const status of [VeltoStatus.fine, VeltoStatus.partly, VeltoStatus.wrong]) {
        // The word colour is picked for a given background, so the same one has to be used to
        // measure it.
        expect(contrastRatio(statusWordColor(status, colors, background), background)).toBeGreaterThanOrEqual(
          4.5,
        )
      }
    },
  )

  it('keeps a status colour that reads already exactly as it is', () => {
    const { colors } = AppTheme.build('dark')
    expect(statusWordColor(VeltoStatus.fine, colors, colors.surfaceContainerLowest)).toBe(0xff43a047)
    expect(statusWordColor(VeltoStatus.wrong, colors, colors.surfaceContainerLowest)).toBe(colors.error)
  })

  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xff777777, 1],
  ])('gives %s on %s a contrast of %d', (a, b, ratio) => {
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21 and a colour on itself gives 1, the two
    // ends of the scale.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1)
  })
})
