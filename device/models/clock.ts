// Time and timers come in from outside, so the phone's models run under fake timers in node.

/** The phone's wall clock, in milliseconds since 1 January 1970 UTC. */
export interface WallClock {
  now(): number
}

/** A pending timer, as the timer functions hand it out. */
export type TimerHandle = ReturnType<typeof setTimeout>

/** One-shot timers. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
}

/** The real wall clock; looked up at each call, so fake timers installed later still apply. */
export const systemWallClock: WallClock = { now: () => Date.now() }

/** The real timers, looked up at each call like `systemWallClock`. */
export const systemTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => {
    clearTimeout(handle)
  },
}
