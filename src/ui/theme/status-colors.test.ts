/*
 * Checks the status colours against both built themes: which colour a status maps to, and that its
 * state word stays readable on the page and panel surfaces. The readability loop measures with
 * contrastRatio itself, so the last cases pin that function to known values at both ends of its
 * scale.
 */
import { describe, expect, it } from 'vitest'
import { type StatusName, contrastRatio, statusColor, statusWordColor } from './status-colors.ts'
import { AppTheme } from './theme.ts'

const statuses: StatusName[] = ['fine', 'partly', 'wrong']

describe('the status colours', () => {
  it.each(['light', 'dark'] as const)(
    'in the %s theme: fixed green and orange, and the theme error',
    (brightness) => {
      const { colors } = AppTheme.build(brightness)
      expect(statusColor('fine', colors)).toBe(0xff43a047)
      expect(statusColor('partly', colors)).toBe(0xfff57c00)
      expect(statusColor('wrong', colors)).toBe(colors.error)
    },
  )
})

describe('the state word', () => {
  it.each(['light', 'dark'] as const)(
    'reads at 4.5:1 or more on the page and panels of the %s theme',
    (brightness) => {
      const { colors } = AppTheme.build(brightness)
      for (const surface of [colors.surface, colors.surfaceContainerLowest, colors.surfaceContainerLow]) {
        for (const status of statuses) {
          expect(contrastRatio(statusWordColor(status, colors), surface)).toBeGreaterThanOrEqual(4.5)
        }
      }
    },
  )

  it('keeps a colour that reads already exactly as it is, and darkens the fixed green in the light theme', () => {
    const { colors } = AppTheme.build('light')
    expect(statusWordColor('wrong', colors)).toBe(colors.error)
    // Step 0 of the mix is the unchanged green, so a different result means the loop had to move
    // toward on-surface.
    expect(statusWordColor('fine', colors)).not.toBe(0xff43a047)
  })

  // Black has luminance 0 and white 1, so (1 + 0.05) / (0 + 0.05) gives 21.
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xff777777, 1],
  ])('gives %s on %s a contrast of %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1)
  })
})
