/** Text size that applies where a component text style carries none. */
export const BASE_TEXT_SIZE = 14

/** The text roles of the 2021 type scale. */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const

/** One text role's name. */
export type TextRole = (typeof TEXT_ROLES)[number]

/** The only font family; the phone's system face on Android, the web build ships it (web-fonts.ts). */
export type FontFamily = 'Roboto'

/** One entry of the type scale. */
export interface TextRoleStyle {
  /** Font size in logical pixels. */
  readonly size: number
  /** Font weight (400 regular, 500 medium). */
  readonly weight: number
  /** Letter spacing in logical pixels. */
  readonly letterSpacing: number
  /** Line height as a multiple of the size. */
  readonly lineHeight: number
  /** Font family. */
  readonly family: FontFamily
}

/** The whole type scale, one style per role. */
export type TypeScale = Readonly<Record<TextRole, TextRoleStyle>>

/** A component's text style: family, weight and colour only; the size is the element's or `BASE_TEXT_SIZE`. */
export interface ComponentTextStyle {
  /** Font family. */
  readonly family: FontFamily
  /** Font weight. */
  readonly weight: number
  /** Text colour, ARGB. */
  readonly color: number
}

const textRole = (
  size: number,
  weight: number,
  letterSpacing: number,
  lineHeight: number,
): TextRoleStyle => ({
  size,
  weight,
  letterSpacing,
  lineHeight,
  family: 'Roboto',
})

/** The 2021 type scale, English-like. */
export const TYPE_SCALE: TypeScale = {
  displayLarge: textRole(57, 400, -0.25, 1.12),
  displayMedium: textRole(45, 400, 0, 1.16),
  displaySmall: textRole(36, 400, 0, 1.22),
  headlineLarge: textRole(32, 400, 0, 1.25),
  headlineMedium: textRole(28, 400, 0, 1.29),
  headlineSmall: textRole(24, 400, 0, 1.33),
  titleLarge: textRole(22, 400, 0, 1.27),
  titleMedium: textRole(16, 500, 0.15, 1.5),
  titleSmall: textRole(14, 500, 0.1, 1.43),
  bodyLarge: textRole(16, 400, 0.5, 1.5),
  bodyMedium: textRole(14, 400, 0.25, 1.43),
  bodySmall: textRole(12, 400, 0.4, 1.33),
  labelLarge: textRole(14, 500, 0.1, 1.43),
  labelMedium: textRole(12, 500, 0.5, 1.33),
  labelSmall: textRole(11, 500, 0.5, 1.45),
}

/** Every text size the theme uses, in sp, smallest first: the roles' and the base size. */
export const THEME_TEXT_SIZES: readonly number[] = [
  ...new Set([BASE_TEXT_SIZE, ...TEXT_ROLES.map((role) => TYPE_SCALE[role].size)]),
].sort((a, b) => a - b)
