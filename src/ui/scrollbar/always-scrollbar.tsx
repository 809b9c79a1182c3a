import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import type { AxisDirection, ScrollController, ScrollPosition } from '../../platform/scroll.ts'
import {
  AlwaysScrollbarState,
  type ScrollbarPlacement,
  scrollbarGeometry,
  scrollbarPlacement,
  thumbDragOffset,
  trackTapOffset,
  underBottomBar,
} from './always-scrollbar-state.ts'
import { useCompanion } from '../core/use-companion.ts'
import { useScreenMetrics } from '../core/use-screen-metrics.ts'
import { useTheme } from '../theme/theme-root.tsx'
import './always-scrollbar.css'

/** Props of `AlwaysScrollbar`, all given by the scroll behaviour when it wraps a scrollable. */
export interface AlwaysScrollbarControlProps {
  /** The scrollable's own controller. */
  readonly controller: ScrollController
  /** This scrollable's position among the controller's, or none when none matched. */
  readonly position: ScrollPosition | null
  readonly axisDirection: AxisDirection
  /** The scrollable's content: its scroll element. */
  readonly content: ReactNode
}

/**
 * A scrollbar whose track and thumb stay visible, beside the content it keeps clear of: 8 wide on the right of a
 * vertical scrollable, 4 high under a horizontal one. The thumb can be dragged and the track tapped for a page.
 */
export function AlwaysScrollbar({
  controller,
  position,
  axisDirection,
  content,
}: AlwaysScrollbarControlProps) {
  const props = useMemo(
    () => ({ controller, position, axisDirection }),
    [controller, position, axisDirection],
  )
  const [, { controller: followed }] = useCompanion((first) => new AlwaysScrollbarState(first), props)
  const themeLook = useTheme().looks.scrollbar
  const placement = useMemo(() => scrollbarPlacement(axisDirection, themeLook), [axisDirection, themeLook])
  const style: CSSProperties = {
    paddingRight: placement.paddingRight,
    paddingBottom: placement.paddingBottom,
  }
  const box = useRef<HTMLDivElement>(null)
  const endInset = useEndInset(box, !placement.horizontal)
  return (
    <div
      ref={box}
      className="velto-always-scrollbar"
      data-axis={placement.horizontal ? 'horizontal' : 'vertical'}
      style={style}
    >
      {content}
      <Scrollbar controller={followed} placement={placement} endInset={endInset} />
    </div>
  )
}

// How much of a vertical bar's box lies under the gesture bar, measured again when the box changes size (as
// it does with the screen): a list that runs on under the bar keeps its track above it, within reach.
function useEndInset(box: RefObject<HTMLElement | null>, vertical: boolean): number {
  const { insetBottom } = useScreenMetrics()
  const [endInset, setEndInset] = useState(0)
  useLayoutEffect(() => {
    const element = box.current
    if (!element || !vertical) return
    const measure = () => {
      const { top, bottom } = element.getBoundingClientRect()
      setEndInset(
        underBottomBar(top, bottom, element.ownerDocument.documentElement.clientHeight, insetBottom),
      )
    }
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => {
      observer.disconnect()
    }
  }, [box, vertical, insetBottom])
  return vertical ? endInset : 0
}

interface ScrollbarProps {
  /** The controller whose one position the bar follows. */
  readonly controller: ScrollController
  readonly placement: ScrollbarPlacement
  /** How far short of the viewport's trailing end the track stops. */
  readonly endInset: number
}

interface Drag {
  readonly pointerId: number
  readonly from: number
  readonly startOffset: number
}

// Redrawn on every scroll of its own position; the content above it is not.
function Scrollbar({ controller, placement, endInset }: ScrollbarProps) {
  const metrics = useSyncExternalStore(
    controller.subscribe,
    () => controller.positions[0]?.getSnapshot() ?? null,
  )
  const drag = useRef<Drag | null>(null)
  const { horizontal, look } = placement
  const geometry = metrics === null ? null : scrollbarGeometry(metrics, look, endInset)
  if (geometry === null) return null

  const { thickness, radius, crossAxisMargin } = look
  const along = (event: { readonly clientX: number; readonly clientY: number }) =>
    horizontal ? event.clientX : event.clientY
  const position = () => controller.positions[0] ?? null

  const grab = (event: ReactPointerEvent<HTMLElement>) => {
    const grabbed = position()
    if (grabbed === null || event.button !== 0) return
    event.currentTarget.setPointerCapture(event.pointerId)
    drag.current = {
      pointerId: event.pointerId,
      from: along(event),
      startOffset: grabbed.getSnapshot().offset,
    }
  }
  const follow = (event: ReactPointerEvent<HTMLElement>) => {
    const moving = drag.current
    const dragged = position()
    if (moving?.pointerId !== event.pointerId || dragged === null) return
    dragged.jumpTo(
      thumbDragOffset(dragged.getSnapshot(), look, endInset, moving.startOffset, along(event) - moving.from),
    )
  }
  const release = (event: ReactPointerEvent<HTMLElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null
  }
  const tap = (event: ReactMouseEvent<HTMLElement>) => {
    const tapped = position()
    if (tapped === null || event.target !== event.currentTarget) return
    const track = event.currentTarget.getBoundingClientRect()
    const at = along(event) - (horizontal ? track.left : track.top) + geometry.trackStart
    tapped.jumpTo(trackTapOffset(tapped.getSnapshot(), look, endInset, at))
  }

  const across = `${thickness}px`
  const trackStyle: CSSProperties = horizontal
    ? {
        left: geometry.trackStart,
        bottom: crossAxisMargin,
        width: geometry.trackLength,
        height: across,
        borderRadius: radius,
      }
    : {
        top: geometry.trackStart,
        right: crossAxisMargin,
        height: geometry.trackLength,
        width: across,
        borderRadius: radius,
      }
  const shift = geometry.thumbStart - geometry.trackStart
  const thumbStyle: CSSProperties = {
    borderRadius: radius,
    transform: horizontal ? `translateX(${shift}px)` : `translateY(${shift}px)`,
    ...(horizontal ? { width: geometry.thumbLength } : { height: geometry.thumbLength }),
  }
  return (
    <div className="velto-always-scrollbar__track" aria-hidden="true" style={trackStyle} onClick={tap}>
      <div
        className="velto-always-scrollbar__thumb"
        style={thumbStyle}
        onPointerDown={grab}
        onPointerMove={follow}
        onPointerUp={release}
        onPointerCancel={release}
        onLostPointerCapture={release}
      />
    </div>
  )
}
