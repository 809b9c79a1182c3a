import type { Brightness } from './colors.ts'

/** The band colour of proximity protection: grey. */
export const PROXIMITY_BAND_COLOR = 0xff9e9e9e

/** The band colour of idle protection: amber. */
export const IDLE_BAND_COLOR = 0xffffc400

/** How strongly a band shows its colour, in percent: in its fill and in its border. */
export interface BandTint {
  /** The fill's share of the band colour. */
  readonly fill: number
  /** The border's share of the band colour. */
  readonly border: number
}

/** A band's tint in the theme of `brightness`: stronger in the light theme. */
export function bandTint(brightness: Brightness): BandTint {
  return brightness === 'dark' ? { fill: 18, border: 50 } : { fill: 28, border: 80 }
}
