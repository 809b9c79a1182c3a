import { type ReactNode, createContext, useContext, useEffect, useSyncExternalStore } from 'react'
import { Signal } from './signal.ts'

/** A route's name and arguments. */
export interface RouteSettings {
  readonly name?: string
  readonly arguments?: unknown
}

/** One screen of a navigator's stack. */
export abstract class Route {
  private static nextKey = 0
  /** A key that stays with the route for its whole life. */
  readonly key = `route-${Route.nextKey++}`
  /** The navigator holding the route, or none. */
  navigator: Navigator | null = null
  private settle: ((result: unknown) => void) | null = null
  private layer: HTMLElement | null = null
  /** Resolves with the result the route was popped with, once it leaves the stack. */
  readonly popped: Promise<unknown>

  constructor(readonly settings: RouteSettings = {}) {
    this.popped = new Promise((resolve) => {
      this.settle = resolve
    })
  }

  /** Whether the route covers the ones below it with a modal barrier. */
  abstract readonly modal: boolean

  /** Draws the route's content. */
  abstract build(): ReactNode

  /** The route's DOM layer while it is drawn, or none; for whoever must walk or measure the route. */
  get element(): HTMLElement | null {
    return this.layer
  }

  /** @internal the ref callback of the route's layer */
  readonly attachElement = (element: HTMLElement | null): void => {
    this.layer = element
  }

  /** Whether the route is the top of its navigator. */
  get isCurrent(): boolean {
    const routes = this.navigator?.routes
    return routes !== undefined && routes[routes.length - 1] === this
  }

  /** @internal used by `Navigator` when the route leaves the stack */
  finish(result: unknown): void {
    this.navigator = null
    this.settle?.(result)
    this.settle = null
  }
}

/** A full-screen page. */
export class PageRoute extends Route {
  readonly modal = false

  constructor(
    /** Builds the page's content. */
    readonly builder: () => ReactNode,
    settings?: RouteSettings,
  ) {
    super(settings)
  }

  build(): ReactNode {
    return this.builder()
  }
}

/** What a popup route is made of. */
export interface PopupRouteOptions {
  /** Draws the popup's content. */
  readonly builder: () => ReactNode
  /** The barrier's name for assistive technology. */
  readonly barrierLabel: string
  /** Whether a tap on the barrier or Escape pops the route. */
  readonly dismissible: boolean
  /** Tells dialogs from menus and the hints overlay. */
  readonly isDialog: boolean
  readonly settings?: RouteSettings
}

/** A popup over a modal barrier: a dialog, a menu or the hints overlay. */
export class PopupRoute extends Route {
  readonly modal = true
  readonly barrierLabel: string
  readonly dismissible: boolean
  readonly isDialog: boolean
  private readonly builder: () => ReactNode

  constructor(options: PopupRouteOptions) {
    super(options.settings)
    this.builder = options.builder
    this.barrierLabel = options.barrierLabel
    this.dismissible = options.dismissible
    this.isDialog = options.isDialog
  }

  build(): ReactNode {
    return this.builder()
  }
}

/** Hears of every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void
  didPop?(route: Route, previous: Route | null): void
  didRemove?(route: Route, previous: Route | null): void
  didReplace?(route: Route, old: Route): void
}

/** A stack of routes drawn as layers, the top one in front. */
export class Navigator {
  private stack: readonly Route[] = []
  private readonly observers = new Set<NavigatorObserver>()
  private readonly changed = new Signal()

  constructor(initial: readonly Route[] = []) {
    for (const route of initial) route.navigator = this
    this.stack = initial
  }

  /** The routes, bottom first. */
  get routes(): readonly Route[] {
    return this.stack
  }

  /** Adds an observer; returns the undo. */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer)
    return () => {
      this.observers.delete(observer)
    }
  }

  /** Puts `route` on top; resolves with the result it is popped with. */
  push(route: Route): Promise<unknown> {
    const previous = this.top
    route.navigator = this
    this.update([...this.stack, route])
    for (const observer of this.observers) observer.didPush?.(route, previous)
    return route.popped
  }

  /** Pops the top route with `result`. */
  pop(result?: unknown): void {
    const route = this.top
    if (!route) return
    this.update(this.stack.slice(0, -1))
    route.finish(result)
    for (const observer of this.observers) observer.didPop?.(route, this.top)
  }

  /** Pops the top route unless it is the last one; tells whether it did. */
  maybePop(result?: unknown): boolean {
    if (this.stack.length < 2) return false
    this.pop(result)
    return true
  }

  /** Takes `route` out of the stack wherever it is. */
  removeRoute(route: Route): void {
    const index = this.stack.indexOf(route)
    if (index < 0) return
    this.update(this.stack.filter((item) => item !== route))
    route.finish(undefined)
    for (const observer of this.observers) observer.didRemove?.(route, this.stack[index - 1] ?? null)
  }

  /** Puts `route` where `old` was. */
  replace(old: Route, route: Route): void {
    const index = this.stack.indexOf(old)
    if (index < 0) return
    route.navigator = this
    this.update(this.stack.map((item) => (item === old ? route : item)))
    old.finish(undefined)
    for (const observer of this.observers) observer.didReplace?.(route, old)
  }

  private get top(): Route | null {
    return this.stack[this.stack.length - 1] ?? null
  }

  private update(routes: readonly Route[]): void {
    this.stack = routes
    this.changed.emit()
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = this.changed.subscribe
  readonly getSnapshot = (): readonly Route[] => this.stack
}

const RouteContext = createContext<Route | null>(null)

/** The route that holds the caller, or none. */
export function useRoute(): Route | null {
  return useContext(RouteContext)
}

/** Draws the navigator's routes as layers; layers under a modal route are inert. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot)
  const lastModal = routes.findLastIndex((route) => route.modal)

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const top = navigator.routes[navigator.routes.length - 1]
      if (event.key === 'Escape' && top instanceof PopupRoute && top.dismissible) {
        event.preventDefault()
        navigator.pop()
      }
    }
    document.addEventListener('keydown', onKey)
    return () => {
      document.removeEventListener('keydown', onKey)
    }
  }, [navigator])

  return routes.map((route, index) => (
    <div
      key={route.key}
      className="velto-route"
      data-modal={route.modal || undefined}
      inert={index < lastModal}
      ref={route.attachElement}
    >
      <RouteContext value={route}>
        {route instanceof PopupRoute && (
          <div
            className="velto-route__barrier"
            aria-hidden="true"
            title={route.barrierLabel}
            onClick={route.dismissible && route.isCurrent ? () => navigator.pop() : undefined}
          />
        )}
        {route.build()}
      </RouteContext>
    </div>
  ))
}
