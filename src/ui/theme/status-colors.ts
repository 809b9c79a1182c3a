import type { ColorScheme } from './colors.ts'
import { mixToward } from './look-colors.ts'

/** A status by name, as the theme keys its colours: fine, partly or wrong. */
export type StatusName = 'fine' | 'partly' | 'wrong'

/** The colour of `fine`: green, shade 600 of the common design palette, the same in both themes. */
export const STATUS_FINE_COLOR = 0xff43a047

/** The colour of `partly`: orange, shade 700 of the common design palette, the same in both themes. */
export const STATUS_PARTLY_COLOR = 0xfff57c00

/** The colour of a status's mark and state word; `wrong` takes the active theme's error colour. */
export function statusColor(status: StatusName, colors: ColorScheme): number {
  switch (status) {
    case 'fine':
      return STATUS_FINE_COLOR
    case 'partly':
      return STATUS_PARTLY_COLOR
    case 'wrong':
      return colors.error
  }
}

/** The contrast text needs against its background to be read at the state word's size (WCAG AA). */
export const READABLE_CONTRAST = 4.5

/** The contrast of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05)
}

function luminance(argb: number): number {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0)
}

/**
 * The colour of a status's state word: the status colour, taken toward the theme's on-surface only as far as
 * the word then reads at 4.5:1 on the page and on the kit's panels. The light theme's pale surfaces need it
 * for the fixed green and orange; where the colour reads already it stays exactly as it is.
 */
export function statusWordColor(status: StatusName, colors: ColorScheme): number {
  const color = statusColor(status, colors)
  // The page and the kit's panels, on which tiles stand.
  const surfaces = [colors.surface, colors.surfaceContainerLowest, colors.surfaceContainerLow]
  for (let step = 0; step <= 20; step++) {
    const shade = mixToward(color, colors.onSurface, step / 20)
    if (surfaces.every((surface) => contrastRatio(shade, surface) >= READABLE_CONTRAST)) return shade
  }
  return colors.onSurface
}
