import { type RefCallback, useCallback, useLayoutEffect, useMemo, useRef } from 'react'
import { type Route, useRoute } from '../../platform/navigator.tsx'
import { type Overlay, useOverlay } from '../../platform/overlay.tsx'
import { type ScreenMetrics, screenMetrics } from '../../platform/screen-metrics.ts'
import type { ThemeData } from '../theme/theme.ts'
import { useTheme } from '../theme/theme-root.tsx'

/** What a control hands to `NotificationBar.show` or the hints: where it stands, read at the time of the call. */
export interface ElementContext {
  /** The control's DOM element, or none before it is drawn and after it is gone. */
  readonly element: HTMLElement | null
  /** Whether the control is still on screen. */
  readonly mounted: boolean
  /** The route that holds the control, or none. */
  readonly route: Route | null
  /** The nearest overlay above the control, or none. */
  readonly overlay: Overlay | null
  /** The theme active for the control now. */
  readonly theme: ThemeData
  /** The screen's metrics now. */
  readonly metrics: ScreenMetrics
}

/** The caller's element context, stable for its whole life, and the ref to put on its element. */
export function useElementContext<T extends HTMLElement>(): [ElementContext, RefCallback<T>] {
  const route = useRoute()
  const overlay = useOverlay()
  const theme = useTheme()
  const latest = useRef({ element: null as HTMLElement | null, route, overlay, theme })
  useLayoutEffect(() => {
    latest.current.route = route
    latest.current.overlay = overlay
    latest.current.theme = theme
  }, [route, overlay, theme])

  const context = useMemo<ElementContext>(
    () => ({
      get element() {
        return latest.current.element
      },
      get mounted() {
        return latest.current.element?.isConnected ?? false
      },
      get route() {
        return latest.current.route
      },
      get overlay() {
        return latest.current.overlay
      },
      get theme() {
        return latest.current.theme
      },
      get metrics() {
        return screenMetrics.get()
      },
    }),
    [],
  )
  const ref = useCallback<RefCallback<T>>((element) => {
    latest.current.element = element
    return () => {
      latest.current.element = null
    }
  }, [])
  return [context, ref]
}
