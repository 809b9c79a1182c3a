import { clamp, type Point, type Rect } from './rect.ts'
import { Side } from './side.ts'

/** The pointer from a label to its target: a triangle on the label's edge and, when far, a line on. */
export interface Pointer {
  /** On the label's edge that faces the target, 1 inside it. */
  readonly start: Point
  /** 2 outside the target. */
  readonly end: Point
  /** The triangle's base corners, centred on `start` along the label's edge, then its tip toward `end`. */
  readonly triangle: readonly [Point, Point, Point]
  /** A line `pointerLineWidth` wide from the tip to `end`, or none when `end` is near. */
  readonly line: { readonly from: Point; readonly to: Point } | null
}

/** The width of a pointer's line. */
export const pointerLineWidth = 2
const baseLength = 12
const tipLength = 7
/** Beyond this distance from start to end the triangle alone would not reach, so a line joins it. */
const lineFrom = 8
/** How far the pointer's start is kept from a label's corners, across an above or below label. */
const cornerKeepX = 12
/** The same, along a label beside its target. */
const cornerKeepY = 8

/** The pointer of a label on `side` of `target`. */
export function pointerFor(label: Rect, target: Rect, side: Side): Pointer {
  const [start, end] = ends(label, target, side)
  const across = side === Side.above || side === Side.below
  const half = baseLength / 2
  const base: [Point, Point] = across
    ? [
        { x: start.x - half, y: start.y },
        { x: start.x + half, y: start.y },
      ]
    : [
        { x: start.x, y: start.y - half },
        { x: start.x, y: start.y + half },
      ]
  const distance = Math.hypot(end.x - start.x, end.y - start.y)
  const reach = distance > 0 ? Math.min(tipLength, distance) / distance : 0
  const tip = { x: start.x + (end.x - start.x) * reach, y: start.y + (end.y - start.y) * reach }
  return {
    start,
    end,
    triangle: [base[0], base[1], tip],
    line: distance > lineFrom ? { from: tip, to: end } : null,
  }
}

function ends(label: Rect, target: Rect, side: Side): [Point, Point] {
  const x = clamp(
    (target.left + target.right) / 2,
    label.left + cornerKeepX,
    Math.max(label.left + cornerKeepX, label.right - cornerKeepX),
  )
  const y = clamp(
    (target.top + target.bottom) / 2,
    label.top + cornerKeepY,
    Math.max(label.top + cornerKeepY, label.bottom - cornerKeepY),
  )
  switch (side) {
    case Side.above:
      return [
        { x, y: label.bottom - 1 },
        { x, y: target.top - 2 },
      ]
    case Side.below:
      return [
        { x, y: label.top + 1 },
        { x, y: target.bottom + 2 },
      ]
    case Side.left:
      return [
        { x: label.right - 1, y },
        { x: target.left - 2, y },
      ]
    case Side.right:
      return [
        { x: label.left + 1, y },
        { x: target.right + 2, y },
      ]
  }
}
