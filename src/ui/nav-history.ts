import { type JSXElementConstructor, type ReactNode, isValidElement } from 'react'
import {
  type Navigator,
  type NavigatorObserver,
  PageRoute,
  type Route,
  type RouteSettings,
} from '../platform/navigator.tsx'

/** The type of the control a page's builder returns: its component, or a tag name. */
export type PageType = string | JSXElementConstructor<never>

/** An entry of the ahead list: a page the user left by going back, which could be opened again. */
export abstract class Ahead {}

/** A page route left by going back, with what it takes to open it again. */
export class AheadRoute extends Ahead {
  constructor(
    /** The route stack the page lived on, where it would open again. */
    readonly navigator: Navigator,
    /** Builds the page's content afresh. */
    readonly builder: () => ReactNode,
    /** The page's name and arguments, given to the new page. */
    readonly settings: RouteSettings,
  ) {
    super()
  }
}

// A dialog, a menu or the hints overlay lies over a page; only a route without a barrier fills the screen.
function isFullScreen(route: Route): boolean {
  return !route.modal
}

/**
 * The app's navigation observer: keeps the pages the user left by going back (`ahead`) and tells its
 * listeners, in a microtask after the route-stack update, of every change of that list.
 *
 * A navigator counts as on screen while it still has routes (it always keeps its last one); whether its view
 * is drawn is not looked at, as a navigator drawn again shows the same stack and can open the page there.
 */
export class NavHistory implements NavigatorObserver {
  private static made: NavHistory | null = null

  /** Pages of these types are never put on the ahead list; empty in this app. */
  static readonly never = new Set<PageType>()

  /** The one history, made at first use. */
  static get instance(): NavHistory {
    NavHistory.made ??= new NavHistory()
    return NavHistory.made
  }

  /** Forgets the history and `never`; for tests. */
  static reset(): void {
    NavHistory.made = null
    NavHistory.never.clear()
  }

  private entries: Ahead[] = []
  private readonly listeners = new Set<() => void>()

  /** Pages that can be opened again, oldest first. */
  get ahead(): readonly Ahead[] {
    return this.entries
  }

  /** Calls `listener` after every change of `ahead`; returns the undo. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.removeListener(listener)
    }
  }

  /** Stops calling `listener`, from the next call on, even in the middle of a notification. */
  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  /** A route was pushed: a new full-screen page empties the list. */
  didPush(route: Route): void {
    if (isFullScreen(route)) this.clear()
  }

  /** A route was removed: a full-screen page's removal empties the list. */
  didRemove(route: Route): void {
    if (isFullScreen(route)) this.clear()
  }

  /** A route was popped: a full-screen page left by going back is put on the list. */
  didPop(route: Route, previous: Route | null): void {
    if (!isFullScreen(route)) return
    // The popped route has already left its navigator; the route now on top tells which one it was.
    const entry = this.entryFor(route, previous?.navigator ?? null)
    if (entry === null) {
      this.clear()
      return
    }
    this.entries = [...this.entries, entry]
    this.notify()
    route.popped.then(
      (result) => {
        if (result === undefined || result === null) return
        const before = this.entries.length
        this.entries = this.entries.filter((item) => item !== entry)
        if (this.entries.length !== before) this.notify()
      },
      () => undefined,
    )
  }

  private entryFor(route: Route, navigator: Navigator | null): AheadRoute | null {
    if (!(route instanceof PageRoute) || navigator === null) return null
    if (NavHistory.never.size > 0) {
      let built: ReactNode
      try {
        built = route.builder()
      } catch {
        return null
      }
      if (isValidElement(built) && NavHistory.never.has(built.type)) return null
    }
    return new AheadRoute(navigator, route.builder, route.settings)
  }

  private clear(): void {
    if (this.entries.length === 0) return
    this.entries = []
    this.notify()
  }

  // Told after the route-stack update has finished, never in the middle of it.
  private notify(): void {
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) if (this.listeners.has(listener)) listener()
    })
  }
}
