// The seed-based tonal-spot scheme itself. The app carries its result, not the generator: see theme-colors.ts.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities'
import { COLOR_ROLES, SEED_COLOR, type Brightness, type ColorRole, type ColorScheme } from './colors.ts'

/** The tonal-spot scheme of the seed for `brightness` at standard contrast, in the 2021 generation. */
export function tonalSpotScheme(brightness: Brightness): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), brightness === 'dark', 0, '2021')
}

/** Every colour role of that scheme, as ARGB. */
export function tonalSpotColors(brightness: Brightness): ColorScheme {
  const scheme = tonalSpotScheme(brightness)
  const roles = new MaterialDynamicColors()
  const entries = COLOR_ROLES.map((role) => [role, scheme.getArgb(roles[role]())] as const)
  return Object.fromEntries(entries) as Record<ColorRole, number>
}
