import { Signal } from '../../platform/signal.ts'

/**
 * What a control remembers between rebuilds: made once when the control first comes on screen, told of every
 * rebuild with the old and the new parameters, and of leaving the screen. Its component renders from
 * `getSnapshot()` and forwards events to it; the class itself never touches the page, so it runs in node.
 *
 * `mount` may follow `unmount` again (React's StrictMode mounts every control twice): a companion starts its
 * timers in `didMount` and stops them in `willUnmount`, and checks `mounted` after every wait.
 */
export abstract class StateCompanion<P, S> {
  private currentProps: P
  private isMounted = false
  private cached: S | null = null
  private readonly signal = new Signal()

  constructor(props: P) {
    this.currentProps = props
  }

  /** The parameters of the control's last build. */
  get props(): P {
    return this.currentProps
  }

  /** Whether the control is on screen now. */
  get mounted(): boolean {
    return this.isMounted
  }

  /** The control came on screen. */
  mount(): void {
    if (this.isMounted) return
    this.isMounted = true
    this.didMount()
  }

  /** The owner rebuilt the control with `next` in place of `old`. */
  update(old: P, next: P): void {
    this.currentProps = next
    this.didUpdate(old, next)
  }

  /** The control left the screen. */
  unmount(): void {
    if (!this.isMounted) return
    this.isMounted = false
    this.willUnmount()
  }

  /** For `useSyncExternalStore`: told after every change of what the control shows. */
  readonly subscribe = this.signal.subscribe

  /** What the control shows now; the same value until the next change. */
  readonly getSnapshot = (): S => {
    this.cached ??= this.snapshot()
    return this.cached
  }

  /** Builds the value the control renders from. */
  protected abstract snapshot(): S

  /** Says that what the control shows has changed. */
  protected changed(): void {
    this.cached = null
    this.signal.emit()
  }

  protected didMount(): void {
    // Nothing by default.
  }

  protected didUpdate(_old: P, _next: P): void {
    // Nothing by default.
  }

  protected willUnmount(): void {
    // Nothing by default.
  }
}
