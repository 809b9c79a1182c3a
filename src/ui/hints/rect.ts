/** A rectangle in logical pixels, edges left < right and top < bottom for a non-empty one. */
export interface Rect {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

/** A point in logical pixels. */
export interface Point {
  readonly x: number
  readonly y: number
}

/** The rectangle with top-left corner (`left`, `top`) and the given size. */
export function rectOfSize(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height }
}

/** The rectangle's width. */
export function rectWidth(rect: Rect): number {
  return rect.right - rect.left
}

/** The rectangle's height. */
export function rectHeight(rect: Rect): number {
  return rect.bottom - rect.top
}

/** The rectangle's centre. */
export function centreOf(rect: Rect): Point {
  return { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 }
}

/** Whether the two share an area of positive width and positive height. */
export function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
}

/** The area the two share; 0 when they do not overlap. */
export function overlapArea(a: Rect, b: Rect): number {
  if (!overlaps(a, b)) return 0
  return (
    (Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
    (Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top))
  )
}

/** The part the two share, possibly empty (then right ≤ left or bottom ≤ top). */
export function intersection(a: Rect, b: Rect): Rect {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  }
}

/** `value` clamped into [`low`, `high`]; `high` wins when `low` > `high`. */
export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high)
}
