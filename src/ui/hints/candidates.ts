import { clamp, type Rect, rectOfSize } from './rect.ts'
import { Side } from './side.ts'
import type { TextSize } from './label-size.ts'

/** Where labels may go in a view. */
export interface LabelLimits {
  /** The view's width. */
  readonly viewWidth: number
  /** No label reaches above this. */
  readonly topLimit: number
  /** No label reaches below this. */
  readonly bottomLimit: number
}

/** A place a label could take, with its score before the cost of covering other targets. */
export interface Candidate {
  readonly rect: Rect
  readonly side: Side
  readonly baseScore: number
}

/** Labels keep this far from the left and right edges of the view. */
export const edgeMargin = 8
/** The gap between a label and its target. */
const targetGap = 10
/** The gap between a tier of labels and the next one further out. */
const tierGap = 4
/** How many tiers above and below are tried. */
const tierCount = 4
/** The horizontal positions tried per tier and side: centred, then shifted 1, 2 and 3 steps each way. */
const shifts = [0, -1, 1, -2, 2, -3, 3] as const

const tierCost = 0.6
const belowCost = 0.2
const sideCost = 0.4
/** A shift costs its length divided by this. */
const shiftPerCost = 1000

/** The places for a label of `size` next to `target`, in the order they are tried. */
export function candidates(target: Rect, size: TextSize, limits: LabelLimits): Candidate[] {
  const { height: h } = size
  const places: Candidate[] = []
  for (let k = 0; k < tierCount; k++) {
    const above = target.top - targetGap - h - k * (h + tierGap)
    if (fits(above, h, limits)) addRow(places, target, size, limits, above, Side.above, tierCost * k)
    const below = target.bottom + targetGap + k * (h + tierGap)
    if (fits(below, h, limits)) {
      addRow(places, target, size, limits, below, Side.below, tierCost * k + belowCost)
    }
    if (k === 0) addBeside(places, target, size, limits)
  }
  return places
}

function fits(y: number, h: number, limits: LabelLimits): boolean {
  return y >= limits.topLimit && y + h <= limits.bottomLimit
}

/** The seven places of one side of a tier, at `y`: centred on the target, then shifted step by step. */
function addRow(
  places: Candidate[],
  target: Rect,
  { width: w, height: h }: TextSize,
  limits: LabelLimits,
  y: number,
  side: Side,
  tierScore: number,
): void {
  const x0 = (target.left + target.right) / 2 - w / 2
  const step = w / 2 + edgeMargin
  const xHigh = Math.max(edgeMargin, limits.viewWidth - edgeMargin - w)
  for (const shift of shifts) {
    const p = x0 + shift * step
    // The shift is what the label moved from the centre, before clamping.
    places.push({
      rect: rectOfSize(clamp(p, edgeMargin, xHigh), y, w, h),
      side,
      baseScore: tierScore + Math.abs(p - x0) / shiftPerCost,
    })
  }
}

/** The places left and right of the target, level with its centre as far as the limits allow. */
function addBeside(
  places: Candidate[],
  target: Rect,
  { width: w, height: h }: TextSize,
  limits: LabelLimits,
): void {
  const cy = (target.top + target.bottom) / 2
  const y = clamp(cy - h / 2, limits.topLimit, Math.max(limits.topLimit, limits.bottomLimit - h))
  if (y + h > limits.bottomLimit) return
  const leftX = target.left - targetGap - w
  if (leftX >= edgeMargin) {
    places.push({ rect: rectOfSize(leftX, y, w, h), side: Side.left, baseScore: sideCost })
  }
  const rightX = target.right + targetGap
  if (rightX + w <= limits.viewWidth - edgeMargin) {
    places.push({ rect: rectOfSize(rightX, y, w, h), side: Side.right, baseScore: sideCost })
  }
}
