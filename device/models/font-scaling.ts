// How the phone turns a text size in sp into logical pixels, as Android does: from Android 14 on through its
// nonlinear font scaling tables (FontScaleConverterFactory), which grow large text less than small text;
// before, by the one factor of the font scale.

import type { TextSizes } from '../../src/platform/host-protocol.ts'
import { THEME_TEXT_SIZES } from '../../src/ui/theme/type-scale.ts'

/** The Android versions the phone plays: 14 stands for 14 and later, 13 for 13 and earlier. */
export type AndroidVersion = 13 | 14

/** The versions the phone offers, the default first. */
export const androidVersions: readonly AndroidVersion[] = [14, 13]

// The sizes every table of Android's is written at, in sp.
const tableSp = [8, 10, 12, 14, 18, 20, 24, 30, 100] as const

// Android's own tables, by font scale: the sizes in dp of the sizes above.
const tables: ReadonlyMap<number, readonly number[]> = new Map([
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
])

// Within a table: the exact size, a straight line between two, from nothing below the first, and the last
// pair's factor beyond it.
function throughTable(sp: number, dp: readonly number[]): number {
  let lowSp = 0
  let lowDp = 0
  for (const [index, highSp] of tableSp.entries()) {
    const highDp = dp[index] ?? highSp
    if (sp <= highSp) return lowDp + ((highDp - lowDp) * (sp - lowSp)) / (highSp - lowSp)
    lowSp = highSp
    lowDp = highDp
  }
  return (sp * lowDp) / lowSp
}

/**
 * The size in dp that Android `version` at `fontScale` gives a text size of `sp`. The phone offers only the
 * scales of Android's tables and those below them, where Android too scales by the one factor.
 */
export function spToDp(sp: number, fontScale: number, version: AndroidVersion): number {
  const table = version >= 14 ? tables.get(fontScale) : undefined
  return table ? throughTable(sp, table) : sp * fontScale
}

/** What the phone's plugin reports for the app's text sizes: each size of the theme in dp. */
export function textSizesOf(fontScale: number, version: AndroidVersion): TextSizes {
  return Object.fromEntries(THEME_TEXT_SIZES.map((sp) => [String(sp), spToDp(sp, fontScale, version)]))
}
