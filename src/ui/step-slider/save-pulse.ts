import { type ClockHandle, clock } from '../../platform/clock.ts'
import { Signal } from '../../platform/signal.ts'

/** Milliseconds of one sweep of the save button's pulse, from 0 to 1 or back. */
export const PULSE_MS = 700

/** How much the pulse grows the save button at its peak: the scale runs from 1.0 to 1.25. */
export const PULSE_GROWTH = 0.25

// The toolkit's ease-in-out: cubic-bezier(0.42, 0, 0.58, 1).
const X1 = 0.42
const Y1 = 0
const X2 = 0.58
const Y2 = 1

function bezier(s: number, p1: number, p2: number): number {
  const r = 1 - s
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s
}

/** The ease-in-out curve at `t` (0 … 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  // x(s) rises monotonically on 0 … 1, so halving finds the curve parameter for t.
  let low = 0
  let high = 1
  for (let i = 0; i < 52; i++) {
    const mid = (low + high) / 2
    if (bezier(mid, X1, X2) < t) low = mid
    else high = mid
  }
  return bezier((low + high) / 2, Y1, Y2)
}

/** The save button's scale for a pulse value. */
export function pulseScale(pulse: number): number {
  return 1 + PULSE_GROWTH * easeInOut(pulse)
}

/**
 * The save button's pulse: a value swept from 0 to 1 and back on every frame while `running` says so, and
 * 0 at rest. Its listeners are told apart from the control's, so the pulse rebuilds nothing else.
 */
export class SavePulse {
  private value = 0
  private start = 0
  private frame: ClockHandle | null = null
  private readonly signal = new Signal()

  /** `running`: asked on every frame; false ends the sweep where it is until `stop`. */
  constructor(private readonly running: () => boolean) {}

  /** For `useSyncExternalStore` in the save button alone: told on every pulse frame. */
  readonly subscribe = this.signal.subscribe

  /** The save button's scale now, 1.0 … 1.25. */
  readonly getScale = (): number => pulseScale(this.value)

  /** Starts sweeping from 0 now. */
  begin(): void {
    this.stop()
    this.start = clock.now()
    this.frame = clock.requestFrame(this.step)
  }

  /** Stops the frames and comes back to rest. */
  stop(): void {
    if (this.frame !== null) clock.cancelFrame(this.frame)
    this.frame = null
    if (this.value === 0) return
    this.value = 0
    this.signal.emit()
  }

  private readonly step = (): void => {
    this.frame = null
    if (!this.running()) return
    const sweeps = (Math.max(0, clock.now() - this.start) / PULSE_MS) % 2
    this.value = sweeps <= 1 ? sweeps : 2 - sweeps
    this.signal.emit()
    this.frame = clock.requestFrame(this.step)
  }
}
