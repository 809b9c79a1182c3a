// The app's one source of time. Everything that waits or counts time goes through `clock`, so a test
// replaces time for the whole app in one call (`setClock`), and fake timers also apply as they are.

/** A pending timer or frame request, as the clock hands it out. */
export type ClockHandle = ReturnType<typeof globalThis.setTimeout> | number

/** Time and timers. */
export interface Clock {
  /** Milliseconds since 1 January 1970 UTC. */
  now(): number
  /** Calls `callback` once after `ms` milliseconds. */
  setTimeout(callback: () => void, ms: number): ClockHandle
  /** Cancels a timeout; harmless for one that has run or was cancelled. */
  clearTimeout(handle: ClockHandle): void
  /** Calls `callback` every `ms` milliseconds until cleared. */
  setInterval(callback: () => void, ms: number): ClockHandle
  /** Cancels an interval. */
  clearInterval(handle: ClockHandle): void
  /** Calls `callback` before the next paint, with the frame's time in milliseconds. */
  requestFrame(callback: (time: number) => void): ClockHandle
  /** Cancels a frame request. */
  cancelFrame(handle: ClockHandle): void
}

// Looked up on every call, so timers faked after this module loads still apply.
/** The real time and timers of the platform. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>)
  },
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => {
    globalThis.clearInterval(handle as ReturnType<typeof globalThis.setTimeout>)
  },
  requestFrame: (callback) =>
    typeof globalThis.requestAnimationFrame === 'function'
      ? globalThis.requestAnimationFrame(callback)
      : globalThis.setTimeout(() => {
          callback(Date.now())
        }, 16),
  cancelFrame: (handle) => {
    if (typeof handle === 'number' && typeof globalThis.cancelAnimationFrame === 'function')
      globalThis.cancelAnimationFrame(handle)
    else globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>)
  },
}

let current: Clock = systemClock

// Frames draw what is seen. While the app is away they are held, and asked for again when it returns; the
// app's clock hands out its own handles for them, so a held request can still be cancelled.
interface FrameRequest {
  readonly callback: (time: number) => void
  asked: { readonly clock: Clock; readonly handle: ClockHandle } | null
}
const frames = new Map<number, FrameRequest>()
let lastFrame = 0
let framesHeld = false

function askFrame(id: number, frame: FrameRequest): void {
  const handle = current.requestFrame((time) => {
    frames.delete(id)
    frame.callback(time)
  })
  frame.asked = { clock: current, handle }
}

function dropAsked(frame: FrameRequest): void {
  frame.asked?.clock.cancelFrame(frame.asked.handle)
  frame.asked = null
}

/** Holds every frame request, those made and those to come, while `held`; then asks for them again. */
export function holdFrames(held: boolean): void {
  if (held === framesHeld) return
  framesHeld = held
  for (const [id, frame] of frames) {
    if (held) dropAsked(frame)
    else askFrame(id, frame)
  }
}

/** The app's clock: every call goes to the clock set now. */
export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (callback, ms) => current.setTimeout(callback, ms),
  clearTimeout: (handle) => {
    current.clearTimeout(handle)
  },
  setInterval: (callback, ms) => current.setInterval(callback, ms),
  clearInterval: (handle) => {
    current.clearInterval(handle)
  },
  requestFrame: (callback) => {
    const id = ++lastFrame
    const frame: FrameRequest = { callback, asked: null }
    frames.set(id, frame)
    if (!framesHeld) askFrame(id, frame)
    return id
  },
  cancelFrame: (handle) => {
    if (typeof handle !== 'number') return
    const frame = frames.get(handle)
    if (!frame) return
    frames.delete(handle)
    dropAsked(frame)
  },
}

/** Replaces the app's clock; `null` puts the system's back. For tests. */
export function setClock(next: Clock | null): void {
  current = next ?? systemClock
}
