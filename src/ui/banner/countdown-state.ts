import { type ClockHandle, clock } from '../../platform/clock.ts'
import { StateCompanion } from '../core/state-companion.ts'

/** Milliseconds between two ticks of a running countdown. */
export const COUNTDOWN_TICK_MS = 250

/** Shortest countdown, for short messages. */
export const COUNTDOWN_MIN_MS = 1000

/** Longest countdown, for long messages. */
export const COUNTDOWN_MAX_MS = 4000

/** Countdown time per UTF-16 code unit of the message. */
export const COUNTDOWN_MS_PER_CHAR = 100

/** What the owner of a countdown passes on each rebuild. */
export interface CountdownProps {
  /** The countdown's full length in milliseconds. */
  readonly total: number
  /** Run once when the countdown reaches zero. */
  readonly onDone: () => void
}

/** What a countdown shows; one frozen value per change, for `useSyncExternalStore`. */
export interface CountdownSnapshot {
  /** Milliseconds remaining. */
  readonly left: number
  /** Whether the user has paused the countdown. */
  readonly paused: boolean
  /** Whether the countdown has run out. */
  readonly finished: boolean
}

/** The countdown's length for `message`: 100 ms per UTF-16 code unit, held between 1 s and 4 s. */
export function countdownTotal(message: string): number {
  return Math.min(COUNTDOWN_MAX_MS, Math.max(COUNTDOWN_MIN_MS, COUNTDOWN_MS_PER_CHAR * message.length))
}

/** The whole seconds shown for `leftMs` remaining: whole milliseconds over 1000, rounded up. */
export function shownSeconds(leftMs: number): number {
  return Math.ceil(Math.trunc(leftMs) / 1000)
}

/** What a screen reader reads instead of the figures. */
export function spokenCountdown(seconds: number, paused: boolean): string {
  return paused ? `Paused, ${seconds} seconds left` : `${seconds} seconds left`
}

/** The state companion of the banner's countdown: time left, pause, and the 250 ms ticker. */
export class CountdownState extends StateCompanion<CountdownProps, CountdownSnapshot> {
  private leftMs: number | null = null
  private isPaused = false
  private isFinished = false
  private ticker: ClockHandle | null = null

  /** The countdown's full length in milliseconds. */
  get total(): number {
    return this.props.total
  }

  /** Milliseconds remaining; taken from `total` when first read and never reset from it afterwards. */
  get left(): number {
    this.leftMs ??= this.props.total
    return this.leftMs
  }

  /** Whether the user has paused the countdown. */
  get paused(): boolean {
    return this.isPaused
  }

  /** Whether the countdown has run out and run `onDone`. */
  get finished(): boolean {
    return this.isFinished
  }

  /** Pauses a running countdown, or resumes a paused one with its first tick a full period later. */
  readonly togglePause = (): void => {
    if (this.isFinished) return
    this.isPaused = !this.isPaused
    this.stopTicker()
    if (!this.isPaused && this.mounted) this.startTicker()
    this.changed()
  }

  protected snapshot(): CountdownSnapshot {
    return Object.freeze({ left: this.left, paused: this.isPaused, finished: this.isFinished })
  }

  // On screen: the ticker starts unless paused or finished.
  protected override didMount(): void {
    if (!this.isPaused && !this.isFinished) this.startTicker()
  }

  // Gone: the ticker stops, and any tick still on its way is ignored.
  protected override willUnmount(): void {
    this.stopTicker()
  }

  private readonly tick = (): void => {
    if (!this.mounted || this.isFinished) return
    const next = this.left - COUNTDOWN_TICK_MS
    if (next > 0) {
      this.leftMs = next
      this.changed()
      return
    }
    this.stopTicker()
    this.isFinished = true
    this.changed()
    this.props.onDone()
  }

  private startTicker(): void {
    this.stopTicker()
    this.ticker = clock.setInterval(this.tick, COUNTDOWN_TICK_MS)
  }

  private stopTicker(): void {
    if (this.ticker === null) return
    clock.clearInterval(this.ticker)
    this.ticker = null
  }
}
