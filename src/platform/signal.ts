/** A change signal: listeners run on every `emit`; `subscribe` returns the undo; `version` counts the changes. */
export class Signal {
  private readonly listeners = new Set<() => void>()
  private count = 0

  /** Goes up by one at every change; a cheap snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.count
  }

  /** Calls `listener` on every change from now on; returns the undo. */
  readonly subscribe = (listener: () => void): (() => void) => {
    // A wrapper of its own, so one listener subscribed twice is also unsubscribed one at a time.
    const own = () => {
      listener()
    }
    this.listeners.add(own)
    return () => {
      this.listeners.delete(own)
    }
  }

  /** Tells every listener of a change. */
  emit(): void {
    this.count++
    for (const listener of [...this.listeners]) listener()
  }
}

/** A value with its own listeners, so that only the part of the page that draws it redraws. */
export class Observable<T> {
  private current: T
  private readonly signal = new Signal()

  constructor(
    initial: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial
  }

  /** The value now; for `useSyncExternalStore`. */
  readonly get = (): T => this.current

  /** Calls `listener` on every change; returns the undo. */
  readonly subscribe = this.signal.subscribe

  /** Replaces the value; listeners hear only of a real change. */
  set(next: T): void {
    if (this.same(this.current, next)) return
    this.current = next
    this.signal.emit()
  }
}
