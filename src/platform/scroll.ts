/** The direction in which a scrollable's content scrolls. */
export type AxisDirection = 'up' | 'down' | 'left' | 'right'

/** The axis along which a scrollable scrolls. */
export type Axis = 'vertical' | 'horizontal'

/** The axis of `direction`. */
export function axisOf(direction: AxisDirection): Axis {
  return direction === 'left' || direction === 'right' ? 'horizontal' : 'vertical'
}

/** What a position reads of its scrollable; in the browser a DOM element, in tests a fake. */
export interface ScrollTarget {
  /** The scrollable element itself, by which a position is matched to its scrollable. */
  readonly element: object
  /** The scroll offset along `axis`. */
  offset(axis: Axis): number
  /** Scrolls to `offset` along `axis`. */
  setOffset(axis: Axis, offset: number): void
  /** The length of the whole content along `axis`. */
  extent(axis: Axis): number
  /** The length of the visible part along `axis`. */
  viewport(axis: Axis): number
  /** Calls `listener` after every scroll of the element, and when its lengths change; returns the undo. */
  onScroll(listener: () => void): () => void
}

/** A DOM element as a scroll target. */
export function elementScrollTarget(element: HTMLElement): ScrollTarget {
  return {
    element,
    offset: (axis) => (axis === 'vertical' ? element.scrollTop : element.scrollLeft),
    setOffset: (axis, offset) => {
      if (axis === 'vertical') element.scrollTop = offset
      else element.scrollLeft = offset
    },
    extent: (axis) => (axis === 'vertical' ? element.scrollHeight : element.scrollWidth),
    viewport: (axis) => (axis === 'vertical' ? element.clientHeight : element.clientWidth),
    onScroll: (listener) => {
      element.addEventListener('scroll', listener, { passive: true })
      // Content that grows or shrinks, or a resized viewport, changes the lengths without a scroll event.
      const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(listener) : null
      resized?.observe(element)
      for (const child of element.children) resized?.observe(child)
      return () => {
        element.removeEventListener('scroll', listener)
        resized?.disconnect()
      }
    },
  }
}

/** Where a scrollable stands along its axis, in logical pixels. */
export interface ScrollMetrics {
  /** How far the content is scrolled, from 0 to `extent` − `viewport`. */
  readonly offset: number
  /** The length of the whole content. */
  readonly extent: number
  /** The length of the visible part. */
  readonly viewport: number
}

/** The farthest a scrollable with `metrics` can scroll; 0 when all its content is visible. */
export function maxScrollOffset(metrics: ScrollMetrics): number {
  return Math.max(0, metrics.extent - metrics.viewport)
}

function sameMetrics(a: ScrollMetrics, b: ScrollMetrics): boolean {
  return a.offset === b.offset && a.extent === b.extent && a.viewport === b.viewport
}

/** The scroll state of one scrollable element along one axis; may be attached to several controllers. */
export class ScrollPosition {
  private readonly listeners = new Set<() => void>()
  private stopWatching: (() => void) | null = null
  private last: ScrollMetrics | null = null

  constructor(
    /** The scrollable it belongs to. */
    readonly target: ScrollTarget,
    readonly axis: Axis,
  ) {}

  /** The scrollable element, by which the position is matched. */
  get element(): object {
    return this.target.element
  }

  /** The metrics now; the same object until one of them changes, for `useSyncExternalStore`. */
  readonly getSnapshot = (): ScrollMetrics => {
    const now = {
      offset: this.target.offset(this.axis),
      extent: this.target.extent(this.axis),
      viewport: this.target.viewport(this.axis),
    }
    if (this.last === null || !sameMetrics(this.last, now)) this.last = Object.freeze(now)
    return this.last
  }

  /** Scrolls to `offset`, held within the content. */
  jumpTo(offset: number): void {
    const target = Math.min(Math.max(offset, 0), maxScrollOffset(this.getSnapshot()))
    this.target.setOffset(this.axis, target)
    this.refresh()
  }

  /**
   * Reads the metrics again and tells the listeners if they changed; for changes that fire no scroll event,
   * such as content or viewport resizing.
   */
  readonly refresh = (): void => {
    const before = this.last
    if (this.getSnapshot() === before) return
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) listener()
  }

  /** Calls `listener` whenever the metrics change; returns the undo. The element is watched only while listened to. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const own = () => {
      listener()
    }
    this.listeners.add(own)
    if (this.stopWatching === null) {
      this.getSnapshot()
      this.stopWatching = this.target.onScroll(this.refresh)
    }
    return () => {
      this.listeners.delete(own)
      if (this.listeners.size > 0 || this.stopWatching === null) return
      this.stopWatching()
      this.stopWatching = null
    }
  }
}

/**
 * Hands positions to whoever drives a scrollable from outside (a scrollbar); one controller may serve
 * several scrollables, each with its own position.
 */
export class ScrollController {
  private attachedPositions: readonly ScrollPosition[] = []
  private readonly listeners = new Set<() => void>()
  // Undo of the subscription to each attached position, held only while someone listens here.
  private readonly watching = new Map<ScrollPosition, () => void>()
  private isDisposed = false

  constructor(
    /** Names the controller in error messages. */
    readonly debugLabel: string | null = null,
  ) {}

  /** The attached positions, in the order they were attached. */
  get positions(): readonly ScrollPosition[] {
    return this.attachedPositions
  }

  /** Whether `dispose` has run. */
  get disposed(): boolean {
    return this.isDisposed
  }

  /** The first attached position that belongs to `element`, or none. */
  positionOf(element: object): ScrollPosition | null {
    return this.attachedPositions.find((position) => position.element === element) ?? null
  }

  /** Attaches `position`; attaching it twice changes nothing. */
  attach(position: ScrollPosition): void {
    if (this.isDisposed) throw new Error(`${this.describe()} is disposed and takes no positions`)
    if (this.attachedPositions.includes(position)) return
    this.attachedPositions = [...this.attachedPositions, position]
    if (this.listeners.size > 0) this.watch(position)
    this.notify()
  }

  /** Detaches `position`; it stays attached to any other controller. */
  detach(position: ScrollPosition): void {
    if (!this.attachedPositions.includes(position)) return
    this.attachedPositions = this.attachedPositions.filter((item) => item !== position)
    this.unwatch(position)
    this.notify()
  }

  /** Detaches every position and drops every listener; the controller takes no positions afterwards. */
  dispose(): void {
    for (const position of [...this.watching.keys()]) this.unwatch(position)
    this.attachedPositions = []
    this.listeners.clear()
    this.isDisposed = true
  }

  /** Calls `listener` when positions are attached or detached, and when any attached position scrolls; returns the undo. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const own = () => {
      listener()
    }
    if (this.listeners.size === 0) for (const position of this.attachedPositions) this.watch(position)
    this.listeners.add(own)
    return () => {
      if (!this.listeners.delete(own) || this.listeners.size > 0) return
      for (const position of [...this.watching.keys()]) this.unwatch(position)
    }
  }

  private watch(position: ScrollPosition): void {
    if (!this.watching.has(position)) this.watching.set(position, position.subscribe(this.notify))
  }

  private unwatch(position: ScrollPosition): void {
    this.watching.get(position)?.()
    this.watching.delete(position)
  }

  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) listener()
  }

  private describe(): string {
    return this.debugLabel === null ? 'ScrollController' : `ScrollController "${this.debugLabel}"`
  }
}
