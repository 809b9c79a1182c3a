import type { ReactNode } from 'react'
import { type ClockHandle, clock } from './clock.ts'
import { screenMetrics } from './screen-metrics.ts'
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

  /** How long the route takes to come in, in milliseconds. */
  get enterMs(): number {
    return 0
  }

  /** How long the route takes to go after it was popped, in milliseconds; its pop resolves at once. */
  get exitMs(): number {
    return 0
  }

  /** Whether a pop that may be refused (`maybePop`, back, Escape, the barrier) may take the route off. */
  willPop(): boolean {
    return true
  }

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
  /** The barrier's tint as a CSS colour, or none for a clear barrier (menus). */
  readonly barrierColor: string | null
  /** Whether a tap on the barrier or Escape pops the route. */
  readonly dismissible: boolean
  /** Tells dialogs from menus and the hints overlay. */
  readonly isDialog: boolean
  /** The fade in and out, in milliseconds; none by default. Reduced motion drops it. */
  readonly transitionMs?: number
  /** Asked before a pop that may be refused; absent means the route always allows it. */
  readonly willPop?: () => boolean
  readonly settings?: RouteSettings
}

/** A popup over a modal barrier: a dialog, a menu or the hints overlay. */
export class PopupRoute extends Route {
  readonly modal = true
  readonly barrierLabel: string
  readonly barrierColor: string | null
  readonly dismissible: boolean
  readonly isDialog: boolean
  private readonly options: PopupRouteOptions

  constructor(options: PopupRouteOptions) {
    super(options.settings)
    this.options = options
    this.barrierLabel = options.barrierLabel
    this.barrierColor = options.barrierColor
    this.dismissible = options.dismissible
    this.isDialog = options.isDialog
  }

  override get enterMs(): number {
    return this.options.transitionMs ?? 0
  }

  override get exitMs(): number {
    return this.options.transitionMs ?? 0
  }

  override willPop(): boolean {
    return this.options.willPop?.() ?? true
  }

  build(): ReactNode {
    return this.options.builder()
  }
}

/** Hears of every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void
  didPop?(route: Route, previous: Route | null): void
  didRemove?(route: Route, previous: Route | null): void
}

/** What a navigator draws: the stack, and the routes still fading out above it. */
export interface NavigatorLayers {
  /** The routes, bottom first. */
  readonly routes: readonly Route[]
  /** Popped routes whose exit has not ended, in the order they left. */
  readonly exiting: readonly Route[]
  /** Routes in the stack still coming in: they take no pointer until they have. */
  readonly entering: readonly Route[]
}

/** A stack of routes drawn as layers, the top one in front. The last route is never popped. */
export class Navigator {
  private layers: NavigatorLayers
  private readonly observers = new Set<NavigatorObserver>()
  private readonly changed = new Signal()
  private readonly exitTimers = new Map<Route, ClockHandle>()
  private readonly enterTimers = new Map<Route, ClockHandle>()

  constructor(
    initial: readonly Route[] = [],
    /** Whether transitions are dropped; the phone's reduced-motion request by default. */
    private readonly reducedMotion: () => boolean = () => screenMetrics.get().reducedMotion,
  ) {
    for (const route of initial) route.navigator = this
    this.layers = { routes: initial, exiting: [], entering: [] }
  }

  /** How long `route` takes to come in: none while transitions are dropped. */
  enterMsOf(route: Route): number {
    return this.reducedMotion() ? 0 : route.enterMs
  }

  /** The routes, bottom first. */
  get routes(): readonly Route[] {
    return this.layers.routes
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
    const enterMs = this.enterMsOf(route)
    if (enterMs > 0) {
      this.enterTimers.set(
        route,
        clock.setTimeout(() => {
          this.entered(route)
        }, enterMs),
      )
    }
    this.update([...this.routes, route], this.layers.exiting, [
      ...this.layers.entering,
      ...(enterMs > 0 ? [route] : []),
    ])
    for (const observer of this.observers) observer.didPush?.(route, previous)
    return route.popped
  }

  /** Pops the top route with `result`, unless it is the last one; tells whether it did. */
  pop(result?: unknown): boolean {
    const route = this.top
    if (!route || this.routes.length < 2) return false
    this.leave(route, this.routes.slice(0, -1))
    route.finish(result)
    for (const observer of this.observers) observer.didPop?.(route, this.top)
    return true
  }

  /** Pops the top route if it allows it and is not the last one; tells whether it did. */
  maybePop(result?: unknown): boolean {
    const route = this.top
    if (!route || this.routes.length < 2 || !route.willPop()) return false
    return this.pop(result)
  }

  /** Takes `route` out of the stack wherever it is, unless it is the last one. */
  removeRoute(route: Route): void {
    const index = this.routes.indexOf(route)
    if (index < 0 || this.routes.length < 2) return
    this.leave(
      route,
      this.routes.filter((item) => item !== route),
    )
    route.finish(undefined)
    for (const observer of this.observers) observer.didRemove?.(route, this.routes[index - 1] ?? null)
  }

  /** Ends every exit and fade-in at once; for tests and teardown. */
  dispose(): void {
    for (const handle of [...this.exitTimers.values(), ...this.enterTimers.values()])
      clock.clearTimeout(handle)
    this.exitTimers.clear()
    this.enterTimers.clear()
    if (this.layers.entering.length > 0) this.update(this.routes, this.layers.exiting, [])
    if (this.layers.exiting.length > 0) this.update(this.routes, [])
  }

  private get top(): Route | null {
    return this.routes[this.routes.length - 1] ?? null
  }

  // The route leaves the stack now; its layer stays drawn until its exit has run.
  private leave(route: Route, routes: readonly Route[]): void {
    const exitMs = this.reducedMotion() ? 0 : route.exitMs
    if (exitMs <= 0) {
      this.update(routes, this.layers.exiting)
      return
    }
    this.update(routes, [...this.layers.exiting, route])
    this.exitTimers.set(
      route,
      clock.setTimeout(() => {
        this.exitTimers.delete(route)
        this.update(
          this.routes,
          this.layers.exiting.filter((item) => item !== route),
        )
      }, exitMs),
    )
  }

  private update(
    routes: readonly Route[],
    exiting: readonly Route[],
    entering: readonly Route[] = this.layers.entering,
  ): void {
    this.layers = { routes, exiting, entering: entering.filter((route) => routes.includes(route)) }
    this.changed.emit()
  }

  // The route has come in: from now on it takes pointers.
  private entered(route: Route): void {
    this.enterTimers.delete(route)
    if (!this.layers.entering.includes(route)) return
    this.update(
      this.routes,
      this.layers.exiting,
      this.layers.entering.filter((item) => item !== route),
    )
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = this.changed.subscribe
  readonly getSnapshot = (): NavigatorLayers => this.layers
}
