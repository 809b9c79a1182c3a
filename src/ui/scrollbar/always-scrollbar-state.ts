import {
  type AxisDirection,
  type ScrollMetrics,
  ScrollController,
  type ScrollPosition,
  axisOf,
  maxScrollOffset,
} from '../../platform/scroll.ts'
import { StateCompanion } from '../core/state-companion.ts'
import type { ScrollbarLook } from '../theme/looks.ts'

/** Thickness of a vertical scrollbar; it takes the place of the theme's. */
export const VERTICAL_SCROLLBAR_THICKNESS = 8

/** Thickness of a horizontal scrollbar; it takes the place of the theme's. */
export const HORIZONTAL_SCROLLBAR_THICKNESS = 4

/** Room kept free for a vertical scrollbar on the content's right. */
export const VERTICAL_CONTENT_PADDING = 10

/** Room kept free for a horizontal scrollbar under the content. */
export const HORIZONTAL_CONTENT_PADDING = 6

/** The shortest thumb, however long the content. */
export const MIN_THUMB_LENGTH = 48

/** The debug label of every scrollbar's own controller. */
export const OWN_CONTROLLER_LABEL = 'AlwaysScrollbar'

/** Where a scrollbar sits around its content, from its axis, and the look it is drawn with. */
export interface ScrollbarPlacement {
  /** Whether the content scrolls left or right; the bar then runs along the bottom, else along the right. */
  readonly horizontal: boolean
  /** The theme's scrollbar look, with this bar's own thickness and the radius of half of it. */
  readonly look: ScrollbarLook
  /** Padding that keeps the content out from under the bar. */
  readonly paddingRight: number
  readonly paddingBottom: number
}

/** The placement of a scrollbar for content scrolling in `direction`, drawn with the theme's `look`. */
export function scrollbarPlacement(direction: AxisDirection, look: ScrollbarLook): ScrollbarPlacement {
  const horizontal = axisOf(direction) === 'horizontal'
  const thickness = horizontal ? HORIZONTAL_SCROLLBAR_THICKNESS : VERTICAL_SCROLLBAR_THICKNESS
  return {
    horizontal,
    look: { ...look, thickness, radius: thickness / 2 },
    paddingRight: horizontal ? 0 : VERTICAL_CONTENT_PADDING,
    paddingBottom: horizontal ? HORIZONTAL_CONTENT_PADDING : 0,
  }
}

/** Where track and thumb lie along the bar, measured from the viewport's leading edge. */
export interface ScrollbarGeometry {
  readonly trackStart: number
  readonly trackLength: number
  readonly thumbStart: number
  readonly thumbLength: number
}

/**
 * Track and thumb for `metrics`, the track `look.mainAxisMargin` short of each end of the viewport, and short
 * of its trailing end by `endInset` more (the part of the viewport under the gesture bar); none when all the
 * content is visible, as there is nothing to scroll.
 */
export function scrollbarGeometry(
  metrics: ScrollMetrics,
  look: ScrollbarLook,
  endInset: number,
): ScrollbarGeometry | null {
  const max = maxScrollOffset(metrics)
  if (!(max > 0) || !(metrics.viewport > 0)) return null
  const margin = look.mainAxisMargin
  const trackLength = Math.max(0, metrics.viewport - 2 * margin - Math.max(0, endInset))
  const visible = metrics.viewport / metrics.extent
  const thumbLength = Math.min(trackLength, Math.max(MIN_THUMB_LENGTH, trackLength * visible))
  const travelled = Math.min(Math.max(metrics.offset / max, 0), 1)
  return {
    trackStart: margin,
    trackLength,
    thumbStart: margin + (trackLength - thumbLength) * travelled,
    thumbLength,
  }
}

/**
 * The offset for a thumb dragged `moved` pixels along the bar since a drag that began at `startOffset`: the
 * thumb stays under the finger until the content ends.
 */
export function thumbDragOffset(
  metrics: ScrollMetrics,
  look: ScrollbarLook,
  endInset: number,
  startOffset: number,
  moved: number,
): number {
  const geometry = scrollbarGeometry(metrics, look, endInset)
  const max = maxScrollOffset(metrics)
  const room = geometry === null ? 0 : geometry.trackLength - geometry.thumbLength
  if (!(room > 0)) return metrics.offset
  return Math.min(Math.max(startOffset + (moved * max) / room, 0), max)
}

/**
 * How far the bottom system bar reaches into a box from `top` to `bottom` of a screen `height` high: the part
 * of a vertical scrollbar's viewport that its track keeps clear of, as the list runs on under the bar.
 */
export function underBottomBar(top: number, bottom: number, height: number, insetBottom: number): number {
  return Math.max(0, Math.min(bottom - top, bottom - (height - insetBottom)))
}

/** The offset after a tap on the track at `at` pixels along the bar: one viewport towards the tap. */
export function trackTapOffset(
  metrics: ScrollMetrics,
  look: ScrollbarLook,
  endInset: number,
  at: number,
): number {
  const geometry = scrollbarGeometry(metrics, look, endInset)
  if (geometry === null) return metrics.offset
  const { thumbStart, thumbLength } = geometry
  const step = at < thumbStart ? -metrics.viewport : at >= thumbStart + thumbLength ? metrics.viewport : 0
  return Math.min(Math.max(metrics.offset + step, 0), maxScrollOffset(metrics))
}

/** What the scroll behaviour passes to a scrollbar on each build, besides the content. */
export interface AlwaysScrollbarProps {
  /** The scrollable's own controller. */
  readonly controller: ScrollController
  /** This scrollable's position among the controller's, or none when none matched. */
  readonly position: ScrollPosition | null
  readonly axisDirection: AxisDirection
}

/** What a scrollbar draws from. */
export interface AlwaysScrollbarSnapshot {
  /** The controller the bar follows: the state's own while a position is attached to it, else the scrollable's. */
  readonly controller: ScrollController
}

/**
 * The state companion of the always-visible scrollbar: a controller of its own holding just this scrollable's
 * position, so the bar follows that one scrollable though its controller serves others too.
 */
export class AlwaysScrollbarState extends StateCompanion<AlwaysScrollbarProps, AlwaysScrollbarSnapshot> {
  private own = new ScrollController(OWN_CONTROLLER_LABEL)
  private attachedPosition: ScrollPosition | null = null

  constructor(props: AlwaysScrollbarProps) {
    super(props)
    this.attach(props.position)
  }

  /** The state's own controller, holding at most one position. */
  get ownController(): ScrollController {
    return this.own
  }

  /** The position now attached to `ownController`, or none. */
  get attached(): ScrollPosition | null {
    return this.attachedPosition
  }

  /** Makes `position` the only one this state holds on `ownController`; it stays on the scrollable's own. */
  attach(position: ScrollPosition | null): void {
    if (position === this.attachedPosition) return
    if (this.attachedPosition !== null) this.own.detach(this.attachedPosition)
    this.attachedPosition = position
    if (position !== null) this.own.attach(position)
    this.changed()
  }

  /** Lets go of the position and disposes `ownController`. */
  dispose(): void {
    this.attach(null)
    this.own.dispose()
  }

  protected snapshot(): AlwaysScrollbarSnapshot {
    return Object.freeze({ controller: this.attachedPosition !== null ? this.own : this.props.controller })
  }

  // A remount (StrictMode mounts twice) needs a live controller again.
  protected override didMount(): void {
    if (!this.own.disposed) return
    this.own = new ScrollController(OWN_CONTROLLER_LABEL)
    this.attach(this.props.position)
    this.changed()
  }

  protected override didUpdate(old: AlwaysScrollbarProps, next: AlwaysScrollbarProps): void {
    this.attach(next.position)
    if (old.controller !== next.controller) this.changed()
  }

  protected override willUnmount(): void {
    this.dispose()
  }
}
