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
