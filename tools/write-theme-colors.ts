// Writes src/ui/theme/theme-colors.ts from the tonal-spot scheme: `npm run themes`. A node test keeps the two equal.
import { writeFileSync } from 'node:fs'
import { format, resolveConfig } from 'prettier'
import { COLOR_ROLES } from '../src/ui/theme/colors.ts'
import { tonalSpotColors } from '../src/ui/theme/tonal-spot.ts'

const hex = (argb: number) => `0x${argb.toString(16).padStart(8, '0')}`
const scheme = (brightness: 'light' | 'dark') => {
  const colors = tonalSpotColors(brightness)
  return `{\n${COLOR_ROLES.map((role) => `    ${role}: ${hex(colors[role])},`).join('\n')}\n  }`
}
const path = new URL('../src/ui/theme/theme-colors.ts', import.meta.url)
const text = `// Written by \`npm run themes\` from the seed's tonal-spot scheme (tonal-spot.ts); do not edit by hand.
// The app carries these values instead of the scheme generator, which would weigh more than the rest of the kit.
import type { Brightness, ColorScheme } from './colors.ts'

/** Every colour role of the light and dark schemes, as ARGB. */
export const themeColors: Readonly<Record<Brightness, ColorScheme>> = {
  light: ${scheme('light')},
  dark: ${scheme('dark')},
}
`
writeFileSync(path, await format(text, { ...(await resolveConfig(path.pathname)), filepath: path.pathname }))
