import { holdFrames } from './clock.ts'
import type { LifecycleState } from './host-protocol.ts'

export type { LifecycleState }

type Listener = () => void

/** The app's lifecycle as the host reports it: listeners for the return to the foreground and for leaving it. */
export class AppLifecycle {
  private current: LifecycleState = 'resumed'
  private readonly resumed = new Set<Listener>()
  private readonly paused = new Set<Listener>()

  /** The state now. */
  get state(): LifecycleState {
    return this.current
  }

  /** Calls `listener` each time the app returns to the foreground; returns the undo. */
  onResume(listener: Listener): () => void {
    return add(this.resumed, listener)
  }

  /** Calls `listener` each time the app leaves the foreground; returns the undo. */
  onPause(listener: Listener): () => void {
    return add(this.paused, listener)
  }

  /** Reports a new state; only a change is passed on. */
  report(state: LifecycleState): void {
    if (state === this.current) return
    this.current = state
    for (const listener of [...(state === 'resumed' ? this.resumed : this.paused)]) listener()
  }
}

function add(set: Set<Listener>, listener: Listener): () => void {
  const own = () => {
    listener()
  }
  set.add(own)
  return () => {
    set.delete(own)
  }
}

/** The app's one lifecycle. No frames are drawn while the app is in the background. */
export const appLifecycle = new AppLifecycle()
appLifecycle.onPause(() => {
  holdFrames(true)
})
appLifecycle.onResume(() => {
  holdFrames(false)
})
