import { type ScrollMetrics, maxScrollOffset } from '../../platform/scroll.ts'

// Android's stretch: a little in proportion to the pull, and a little more that levels off quickly.
const STRETCH_INTENSITY = 0.016
const EXPONENTIAL_SCALAR = Math.E / 0.33

/** How far a finger moves along the axis before its drag counts, in logical pixels (Android's touch slop). */
export const DRAG_SLOP = 8

/** The end of a scrollable that a drag pulls past: where it starts (top, left) or where it ends. */
export type OverscrollEdge = 'start' | 'end'

/** A pull past one end of a scrollable. */
export interface Overscroll {
  readonly edge: OverscrollEdge
  /** How far past the end the finger has gone, in viewport lengths. */
  readonly pull: number
}

/** How much longer the content is drawn for a pull of `pull` viewport lengths past its end, as a fraction. */
export function stretchFraction(pull: number): number {
  if (pull <= 0) return 0
  return STRETCH_INTENSITY * (pull + 1 - Math.exp(-pull * EXPONENTIAL_SCALAR))
}

/**
 * Follows one finger's drag along a scrollable's axis and tells how far it pulls past an end: a drag toward the
 * start while the content stands at its start, or toward the end while it stands at its end. Content that fits
 * stands at both, so every drag pulls. Moving back takes the pull back first; what goes beyond is the
 * scrollable's own scrolling.
 */
export class OverscrollDrag {
  private last: number
  private moving = false
  private edge: OverscrollEdge | null = null
  private pulled = 0

  /** The finger touched down at `at` along the axis. */
  constructor(private readonly from: number) {
    this.last = from
  }

  /**
   * The finger that drove the drag lifted while another, now at `at`, stays down: that one carries the drag
   * on from where it is, the pull kept, as on Android.
   */
  handOver(at: number): void {
    this.last = at
  }

  /** The finger is now at `at`, the scrollable stands at `metrics`; the pull past an end, or none. */
  move(at: number, metrics: ScrollMetrics): Overscroll | null {
    if (!this.moving) {
      if (Math.abs(at - this.from) <= DRAG_SLOP) return null
      this.moving = true
    }
    // Positive: the finger moves toward the end of the axis, which drags the content toward its start.
    const delta = at - this.last
    this.last = at
    if (this.edge === null) {
      if (delta > 0 && metrics.offset <= 0) this.edge = 'start'
      else if (delta < 0 && metrics.offset >= maxScrollOffset(metrics)) this.edge = 'end'
      else return null
    }
    this.pulled += this.edge === 'start' ? delta : -delta
    if (this.pulled <= 0) {
      this.pulled = 0
      this.edge = null
      return null
    }
    return { edge: this.edge, pull: this.pulled / Math.max(1, metrics.viewport) }
  }
}
