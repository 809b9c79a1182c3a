import { type Brightness, cssColor, withAlpha } from './colors.ts'

/** One colour stop of a gradient: where it sits (0 to 1) and its ARGB colour. */
export interface GradientStop {
  /** Position along the gradient, 0 at its start and 1 at its end. */
  readonly offset: number
  /** Colour, ARGB. */
  readonly color: number
}

/** Lavender, the neon gradient's first colour. */
export const NEON_LAVENDER = 0xff9585f2

/** Orchid, the neon gradient's middle colour, also the glow and the rings of the look. */
export const NEON_ORCHID = 0xffd67fe6

/** Apricot, the neon gradient's last colour. */
export const NEON_APRICOT = 0xffedbb86

/** The kit's signature: lavender, orchid and apricot at 0, 0.55 and 1, run from top left to bottom right. */
export const NEON_GRADIENT: readonly GradientStop[] = Object.freeze([
  { offset: 0, color: NEON_LAVENDER },
  { offset: 0.55, color: NEON_ORCHID },
  { offset: 1, color: NEON_APRICOT },
])

const BLACK = 0xff000000
const WHITE = 0xffffffff

const channel = (argb: number, shift: number): number => (argb >>> shift) & 0xff
const argbOf = (a: number, r: number, g: number, b: number): number =>
  ((a << 24) | (r << 16) | (g << 8) | b) >>> 0

/** The neon gradient with every colour's alpha set to `fraction`; the stops stay where they are. */
export function neonGradient(fraction = 1): readonly GradientStop[] {
  return NEON_GRADIENT.map((stop) => ({ offset: stop.offset, color: withAlpha(stop.color, fraction) }))
}

/** `top` composited over the opaque `base` by source-over blending; the result is opaque. */
export function compositeOver(top: number, base: number): number {
  const alpha = channel(top, 24) / 255
  const blend = (shift: number) =>
    Math.round(channel(top, shift) * alpha + channel(base, shift) * (1 - alpha))
  return argbOf(0xff, blend(16), blend(8), blend(0))
}

/** `from` mixed toward `to` by `t`: each channel, alpha included, interpolated linearly. */
export function mixToward(from: number, to: number, t: number): number {
  const mix = (shift: number) => {
    const a = channel(from, shift)
    return Math.min(255, Math.max(0, Math.round(a + (channel(to, shift) - a) * t)))
  }
  return argbOf(mix(24), mix(16), mix(8), mix(0))
}

/** CSS text of a linear gradient in `direction` (an angle or `to …`) through `stops`. */
export function cssLinearGradient(direction: string, stops: readonly GradientStop[]): string {
  const parts = stops.map((stop) => `${cssColor(stop.color)} ${+(stop.offset * 100).toFixed(4)}%`)
  return `linear-gradient(${direction}, ${parts.join(', ')})`
}

/**
 * The neon gradient at `fraction` alpha as CSS, for a square box: there 135deg runs exactly from the
 * top-left corner to the bottom-right one.
 */
export function cssNeonGradient(fraction = 1): string {
  return cssLinearGradient('135deg', neonGradient(fraction))
}

/** What the look primitives paint in both themes alike, as CSS (the rim's stops for its SVG gradient). */
export const NEON_LOOK = Object.freeze({
  /** A neon glyph's fill: the gradient at full strength. */
  glyph: cssNeonGradient(1),
  /** The badge's ring, under its disc: the gradient at 85 %. */
  badgeFace: cssNeonGradient(0.85),
  /** The badge's soft glow: orchid at 22 %. */
  badgeGlow: cssColor(withAlpha(NEON_ORCHID, 0.22)),
  /** The fold arrow's ring: orchid at 60 %. */
  foldArrowRing: cssColor(withAlpha(NEON_ORCHID, 0.6)),
  /** The bevel's rim: the gradient at 24 %. */
  bevelRim: neonGradient(0.24),
})

/** The step slider's save mark: an opaque dark green, the same in both themes. */
export const CHECK_MARK_COLOR = 0xff2e7d32

/** What a bevel paints, for one theme. */
export interface BevelColors {
  /** The rim's one shadow colour: black, stronger in the dark theme. */
  readonly shadow: number
  /** The face's vertical gradient, top to bottom. */
  readonly face: readonly GradientStop[]
}

/** The bevel's shadow and face for a theme's brightness, over its surface container low `base`. */
export function bevelColors(brightness: Brightness, base: number): BevelColors {
  const dark = brightness === 'dark'
  return {
    shadow: withAlpha(BLACK, dark ? 0.5 : 0.12),
    face: [
      { offset: 0, color: compositeOver(withAlpha(WHITE, dark ? 0.06 : 0.75), base) },
      { offset: 0.35, color: base },
      { offset: 1, color: compositeOver(withAlpha(BLACK, dark ? 0.12 : 0.03), base) },
    ],
  }
}

/** What an icon circle paints. */
export interface IconCircleColors {
  /** The disc's fill, opaque. */
  readonly fill: number
  /** The ring on the disc's edge. */
  readonly ring: number
  /** The glyph. */
  readonly glyph: number
}

/** The colour roles an icon circle draws with. */
export interface IconCircleRoles {
  /** The theme's brightness. */
  readonly brightness: Brightness
  /** The theme's surface. */
  readonly surface: number
  /** The theme's on-surface. */
  readonly onSurface: number
}

/** An icon circle's colours for its `color`: a little darkened toward on-surface in the light theme. */
export function iconCircleColors(color: number, roles: IconCircleRoles): IconCircleColors {
  const dark = roles.brightness === 'dark'
  const glyph = dark ? color : mixToward(color, roles.onSurface, 0.15)
  return {
    fill: compositeOver(withAlpha(color, dark ? 0.28 : 0.16), roles.surface),
    ring: withAlpha(glyph, 0.7),
    glyph,
  }
}
