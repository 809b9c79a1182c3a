/** A change signal: listeners run on every `emit`; `subscribe` returns the undo. */
export class Signal {
  private readonly listeners = new Set<() => void>()

  /** Calls `listener` on every change from now on; returns the undo. */
  readonly subscribe = (listener: () => void): (() => void) => {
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
    for (const listener of [...this.listeners]) listener()
  }
}
