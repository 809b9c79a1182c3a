import { HOLD_LOUPE_LOOK, type LoupeSizes } from '../theme/loupe-look.ts'

/** A point on the screen, in logical pixels. */
export interface LoupePoint {
  readonly x: number
  readonly y: number
}

/** Gap between the hint pill and the upper loupe above which it sits. */
const PILL_GAP_ABOVE = 40

/** Gap between the lower loupe and the hint pill when the pill goes below. */
const PILL_GAP_BELOW = 8

/** Where the loupe layer draws, for a layer `width` wide and the loupes looking at `focus`. */
export interface LoupeGeometry {
  /** Left edge of both loupes. */
  readonly left: number
  /** Top edge of the loupe above the finger. */
  readonly upperTop: number
  /** Top edge of the loupe below the finger. */
  readonly lowerTop: number
  /** Top edge of the hint pill, which is centred across the layer. */
  readonly pillTop: number
  /** Where the magnified app's top left corner sits inside each loupe, so that `focus` is at the loupe's centre. */
  readonly contentX: number
  readonly contentY: number
}

/** The loupe layer's geometry; both loupes are placed even where they lie off screen. */
export function loupeGeometry(
  width: number,
  focus: LoupePoint,
  sizes: LoupeSizes = HOLD_LOUPE_LOOK,
): LoupeGeometry {
  const { x, y } = focus
  const { size, magnification, lift } = sizes
  const half = size / 2
  const left = width >= size ? Math.min(Math.max(x - half, 0), width - size) : (width - size) / 2
  const upperTop = y - lift - size
  const lowerTop = y + lift
  const above = upperTop - PILL_GAP_ABOVE
  return {
    left,
    upperTop,
    lowerTop,
    pillTop: above < 0 ? lowerTop + size + PILL_GAP_BELOW : above,
    contentX: half - x * magnification,
    contentY: half - y * magnification,
  }
}
