import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HintLabelState, bubblePlace } from './hint-label-state.ts'

let state: HintLabelState

beforeEach(() => {
  vi.useFakeTimers()
  state = new HintLabelState({ text: 'Show hints' })
  state.mount()
})

afterEach(() => {
  state.unmount()
  vi.useRealTimers()
})

describe('when the bubble shows', () => {
  it('shows after a mouse has rested 300 ms, and goes when it leaves', () => {
    state.hoverStart()
    vi.advanceTimersByTime(299)
    expect(state.shown).toBe(false)
    vi.advanceTimersByTime(1)
    expect(state.shown).toBe(true)
    state.hoverEnd()
    expect(state.shown).toBe(false)
  })

  it('never shows for a mouse that passes over in less than 300 ms', () => {
    state.hoverStart()
    vi.advanceTimersByTime(200)
    state.hoverEnd()
    vi.advanceTimersByTime(1000)
    expect(state.shown).toBe(false)
  })

  it('shows on a long press, stays 1.5 s after the finger lifts, and swallows that one tap', () => {
    state.touchStart(10, 10)
    vi.advanceTimersByTime(500)
    expect(state.shown).toBe(true)
    state.touchEnd()
    vi.advanceTimersByTime(1499)
    expect(state.shown).toBe(true)
    vi.advanceTimersByTime(1)
    expect(state.shown).toBe(false)
    expect(state.takeLongPress()).toBe(true)
    expect(state.takeLongPress()).toBe(false)
  })

  it.each([
    ['a quick tap', () => state.touchEnd(), false],
    ['a finger that moves away to scroll', () => state.touchMove(10, 40), false],
    ['a finger that trembles within 18 px', () => state.touchMove(20, 20), true],
  ])('after %s before 500 ms, a long press is %s', (_, step, expected) => {
    state.touchStart(10, 10)
    vi.advanceTimersByTime(300)
    step()
    vi.advanceTimersByTime(300)
    expect(state.shown).toBe(expected)
    expect(state.takeLongPress()).toBe(expected)
  })

  it('shows for keyboard focus only, and goes with the focus', () => {
    state.focus(false)
    expect(state.shown).toBe(false)
    state.focus(true)
    expect(state.shown).toBe(true)
    state.blur()
    expect(state.shown).toBe(false)
  })

  it('goes with its control, and a timer still running afterwards shows nothing', () => {
    const listener = vi.fn()
    state.subscribe(listener)
    state.focus(true)
    state.hoverStart()
    state.unmount()
    expect(state.shown).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(state.shown).toBe(false)
    expect(listener).toHaveBeenCalledTimes(2)
  })
})

describe('where the bubble goes', () => {
  const screen = { width: 390, height: 844 }
  const bubble = { width: 100, height: 36 }
  it.each([
    [
      'above a target with room, 56 from its centre',
      { left: 100, top: 200, right: 148, bottom: 248 },
      74,
      132,
      true,
    ],
    ['below a target at the top of the screen', { left: 100, top: 0, right: 148, bottom: 48 }, 74, 80, false],
    ['kept 16 from the left edge', { left: 0, top: 300, right: 48, bottom: 348 }, 16, 232, true],
    ['kept 16 from the right edge', { left: 342, top: 300, right: 390, bottom: 348 }, 274, 232, true],
  ])('%s', (_, target, left, top, above) => {
    expect(bubblePlace(target, bubble, screen, 56, 16)).toEqual({ left, top, above })
  })
})
