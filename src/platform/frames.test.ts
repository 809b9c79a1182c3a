import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clock } from './clock.ts'
import { appLifecycle } from './lifecycle.ts'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  appLifecycle.report('resumed')
  vi.useRealTimers()
})

// An animation that asks for the next frame from each frame, as the save button's pulse does.
function animation() {
  let frames = 0
  let handle = clock.requestFrame(function draw() {
    frames++
    handle = clock.requestFrame(draw)
  })
  return {
    drawn: () => frames,
    stop: () => {
      clock.cancelFrame(handle)
    },
  }
}

describe('frames and the app in the background', () => {
  it('stop while the app is paused and go on when it returns', () => {
    const pulse = animation()
    vi.advanceTimersByTime(100)
    expect(pulse.drawn()).toBeGreaterThan(0)

    appLifecycle.report('paused')
    const atPause = pulse.drawn()
    vi.advanceTimersByTime(5000)
    expect(pulse.drawn()).toBe(atPause)

    appLifecycle.report('resumed')
    vi.advanceTimersByTime(100)
    expect(pulse.drawn()).toBeGreaterThan(atPause)
    pulse.stop()
  })

  it('a frame asked for in the background comes after the return, once, unless it was cancelled', () => {
    appLifecycle.report('paused')
    const kept = vi.fn<(time: number) => void>()
    const dropped = vi.fn<(time: number) => void>()
    clock.requestFrame(kept)
    clock.cancelFrame(clock.requestFrame(dropped))
    vi.advanceTimersByTime(1000)
    expect(kept).not.toHaveBeenCalled()

    appLifecycle.report('resumed')
    vi.advanceTimersByTime(1000)
    expect(kept).toHaveBeenCalledTimes(1)
    expect(dropped).not.toHaveBeenCalled()
  })

  it('leaves timers running in the background', () => {
    appLifecycle.report('paused')
    const tick = vi.fn<() => void>()
    const poll = clock.setInterval(tick, 500)
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(2)
    clock.clearInterval(poll)
  })
})
