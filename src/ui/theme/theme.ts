import type { Brightness, ColorScheme } from './colors.ts'
import { type ComponentLooks, type SystemBarStyle, buildLooks, systemBarsFor } from './looks.ts'
import { themeColors } from './theme-colors.ts'
import { TYPE_SCALE, type TypeScale } from './type-scale.ts'

/** Durations of the theme's own animations, in milliseconds. */
export interface ThemeDurations {
  /** Cross-fade from one theme to the other. */
  readonly themeChange: number
}

/** One whole theme: an immutable value, equal for equal brightness. */
export interface ThemeData {
  /** Which of the two themes this is. */
  readonly brightness: Brightness
  /** Every colour role, as the tonal-spot scheme of the seed gives it for this brightness. */
  readonly colors: ColorScheme
  /** Page background: the surface role. */
  readonly background: number
  /** Text sizes, weights and spacing per text role. */
  readonly typeScale: TypeScale
  /** Look of each component kind. */
  readonly looks: ComponentLooks
  /** Status and navigation bar style for pages with an app bar. */
  readonly systemBars: SystemBarStyle
  /** Durations of theme animations. */
  readonly durations: ThemeDurations
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const child of Object.values(value)) deepFreeze(child)
  }
  return value
}

function build(brightness: Brightness): ThemeData {
  const colors = themeColors[brightness]
  const systemBars = systemBarsFor(brightness)
  return deepFreeze({
    brightness,
    colors,
    background: colors.surface,
    typeScale: TYPE_SCALE,
    looks: buildLooks(colors, systemBars),
    systemBars,
    durations: { themeChange: 200 },
  })
}

// Themes are frozen values, so one per brightness serves every caller and keeps identity stable across renders.
const built = new Map<Brightness, ThemeData>()

/** The app's light and dark themes, both from one builder. */
export const AppTheme = {
  /** The theme for `brightness`; the same brightness always gives the same frozen value. */
  build(brightness: Brightness): ThemeData {
    const cached = built.get(brightness)
    if (cached) return cached
    const theme = build(brightness)
    built.set(brightness, theme)
    return theme
  },
  /** The light theme. */
  light(): ThemeData {
    return AppTheme.build('light')
  },
  /** The dark theme. */
  dark(): ThemeData {
    return AppTheme.build('dark')
  },
} as const
