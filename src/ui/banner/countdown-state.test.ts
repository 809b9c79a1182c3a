/*
 * Tests a countdown that loses 250 ms per tick, together with the helpers that choose its length
 * and word what it shows and says. Most tests let the faked global timers drive a mounted state;
 * those about late ticks put in a hand-driven clock through `setClock`, because they must fire a
 * callback after the state has stopped listening. Snapshots are compared by identity where a test
 * must prove that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CountdownState, countdownTotal, shownSeconds, spokenCountdown } from './countdown-state.ts'
import { type Clock, setClock } from '../../platform/clock.ts'

const text = (length: number) => 'x'.repeat(length)

// A running countdown on the faked global timers, with what it showed after each tick.
function start(total: number) {
  // The state is mounted here, so its ticker already runs when the caller gets it; fake timers
  // must be in place before this call. `shown` reads a new snapshot on each call.
  const onDone = vi.fn()
  const state = new CountdownState({ total, onDone })
  const shown = () => shownSeconds(state.getSnapshot().left)
  state.mount()
  return { state, onDone, shown }
}

beforeEach(() => {
  vi.useFakeTimers()
})

// Both replacements are undone after each test, since later tests count on the faked global timers
// and not on a clock left by an earlier one.
afterEach(() => {
  setClock(null)
  vi.useRealTimers()
})

// A clock whose periodic timer the test drives by hand.
function manualClock(parts: Partial<Clock>): Clock {
  // The defaults start nothing and never call back. `parts` is spread last, so a test supplies
  // only the functions it wants to drive.
  return {
    now: () => 0,
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    setInterval: () => 0,
    clearInterval: () => undefined,
    requestFrame: () => 0,
    cancelFrame: () => undefined,
    ...parts,
  }
}

describe('countdownTotal', () => {
  // The rows amount to 100 ms per UTF-16 unit, held between 1000 and 4000: 25 characters give
  // 2500, 9 are raised to 1000 and 120 are cut to 4000. Fifteen emoji are 30 units, hence 3000.
  it.each([
    ['an empty message', '', 1000],
    ['9 characters', text(9), 1000],
    ['10 characters', text(10), 1000],
    ['25 characters', text(25), 2500],
    ['40 characters', text(40), 4000],
    ['120 characters', text(120), 4000],
    ['an emoji, two UTF-16 units each', '🙂'.repeat(15), 3000],
    ["Android's settings did not open.", "Android's settings did not open.", 3200],
    ['No hints on this screen.', 'No hints on this screen.', 2400],
    ['Turn the protection on first.', 'Turn the protection on first.', 2900],
    [
      'the overlay precondition',
      'Turn on "Display over other apps" first, so the protection screen can appear.',
      4000,
    ],
  ])('gives %s a countdown of its length', (_, message, total) => {
    expect(countdownTotal(message)).toBe(total)
  })
})

describe('what the countdown shows and says', () => {
  // Seconds round up, so 3100 shows 4 and 250 still shows 1. A fraction of a millisecond is
  // dropped first: 1000.9 shows 1, where rounding it up directly would give 2.
  it.each([
    [3100, 4],
    [3000, 3],
    [2550, 3],
    [2500, 3],
    [1000, 1],
    [250, 1],
    [1000.9, 1],
  ])('shows %d ms left as %ds', (left, seconds) => {
    expect(shownSeconds(left)).toBe(seconds)
  })

  it.each([
    [3, false, '3 seconds left'],
    [3, true, 'Paused, 3 seconds left'],
    [1, false, '1 seconds left'],
  ])('reads %d seconds, paused %s, as "%s"', (seconds, paused, spoken) => {
    expect(spokenCountdown(seconds, paused)).toBe(spoken)
  })
})

describe('CountdownState', () => {
  it.each([
    // total, seconds shown before each tick and at the end; the countdown goes on the tick that would reach 0.
    [countdownTotal(text(9)), [1, 1, 1, 1]],
    [countdownTotal(text(25)), [3, 3, 2, 2, 2, 2, 1, 1, 1, 1]],
    [countdownTotal(text(120)), [4, 4, 4, 4, 3, 3, 3, 3, 2, 2, 2, 2, 1, 1, 1, 1]],
  ])(
    'counts %d ms down in 250 ms ticks and finishes once, keeping its last time above zero',
    (total, steps) => {
      // For 1000 the values before the ticks are 1000, 750, 500 and 250, each shown as 1. The
      // fourth tick would reach 0, so it finishes instead and leaves 250.
      const { state, onDone, shown } = start(total)
      const seen: number[] = []
      for (let tick = 0; tick < steps.length; tick++) {
        seen.push(shown())
        expect(onDone).not.toHaveBeenCalled()
        vi.advanceTimersByTime(250)
      }
      expect(seen).toEqual(steps)
      expect(onDone).toHaveBeenCalledTimes(1)
      expect(state.getSnapshot()).toEqual({ left: 250, paused: false, finished: true })
      // Finishing also clears the interval; no timer is left behind.
      expect(vi.getTimerCount()).toBe(0)

      vi.advanceTimersByTime(10_000)
      expect(onDone).toHaveBeenCalledTimes(1)
    },
  )

  it('paused after three ticks of a 33-character message holds 2550 ms and resumes a full tick later', () => {
    // 33 characters give 3300, and three ticks of 250 bring that to 2550. The further 100 ms fall
    // inside the fourth tick and are lost on pausing.
    const { state, onDone } = start(countdownTotal(text(33)))
    vi.advanceTimersByTime(750)
    vi.advanceTimersByTime(100)
    state.togglePause()
    const paused = state.getSnapshot()
    expect(paused).toEqual({ left: 2550, paused: true, finished: false })
    expect(spokenCountdown(shownSeconds(paused.left), paused.paused)).toBe('Paused, 3 seconds left')

    vi.advanceTimersByTime(60_000)
    // The same object, not just an equal one: a minute of pause produces no change at all.
    expect(state.getSnapshot()).toBe(paused)

    // This puts the resume 60,980 ms after the start, 20 ms before a ticker that had kept its old
    // rhythm would fire. The check after 249 ms therefore proves that resuming begins a full new
    // tick.
    vi.advanceTimersByTime(130)
    state.togglePause()
    expect(state.getSnapshot()).toEqual({ left: 2550, paused: false, finished: false })
    vi.advanceTimersByTime(249)
    expect(state.left).toBe(2550)
    vi.advanceTimersByTime(1)
    expect(state.left).toBe(2300)
    // 2300 is no multiple of the tick: the last tick leaves 50 ms, and the next one ends it.
    vi.advanceTimersByTime(2499)
    expect(onDone).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onDone).toHaveBeenCalledTimes(1)
    // Nine ticks take 2300 down to 50; the tenth only ends the countdown and does not subtract.
    expect(state.left).toBe(50)
  })

  it('stops ticking when it goes away, and a tick still on its way changes nothing', () => {
    const pending: (() => void)[] = []
    const clearInterval = vi.fn()
    setClock(
      manualClock({
        setInterval: (callback) => {
          pending.push(callback)
          return pending.length
        },
        clearInterval,
      }),
    )
    const onDone = vi.fn()
    const state = new CountdownState({ total: 1000, onDone })
    state.mount()
    const listener = vi.fn()
    state.subscribe(listener)
    state.unmount()
    expect(clearInterval).toHaveBeenCalledTimes(1)

    // The mocked `clearInterval` cannot hold back the collected callbacks, so calling them plays
    // the part of a late tick. Eight rounds are twice what a total of 1000 needs to finish.
    for (let i = 0; i < 8; i++) pending.forEach((tick) => tick())
    expect(state.left).toBe(1000)
    expect(listener).not.toHaveBeenCalled()
    expect(onDone).not.toHaveBeenCalled()
  })

  it('runs onDone once even when the timer fires again after the end', () => {
    let tick = () => {}
    setClock(
      manualClock({
        setInterval: (callback) => {
          tick = callback
          return 1
        },
      }),
    )
    const onDone = vi.fn()
    const state = new CountdownState({ total: 1000, onDone })
    state.mount()
    // The fourth call finishes at 250; the six after it must neither subtract nor run `onDone`
    // again.
    for (let i = 0; i < 10; i++) tick()
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(state.left).toBe(250)
  })

  it('keeps one ticker when mounted again, as a strict remount does', () => {
    const { state } = start(2000)
    state.unmount()
    state.mount()
    // A second mount with no unmount between must not add a ticker: two would take 500 off in one
    // interval and leave 1500, not 1750.
    state.mount()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(250)
    expect(state.left).toBe(1750)
  })

  it('stays finished: the pause button then neither pauses nor restarts it', () => {
    const { state, onDone } = start(1000)
    vi.advanceTimersByTime(1000)
    const finished = state.getSnapshot()
    state.togglePause()
    vi.advanceTimersByTime(2000)
    expect(state.getSnapshot()).toBe(finished)
    expect(onDone).toHaveBeenCalledTimes(1)
  })

  it('takes left from the first total it is asked about and keeps counting from there after a rebuild', () => {
    const onDone = vi.fn()
    const state = new CountdownState({ total: 3000, onDone })
    // `update` takes the old props, then the new. Nothing has asked for `left` yet, so counting
    // starts from 2000 and one tick gives 1750; the 4000 that comes later finds a running
    // countdown and is ignored.
    state.update({ total: 3000, onDone }, { total: 2000, onDone })
    state.mount()
    vi.advanceTimersByTime(250)
    expect(state.left).toBe(1750)
    state.update({ total: 2000, onDone }, { total: 4000, onDone })
    expect(state.left).toBe(1750)
  })

  it('hands out the same snapshot until something changes, and tells listeners of each change', () => {
    const { state } = start(2000)
    const listener = vi.fn()
    const undo = state.subscribe(listener)
    const first = state.getSnapshot()
    expect(state.getSnapshot()).toBe(first)
    vi.advanceTimersByTime(250)
    expect(listener).toHaveBeenCalledTimes(1)
    expect(state.getSnapshot()).not.toBe(first)
    state.togglePause()
    expect(listener).toHaveBeenCalledTimes(2)
    // After this the toggle still changes the state, but the removed listener stays at two calls.
    undo()
    state.togglePause()
    expect(listener).toHaveBeenCalledTimes(2)
  })
})
