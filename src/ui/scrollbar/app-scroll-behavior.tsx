import { type ReactNode, createContext, use, useMemo } from 'react'
import { PopupRoute, type Route } from '../../platform/navigator.tsx'
import type { AxisDirection, ScrollController } from '../../platform/scroll.ts'
import { AlwaysScrollbar } from './always-scrollbar.tsx'

/**
 * Control types under which a scrollable gets no scrollbar, as they manage their own scrolling: the kit's
 * `NoScrollbars` and the toolkit's two pickers (which this kit does not have yet).
 */
export const SCROLLBAR_FREE_TYPES: readonly string[] = Object.freeze([
  'NoScrollbars',
  'CalendarDatePicker',
  'YearPicker',
])

const MarkedTypes = createContext<readonly string[]>([])

/** The control types marked around the caller by `MarkControlType`, nearest first. */
export function useMarkedControlTypes(): readonly string[] {
  return use(MarkedTypes)
}

/** Marks everything below as lying inside a control of `type`, for decisions that look at the ancestors. */
export function MarkControlType({
  type,
  children,
}: {
  readonly type: string
  readonly children?: ReactNode
}) {
  const around = use(MarkedTypes)
  const marked = useMemo(() => [type, ...around], [type, around])
  return <MarkedTypes value={marked}>{children}</MarkedTypes>
}

/** Keeps scrollbars away from every scrollable below it. */
export function NoScrollbars({ children }: { readonly children?: ReactNode }) {
  return <MarkControlType type="NoScrollbars">{children}</MarkControlType>
}

/** What the scroll behaviour is told of one scrollable when it is built. */
export interface ScrollableDetails {
  /** The nearest route around the scrollable, or none. */
  readonly route: Route | null
  /** The control types marked around the scrollable, nearest first. */
  readonly ancestorTypes: readonly string[]
  /** The scrollable's element, or none before it is drawn. */
  readonly element: object | null
  /** The scrollable's controller: the one it was given, or its own. */
  readonly controller: ScrollController
  readonly axisDirection: AxisDirection
  /** The scrollable's content. */
  readonly content: ReactNode
}

/** Decides, for each scrollable of the app, whether and how a scrollbar goes around its content. */
export interface ScrollBehavior {
  /** The content unchanged, or the content inside a scrollbar. */
  buildScrollbar(details: ScrollableDetails): ReactNode
}

/**
 * The app's scroll behaviour: an always-visible scrollbar on every scrollable, but none in a popup that is not a
 * dialog (a menu, the hints overlay) and none under `NoScrollbars` or the pickers.
 */
export const AppScrollBehavior: ScrollBehavior = Object.freeze({
  buildScrollbar({ route, ancestorTypes, element, controller, axisDirection, content }: ScrollableDetails) {
    if (route instanceof PopupRoute && !route.isDialog) return content
    if (ancestorTypes.some((type) => SCROLLBAR_FREE_TYPES.includes(type))) return content
    const position = element === null ? null : controller.positionOf(element)
    return (
      <AlwaysScrollbar
        controller={controller}
        position={position}
        axisDirection={axisDirection}
        content={content}
      />
    )
  },
})
