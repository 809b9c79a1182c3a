import { type ReactNode, useCallback, useMemo } from 'react'
import { useRoute } from '../../platform/navigator.tsx'
import { type ScrollController, axisOf, elementScrollTarget } from '../../platform/scroll.ts'
import { AppScrollBehavior, useMarkedControlTypes } from './app-scroll-behavior.tsx'
import { keepKeyboardScrollable } from './keyboard-scrollable.ts'
import { VeltoScrollViewState } from './scroll-view-state.ts'
import { useCompanion } from '../core/use-companion.ts'
import './scroll-view.css'

/** Props of `VeltoScrollView`. */
export interface VeltoScrollViewProps {
  /** The direction the content scrolls in: down (the default) or right; the DOM counts offsets from the start. */
  readonly axisDirection?: 'down' | 'right'
  /** The controller to attach the view's position to, shared with other views or not; one of its own if none. */
  readonly controller?: ScrollController | null
  readonly children?: ReactNode
  /** Classes for the view's outer box, which lays out and sizes it; it fills a flex parent by default. */
  readonly className?: string
}

/**
 * The one scrollable of the app's screens: a scroll element with its position on a controller, wrapped as the
 * app's scroll behaviour decides (an always-visible scrollbar, except in menus and under `NoScrollbars`).
 */
export function VeltoScrollView({
  axisDirection = 'down',
  controller = null,
  children,
  className,
}: VeltoScrollViewProps) {
  const axis = axisOf(axisDirection)
  const props = useMemo(() => ({ controller, axis }), [controller, axis])
  const [state, view] = useCompanion((first) => new VeltoScrollViewState(first), props)
  const route = useRoute()
  const ancestorTypes = useMarkedControlTypes()

  const scroller = useCallback(
    (element: HTMLDivElement) => {
      state.setTarget(elementScrollTarget(element))
      const stopKeyboard = keepKeyboardScrollable(element)
      // The stretch at the ends answers only a finger pulling past them, so it loads after the start.
      let stopStretch: (() => void) | null = null
      let attached = true
      void import('./stretch-on-overscroll.ts').then(({ stretchOnOverscroll }) => {
        if (attached) stopStretch = stretchOnOverscroll(element, axis)
      })
      return () => {
        attached = false
        stopStretch?.()
        stopKeyboard()
        state.setTarget(null)
      }
    },
    [state, axis],
  )

  const content = (
    <div className="velto-scroll-view__viewport" data-axis={axis} ref={scroller}>
      <div className="velto-scroll-view__content">{children}</div>
    </div>
  )
  return (
    <div className={className === undefined ? 'velto-scroll-view' : `velto-scroll-view ${className}`}>
      {AppScrollBehavior.buildScrollbar({
        route,
        ancestorTypes,
        element: view.element,
        controller: view.controller,
        axisDirection,
        content,
      })}
    </div>
  )
}
