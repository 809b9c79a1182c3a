import type { TextSizes } from '../../platform/screen-metrics.ts'
import { THEME_TEXT_SIZES } from './type-scale.ts'

/** The screen's text scaler: the size in logical pixels that the phone draws a text size (sp) at. */
export type TextScaler = (size: number) => number

/**
 * The scaler of a phone that reports `textSizes` (the size it gives each size), or, with none, one that
 * scales every size by `textScale`. Between two reported sizes it draws a straight line; below the smallest
 * a straight line from nothing, above the largest the largest's factor, as Android does between its own.
 */
export function textScalerOf(textScale: number, textSizes: TextSizes | null | undefined): TextScaler {
  const table = Object.entries(textSizes ?? {})
    .map(([sp, dp]) => [Number(sp), dp] as const)
    .sort(([a], [b]) => a - b)
  const last = table.at(-1)
  if (!last) return (size) => size * textScale
  return (size) => {
    let below: readonly [number, number] = [0, 0]
    for (const point of table) {
      const [sp, dp] = point
      if (size === sp) return dp
      if (size < sp) return below[1] + ((dp - below[1]) * (size - below[0])) / (sp - below[0])
      below = point
    }
    return (size * last[1]) / last[0]
  }
}

/** The custom property that holds the size the phone gives the theme's (whole) text size `size`. */
export function textSizeVariable(size: number): string {
  return `--velto-text-size-${size}`
}

/** Every text size of the theme as the scaler draws it, as custom properties for the document root. */
export function textSizeVariables(scale: TextScaler): Record<string, string> {
  return Object.fromEntries(THEME_TEXT_SIZES.map((size) => [textSizeVariable(size), `${scale(size)}px`]))
}
