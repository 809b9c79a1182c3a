/** A change signal: listeners are told after every change, and `version` counts the changes. */
export class Signal {
  private readonly listeners = new Set<() => void>()
  private count = 0

  /** Goes up by one at every change; a cheap snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.count
  }

  /** Calls `listener` after every change until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    // A wrapper of its own, so one listener subscribed twice is also unsubscribed one at a time.
    const own = (): void => {
      listener()
    }
    this.listeners.add(own)
    return () => {
      this.listeners.delete(own)
    }
  }

  /** Tells every listener that something changed. */
  emit(): void {
    this.count++
    for (const listener of [...this.listeners]) listener()
  }
}
