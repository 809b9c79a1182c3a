import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FocusedTextField } from './loupe-hint.ts'
import {
  type HoldLoupePlatform,
  type LoupePointer,
  type LoupeTouch,
  VeltoHoldLoupeState,
  VeltoThumbLoupe,
  addScrollWatcher,
  loupePointerKind,
  scrollWatchers,
} from './hold-loupe-state.ts'

const HOLD = 500

// A phone whose focused field and height the test sets, and whose clipboard answers when the test says so.
interface FakePhone extends HoldLoupePlatform {
  field: FocusedTextField | null
  height: number
  queries: number
}

function phone() {
  let answer: (hasText: boolean) => void = () => undefined
  let fail: () => void = () => undefined
  const platform: FakePhone = {
    field: null,
    height: 844,
    queries: 0,
    focusedTextField: () => platform.field,
    clipboardHasText: () => {
      platform.queries++
      return new Promise<boolean>((resolve, reject) => {
        answer = resolve
        fail = () => {
          reject(new Error('no clipboard'))
        }
      })
    },
    screenHeight: () => platform.height,
  }
  return {
    platform,
    answer: async (hasText: boolean) => {
      answer(hasText)
      await vi.advanceTimersByTimeAsync(0)
    },
    fail: async () => {
      fail()
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

function loupe() {
  const device = phone()
  const state = new VeltoHoldLoupeState({ hold: HOLD }, device.platform)
  state.mount()
  const focusChanges = vi.fn()
  const hintChanges = vi.fn()
  state.focus.subscribe(focusChanges)
  state.hint.subscribe(hintChanges)
  return { ...device, state, focusChanges, hintChanges }
}

const finger = (x: number, y: number, id = 1): LoupePointer => ({ id, kind: 'touch', x, y })

// A touch of the same finger has an identifier of its own, unrelated to its pointer's id.
const touch = (x: number, y: number, id = 0): LoupeTouch => ({ id, x, y })

// A focused field spanning the top half of the screen.
const field = (start: number, end: number): FocusedTextField => ({
  box: { left: 0, top: 0, right: 390, bottom: 400 },
  selection: { start, end },
})

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  VeltoThumbLoupe.reset()
  vi.useRealTimers()
})

describe('a resting finger', () => {
  it('brings up the loupes where it rests once the hold has run, not before', () => {
    const { state, focusChanges } = loupe()
    expect(state.phase).toBe('idle')

    state.down(finger(100, 300))
    expect(state.phase).toBe('waiting')
    vi.advanceTimersByTime(HOLD - 1)
    expect(state.focus.get()).toBeNull()

    vi.advanceTimersByTime(1)
    expect(state.phase).toBe('showing')
    expect(state.focus.get()).toEqual({ x: 100, y: 300 })
    expect(focusChanges).toHaveBeenCalledTimes(1)
  })

  it('that lifts before the hold shows nothing, and its timer never fires later', () => {
    const { state, focusChanges } = loupe()
    state.down(finger(100, 300))
    vi.advanceTimersByTime(HOLD - 1)
    state.up(finger(100, 300))
    vi.advanceTimersByTime(HOLD * 4)

    expect(state.phase).toBe('idle')
    expect(focusChanges).not.toHaveBeenCalled()
  })

  it('creeping in steps of up to 18 gets the loupes where it is at that moment', () => {
    const { state } = loupe()
    state.down(finger(100, 300))
    for (let step = 1; step <= 10; step++) {
      vi.advanceTimersByTime(40)
      state.move(finger(100 + 18 * step, 300))
    }
    expect(state.phase).toBe('waiting')
    expect(state.start).toEqual({ x: 280, y: 300 })

    vi.advanceTimersByTime(HOLD)
    expect(state.focus.get()).toEqual({ x: 280, y: 300 })
  })

  it('that moves more than 18 in one step, as a drag does, shows nothing', () => {
    const { state, focusChanges } = loupe()
    state.down(finger(100, 300))
    state.move(finger(100 + 12, 300 + 14))
    expect(state.phase).toBe('idle')
    vi.advanceTimersByTime(HOLD * 2)
    expect(focusChanges).not.toHaveBeenCalled()
  })

  it('is followed by the loupes; each move changes the focus alone', () => {
    const { state, focusChanges, hintChanges } = loupe()
    state.down(finger(100, 300))
    vi.advanceTimersByTime(HOLD)
    focusChanges.mockClear()

    state.move(finger(160, 520))
    state.move(finger(200, 600))
    expect(state.focus.get()).toEqual({ x: 200, y: 600 })
    expect(focusChanges).toHaveBeenCalledTimes(2)
    expect(hintChanges).not.toHaveBeenCalled()
  })

  it.each([
    ['its pointer lifts', (state: VeltoHoldLoupeState) => state.up({ id: 1 })],
    [
      'its pointer is cancelled and no touch of it was seen',
      (state: VeltoHoldLoupeState) => state.cancel({ id: 1 }),
    ],
    [
      'its touch ends or is cancelled after the browser took its pointer',
      (state: VeltoHoldLoupeState) => {
        state.touchStart([touch(100, 300)])
        state.cancel({ id: 1 })
        state.touchEnd([touch(100, 300)])
      },
    ],
  ])('takes the loupes away when %s', (_, lift) => {
    const { state } = loupe()
    state.down(finger(100, 300))
    vi.advanceTimersByTime(HOLD)
    lift(state)
    expect(state.phase).toBe('idle')
    expect(state.focus.get()).toBeNull()
  })
})

// Once the browser takes a touch for a pan or a pinch it cancels the pointer, while the finger stays down and
// its touch events go on; the browser sends a pointer's events before the touch events of the same finger.
describe('a finger the browser takes for a pan', () => {
  function watched() {
    const fixture = loupe()
    fixture.state.down(finger(100, 300))
    fixture.state.touchStart([touch(100, 300)])
    return fixture
  }

  it('is followed by the loupes through its touch after its pointer is cancelled, until the touch ends', () => {
    const { state } = watched()
    vi.advanceTimersByTime(HOLD)
    state.move(finger(100, 290))
    state.cancel({ id: 1 })
    expect(state.phase).toBe('showing')

    for (let y = 280; y >= 190; y -= 10) state.touchMove([touch(100, y)])
    expect(state.focus.get()).toEqual({ x: 100, y: 190 })

    state.touchEnd([touch(100, 190)])
    expect(state.phase).toBe('idle')
  })

  it('that creeps slowly on through the pan still gets the loupes after the hold, where it is then', () => {
    const { state } = watched()
    for (const y of [294, 288]) state.move(finger(100, y))
    state.cancel({ id: 1 })
    for (let step = 1; step <= 8; step++) {
      vi.advanceTimersByTime(40)
      state.touchMove([touch(100, 288 - 16 * step)])
    }
    expect(state.phase).toBe('waiting')

    vi.advanceTimersByTime(HOLD)
    expect(state.focus.get()).toEqual({ x: 100, y: 160 })
  })

  it('that moves more than 18 in one step of its touch while waiting shows nothing', () => {
    const { state, focusChanges } = watched()
    state.cancel({ id: 1 })
    state.touchMove([touch(100, 319)])
    expect(state.phase).toBe('idle')
    vi.advanceTimersByTime(HOLD * 2)
    expect(focusChanges).not.toHaveBeenCalled()
  })

  it('is told from a finger that went down in the same touch start by where it went down', () => {
    const { state } = loupe()
    state.down(finger(100, 300))
    state.down(finger(250, 600, 2))
    state.touchStart([touch(250, 600, 4), touch(100, 300, 5)])
    vi.advanceTimersByTime(HOLD)
    state.cancel({ id: 1 })

    state.touchMove([touch(260, 650, 4)])
    expect(state.focus.get()).toEqual({ x: 100, y: 300 })
    state.touchMove([touch(260, 660, 4), touch(110, 320, 5)])
    expect(state.focus.get()).toEqual({ x: 110, y: 320 })
  })

  it.each([
    ['the nearer first', [5, 4]],
    ['the nearer last', [4, 5]],
  ])('follows the nearer of two touches within 18 of where it went down, %s', (_, order) => {
    const { state } = loupe()
    state.down(finger(100, 300))
    const near = touch(102, 301, 5)
    const farther = touch(110, 310, 4)
    state.touchStart(order.map((id) => (id === 5 ? near : farther)))
    vi.advanceTimersByTime(HOLD)
    state.cancel({ id: 1 })

    state.touchMove([touch(120, 330, 4), touch(104, 306, 5)])
    expect(state.focus.get()).toEqual({ x: 104, y: 306 })
  })

  it.each(['waiting', 'showing'] as const)(
    'ignores a second finger while %s, also when its moves make the browser cancel both pointers',
    (phase) => {
      const { state, focusChanges } = watched()
      if (phase === 'showing') vi.advanceTimersByTime(HOLD)
      focusChanges.mockClear()

      state.down(finger(250, 600, 2))
      state.touchStart([touch(250, 600, 1)])
      state.move(finger(250, 640, 2))
      state.touchMove([touch(250, 640, 1)])
      state.cancel({ id: 1 })
      state.cancel({ id: 2 })
      state.touchMove([touch(250, 700, 1)])
      state.touchEnd([touch(250, 700, 1)])
      expect(state.phase).toBe(phase)
      expect(state.pointer).toBe(1)
      expect(focusChanges).not.toHaveBeenCalled()

      state.touchMove([touch(104, 306)])
      vi.advanceTimersByTime(HOLD)
      expect(state.focus.get()).toEqual({ x: 104, y: 306 })
    },
  )
})

describe('other pointers', () => {
  it.each(['mouse', 'pen'] as const)('a %s press never brings the loupes', (kind) => {
    const { state, focusChanges } = loupe()
    state.down({ id: 1, kind, x: 100, y: 300 })
    vi.advanceTimersByTime(HOLD * 2)
    expect(state.phase).toBe('idle')
    expect(focusChanges).not.toHaveBeenCalled()
  })

  it.each([
    ['touch', 'touch'],
    ['pen', 'pen'],
    ['mouse', 'mouse'],
    ['', 'mouse'],
    ['eraser', 'mouse'],
  ])('pointer type "%s" counts as %s', (pointerType, kind) => {
    expect(loupePointerKind(pointerType)).toBe(kind)
  })

  it('a second finger is ignored entirely, while waiting and while showing', () => {
    const { state } = loupe()
    state.down(finger(100, 300, 1))
    state.down(finger(300, 700, 2))
    state.move(finger(340, 760, 2))
    state.up({ id: 2 })
    expect(state.pointer).toBe(1)

    vi.advanceTimersByTime(HOLD)
    state.move(finger(10, 10, 2))
    state.up({ id: 2 })
    expect(state.focus.get()).toEqual({ x: 100, y: 300 })
  })

  it('a claimed finger gets no loupes but stays watched until it moves away or lifts', () => {
    const { state, focusChanges } = loupe()
    const release = VeltoThumbLoupe.claim(1)
    state.down(finger(100, 300, 1))
    vi.advanceTimersByTime(HOLD)
    expect(state.phase).toBe('claimed')

    state.move(finger(110, 310, 1))
    state.down(finger(200, 400, 2))
    expect(state.phase).toBe('claimed')
    expect(state.pointer).toBe(1)

    state.move(finger(140, 310, 1))
    expect(state.phase).toBe('idle')
    expect(focusChanges).not.toHaveBeenCalled()

    release()
    expect(VeltoThumbLoupe.claimed.size).toBe(0)
  })
})

describe('scrolling under the loupes', () => {
  const showing = () => {
    const fixture = loupe()
    fixture.state.down(finger(100, 300))
    vi.advanceTimersByTime(HOLD)
    return fixture
  }

  it('beyond a sixth of the screen height takes them away until the next touch', () => {
    const { state } = showing()
    state.onScroll({ step: 100, viewportExtent: 600 })
    state.onScroll({ step: -40, viewportExtent: 600 })
    expect(state.scrolled).toBe(140)
    expect(state.phase).toBe('showing')

    state.onScroll({ step: 1, viewportExtent: 600 })
    expect(state.phase).toBe('idle')
    state.move(finger(100, 300))
    vi.advanceTimersByTime(HOLD)
    expect(state.focus.get()).toBeNull()
  })

  it('takes the viewport for the screen height when the window reports none', () => {
    const { state, platform } = showing()
    platform.height = 0
    state.onScroll({ step: 100, viewportExtent: 600 })
    expect(state.phase).toBe('showing')
    state.onScroll({ step: 1, viewportExtent: 600 })
    expect(state.phase).toBe('idle')
  })

  it('counts only what scrolled since the loupes appeared', () => {
    const { state } = loupe()
    state.down(finger(100, 300))
    state.onScroll({ step: 500, viewportExtent: 600 })
    vi.advanceTimersByTime(HOLD)
    state.onScroll({ step: 100, viewportExtent: 600 })
    expect(state.phase).toBe('showing')
  })

  it('tells every scroll watcher of each step, over a copy of the set', () => {
    const { state } = loupe()
    const seen: [number, number][] = []
    const late = vi.fn()
    const undo = addScrollWatcher((step, height) => {
      seen.push([step, height])
      // Changing the set while it is told must not skip or add a watcher this time round.
      undo()
      scrollWatchers.add(late)
    })
    const other = vi.fn()
    addScrollWatcher(other)

    state.onScroll({ step: -30, viewportExtent: 600 })
    state.onScroll({ step: null, viewportExtent: 600 })
    state.onScroll({ step: 0, viewportExtent: 600 })

    expect(seen).toEqual([[30, 844]])
    expect(other).toHaveBeenCalledWith(30, 844)
    expect(late).not.toHaveBeenCalled()
  })
})

describe('the hint pill', () => {
  it('follows the clipboard answer and tells only of changed text', async () => {
    const { state, platform, answer, hintChanges } = loupe()
    platform.field = field(2, 7)
    state.down(finger(100, 300))
    vi.advanceTimersByTime(HOLD)
    expect(state.hint.get()).toBe('Release to copy')
    expect(platform.queries).toBe(1)

    await answer(true)
    expect(state.hint.get()).toBe('Release to copy/paste')
    state.move(finger(105, 305))
    state.move(finger(110, 310))
    expect(hintChanges).toHaveBeenCalledTimes(2)

    state.move(finger(110, 600))
    expect(state.hint.get()).toBeNull()
  })

  it('takes a failed clipboard query for an empty clipboard', async () => {
    const { state, platform, fail } = loupe()
    platform.field = field(3, 3)
    state.down(finger(100, 300))
    vi.advanceTimersByTime(HOLD)
    await fail()
    expect(state.canPaste).toBe(false)
    expect(state.hint.get()).toBeNull()
  })

  it('looks again 150 ms after the loupes appear, as the hold may have moved the focus', () => {
    const { state, platform } = loupe()
    state.down(finger(100, 300))
    vi.advanceTimersByTime(HOLD)
    expect(state.hint.get()).toBeNull()

    platform.field = field(2, 7)
    vi.advanceTimersByTime(149)
    expect(state.hint.get()).toBeNull()
    vi.advanceTimersByTime(1)
    expect(state.hint.get()).toBe('Release to copy')
  })

  it('is not set by a clipboard answer or a recheck arriving after the loupes went', async () => {
    const { state, platform, answer, hintChanges } = loupe()
    state.down(finger(100, 300))
    vi.advanceTimersByTime(HOLD)
    state.up({ id: 1 })

    platform.field = field(2, 7)
    await answer(true)
    vi.advanceTimersByTime(150)
    expect(state.hint.get()).toBeNull()
    expect(hintChanges).not.toHaveBeenCalled()
  })

  it('ignores a slow clipboard answer meant for an earlier showing', async () => {
    const { state, platform, hintChanges } = loupe()
    platform.field = field(3, 3)
    const answers: ((hasText: boolean) => void)[] = []
    platform.clipboardHasText = () => new Promise<boolean>((resolve) => answers.push(resolve))
    state.down(finger(100, 300))
    vi.advanceTimersByTime(HOLD)
    state.up({ id: 1 })
    state.down(finger(100, 300))
    vi.advanceTimersByTime(HOLD)

    answers[0]?.(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.hint.get()).toBeNull()
    answers[1]?.(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.hint.get()).toBe('Release to paste')
    expect(hintChanges).toHaveBeenCalledTimes(1)
  })
})

describe('leaving the screen', () => {
  it('stops the hold timer and hands back empty observables', () => {
    const { state, focusChanges } = loupe()
    state.down(finger(100, 300))
    state.unmount()
    vi.advanceTimersByTime(HOLD * 2)
    expect(focusChanges).not.toHaveBeenCalled()
    expect(state.phase).toBe('idle')
  })

  it('takes the loupes away when they are shown, and comes back whole after a remount', () => {
    const { state } = loupe()
    state.down(finger(100, 300))
    vi.advanceTimersByTime(HOLD)
    state.unmount()
    expect(state.focus.get()).toBeNull()

    state.mount()
    state.down(finger(50, 60))
    vi.advanceTimersByTime(HOLD)
    expect(state.focus.get()).toEqual({ x: 50, y: 60 })
  })

  it('keeps the same two observables in every snapshot', () => {
    const { state } = loupe()
    const before = state.getSnapshot()
    state.down(finger(100, 300))
    vi.advanceTimersByTime(HOLD)
    state.move(finger(120, 300))
    expect(state.getSnapshot()).toBe(before)
    expect(before.focus).toBe(state.focus)
  })
})
