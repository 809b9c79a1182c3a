import { describe, expect, it } from 'vitest'
import { VeltoStatus, statusColor } from './status-tile-look.ts'
import { AppTheme } from './theme/theme.ts'

describe('the status colours', () => {
  it('come in the order fine, partly, wrong', () => {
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
