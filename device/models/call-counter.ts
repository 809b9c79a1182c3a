// What a channel of the phone has been asked, method by method, so a person or a test can see how often the
// app reads, whether it ever sends a change while an earlier one still waits for its reply, and how many
// replies are still on their way.

import { StandardMethodCodec } from '../../src/platform/codec.ts'
import { Signal } from '../../src/platform/signal.ts'

/** The name counted for a call whose bytes do not decode. */
export const undecodedCall = '(undecoded)'

/** A change of the guard's state or settings: the guard's setters ("setOn", "setIdleMinutes" ...). */
export function isChange(method: string): boolean {
  return /^set[A-Z]/.test(method)
}

function methodOf(bytes: Uint8Array | null): string {
  try {
    return StandardMethodCodec.decodeMethodCall(bytes).method
  } catch {
    return undecodedCall
  }
}

/** The calls one channel has received, by method, and the most changes that waited for a reply at once. */
export class CallCounter {
  private readonly signal = new Signal()
  private readonly counts = new Map<string, number>()
  private changesWaiting = 0
  private mostWaiting = 0
  private repliesWaiting = 0

  /** Calls `listener` after every change; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => this.signal.subscribe(listener)

  /** Counts the changes, for `useSyncExternalStore`. */
  get version(): number {
    return this.signal.version
  }

  /** Notes a call as it arrives; the returned function notes that its reply has gone (once, however often called). */
  received(bytes: Uint8Array | null): () => void {
    const method = methodOf(bytes)
    this.counts.set(method, this.count(method) + 1)
    const change = isChange(method)
    if (change) {
      this.changesWaiting++
      this.mostWaiting = Math.max(this.mostWaiting, this.changesWaiting)
    }
    this.repliesWaiting++
    this.signal.emit()
    let waiting = true
    return () => {
      if (!waiting) return
      waiting = false
      if (change) this.changesWaiting--
      this.repliesWaiting--
      this.signal.emit()
    }
  }

  /** How many calls of `method` have arrived. */
  count(method: string): number {
    return this.counts.get(method) ?? 0
  }

  /** Every method seen, in the order first seen, with its count. */
  get methods(): readonly (readonly [string, number])[] {
    return [...this.counts]
  }

  /** The calls that have arrived and whose replies have not gone yet. */
  get waiting(): number {
    return this.repliesWaiting
  }

  /** The most changes that had arrived and not yet been answered, at any one moment. */
  get mostChangesAtOnce(): number {
    return this.mostWaiting
  }
}
