import type { MaterialDynamicColors } from '@material/material-color-utilities'

/** Which of the two themes: light or dark. */
export type Brightness = 'light' | 'dark'

/** The seed every colour role is derived from: an indigo blue. */
export const SEED_COLOR = 0xff3d5afe

/** Fully transparent black, for fills and tints the theme switches off. */
export const TRANSPARENT = 0x00000000

/** The colour roles of the 2021 tonal colour family, as `MaterialDynamicColors` names them. */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const satisfies readonly (keyof MaterialDynamicColors)[]

/** One colour role's name. */
export type ColorRole = (typeof COLOR_ROLES)[number]

/** Every colour role of one brightness, as ARGB. */
export type ColorScheme = Readonly<Record<ColorRole, number>>

/** Returns `argb` with its alpha set to `fraction` (0 to 1) of full, colour channels unchanged. */
export function withAlpha(argb: number, fraction: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, fraction)) * 255)
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0
}

/** CSS text for an ARGB colour: `#rrggbb` when opaque, `#rrggbbaa` otherwise. */
export function cssColor(argb: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0')
  const alpha = (argb >>> 24) & 0xff
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`
}
