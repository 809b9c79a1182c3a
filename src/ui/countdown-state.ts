import { Signal } from '../platform/signal.ts'

/** Milliseconds between two ticks of a running countdown. */
export const COUNTDOWN_TICK_MS = 250

/** Shortest countdown, for short messages. */
export const COUNTDOWN_MIN_MS = 1000

/** Longest countdown, for long messages. */
export const COUNTDOWN_MAX_MS = 4000

/** Countdown time per UTF-16 code unit of the message. */
export const COUNTDOWN_MS_PER_CHAR = 100

/** A periodic timer's handle, as the timer functions give it. */
export type TimerHandle = ReturnType<typeof globalThis.setInterval> | number

/** The periodic timer a countdown runs on; injected so tests control time. */
export interface CountdownTimers {
  /** Calls `callback` every `ms` milliseconds until cleared. */
  readonly setInterval: (callback: () => void, ms: number) => TimerHandle
  /** Stops the timer of `handle`. */
  readonly clearInterval: (handle: TimerHandle) => void
}

// Looked up on each call, so timers faked after this module loads still apply.
const globalTimers: CountdownTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => {
    globalThis.clearInterval(handle)
  },
}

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
export class CountdownState {
  private props: CountdownProps
  private leftMs: number | null = null
  private isPaused = false
  private isFinished = false
  private isMounted = false
  private ticker: TimerHandle | null = null
  private snapshot: CountdownSnapshot | null = null
  private readonly changed = new Signal()

  constructor(
    props: CountdownProps,
    private readonly timers: CountdownTimers = globalTimers,
  ) {
    this.props = props
  }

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

  /** Whether the countdown is on screen. */
  get mounted(): boolean {
    return this.isMounted
  }

  /** Takes the owner's new parameters; `left` stays where it is. */
  update(props: CountdownProps): void {
    this.props = props
  }

  /** The countdown came on screen: the ticker starts unless paused or finished. */
  mount(): void {
    this.isMounted = true
    if (!this.isPaused && !this.isFinished) this.startTicker()
  }

  /** The countdown went away: the ticker stops, and any tick still on its way is ignored. */
  unmount(): void {
    this.isMounted = false
    this.stopTicker()
  }

  /** Pauses a running countdown, or resumes a paused one with its first tick a full period later. */
  readonly togglePause = (): void => {
    if (this.isFinished) return
    this.isPaused = !this.isPaused
    this.stopTicker()
    if (!this.isPaused && this.isMounted) this.startTicker()
    this.emit()
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = this.changed.subscribe

  /** The current snapshot; the same value until the next change. */
  readonly getSnapshot = (): CountdownSnapshot => {
    this.snapshot ??= Object.freeze({ left: this.left, paused: this.isPaused, finished: this.isFinished })
    return this.snapshot
  }

  private readonly tick = (): void => {
    if (!this.isMounted || this.isFinished) return
    const next = this.left - COUNTDOWN_TICK_MS
    if (next > 0) {
      this.leftMs = next
      this.emit()
      return
    }
    this.stopTicker()
    this.isFinished = true
    this.emit()
    this.props.onDone()
  }

  private startTicker(): void {
    this.stopTicker()
    this.ticker = this.timers.setInterval(this.tick, COUNTDOWN_TICK_MS)
  }

  private stopTicker(): void {
    if (this.ticker === null) return
    this.timers.clearInterval(this.ticker)
    this.ticker = null
  }

  private emit(): void {
    this.snapshot = null
    this.changed.emit()
  }
}
