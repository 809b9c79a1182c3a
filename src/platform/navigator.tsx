import { type ReactNode, createContext, useContext, useSyncExternalStore } from 'react'
import { useEscapeToPop } from './navigator-escape.ts'
import { holdFocus, usePopupFocus } from './navigator-focus.ts'
import { type Navigator, PopupRoute, type Route } from './navigator-model.ts'
import { type LatePressFilter, useLatePressFilter } from './navigator-press.ts'
import { screenMetrics } from './screen-metrics.ts'
import './navigator.css'

export {
  Navigator,
  type NavigatorLayers,
  type NavigatorObserver,
  PageRoute,
  PopupRoute,
  type PopupRouteOptions,
  Route,
  type RouteSettings,
} from './navigator-model.ts'

const RouteContext = createContext<Route | null>(null)
const NavigatorContext = createContext<Navigator | null>(null)

/** The route that holds the caller, or none. */
export function useRoute(): Route | null {
  return useContext(RouteContext)
}

/** The navigator that holds the caller, or none. */
export function useNavigator(): Navigator | null {
  return useContext(NavigatorContext)
}

/** How one route's layer is drawn. */
interface LayerOptions {
  readonly navigator: Navigator
  /** Whether the route was popped and its exit is still running. */
  readonly leaving: boolean
  /** Whether the route is still coming in: it takes no pointer yet. */
  readonly entering: boolean
  /** Whether the layer takes no input: it is leaving, or lies under a modal route. */
  readonly inert: boolean
  /** Whether transitions are dropped. */
  readonly reduced: boolean
  /** Holds back a click on a popup that ends a press begun before the popup was pushed. */
  readonly latePress: LatePressFilter
}

// One route's layer, keyed by the route; a popup's content lies above its barrier.
function routeLayer(
  route: Route,
  { navigator, leaving, entering, inert, reduced, latePress }: LayerOptions,
): ReactNode {
  const popup = route instanceof PopupRoute ? route : null
  const duration = reduced ? 0 : leaving ? route.exitMs : route.enterMs
  return (
    <div
      key={route.key}
      className="velto-route"
      data-popup={popup ? true : undefined}
      data-dialog={popup?.isDialog || undefined}
      data-exiting={leaving || undefined}
      data-entering={entering || undefined}
      style={duration > 0 ? { animationDuration: `${duration}ms` } : undefined}
      inert={inert}
      ref={route.attachElement}
      onKeyDown={popup?.isDialog ? holdFocus : undefined}
      onClickCapture={popup ? latePress(popup) : undefined}
    >
      <RouteContext value={route}>
        {popup && (
          <div
            className="velto-route__barrier"
            role="button"
            tabIndex={-1}
            aria-label={popup.barrierLabel}
            style={popup.barrierColor ? { backgroundColor: popup.barrierColor } : undefined}
            onClick={
              popup.dismissible && !leaving
                ? () => {
                    if (popup.isCurrent) navigator.maybePop()
                  }
                : undefined
            }
          />
        )}
        {popup ? (
          <div className="velto-route__content" tabIndex={-1}>
            {route.build()}
          </div>
        ) : (
          route.build()
        )}
      </RouteContext>
    </div>
  )
}

/** Draws the navigator's routes as layers; layers under a modal route are inert. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const { routes, exiting, entering } = useSyncExternalStore(
    navigator.subscribe,
    navigator.getSnapshot,
    navigator.getSnapshot,
  )
  usePopupFocus(routes)
  useEscapeToPop(navigator)
  const latePress = useLatePressFilter(navigator)

  const lastModal = routes.findLastIndex((route) => route.modal)
  const reduced = screenMetrics.get().reducedMotion
  // One list, so a popup that starts to fade out keeps its layer (and what it shows) instead of remounting.
  return (
    <NavigatorContext value={navigator}>
      {[
        ...routes.map((route, index) =>
          routeLayer(route, {
            navigator,
            leaving: false,
            entering: entering.includes(route),
            inert: index < lastModal,
            reduced,
            latePress,
          }),
        ),
        ...exiting.map((route) =>
          routeLayer(route, { navigator, leaving: true, entering: false, inert: true, reduced, latePress }),
        ),
      ]}
    </NavigatorContext>
  )
}
