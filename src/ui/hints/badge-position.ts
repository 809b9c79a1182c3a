import { clamp, type Rect } from './rect.ts'

/** A badge is a circle this many pixels across. */
export const badgeDiameter = 20
/** How far the badge's left edge lies left of the target's right edge. */
const insetFromRight = 14
/** How far the badge's top lies above the target's top. */
const riseAboveTop = 6

/** The top-left corner of the badge of an unlabelled hint with `target`, kept inside the view. */
export function badgePosition(
  target: Rect,
  viewWidth: number,
  viewHeight: number,
): { readonly left: number; readonly top: number } {
  return {
    left: clamp(target.right - insetFromRight, 0, Math.max(0, viewWidth - badgeDiameter)),
    top: clamp(target.top - riseAboveTop, 0, Math.max(0, viewHeight - badgeDiameter)),
  }
}
