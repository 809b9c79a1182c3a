import { describe, expect, it, vi } from 'vitest'
import { ScrollController, ScrollPosition } from '../../platform/scroll.ts'
import { FakeScrollable } from '../../testing/scroll-fixture.ts'
import {
  AlwaysScrollbarState,
  scrollbarGeometry,
  scrollbarPlacement,
  thumbDragOffset,
  trackTapOffset,
  underBottomBar,
} from './always-scrollbar-state.ts'
import { AppTheme } from '../theme/theme.ts'

// The theme's scrollbar look: 2 from each end of the track, 0 from the edge.
const look = AppTheme.light().looks.scrollbar

// Two lists built with one shared controller, each with its position attached to it.
function sharedLists() {
  const controller = new ScrollController('shared')
  const first = new ScrollPosition(new FakeScrollable(2000, 500), 'vertical')
  const second = new ScrollPosition(new FakeScrollable(3000, 500), 'vertical')
  controller.attach(first)
  controller.attach(second)
  const bar = (position: ScrollPosition | null) => {
    const state = new AlwaysScrollbarState({ controller, position, axisDirection: 'down' })
    state.mount()
    return state
  }
  return { controller, first, second, bar }
}

describe('AlwaysScrollbarState', () => {
  it('gives each of two lists sharing a controller a bar that follows its own list alone', () => {
    const { controller, first, second, bar } = sharedLists()
    const barA = bar(first)
    const barB = bar(second)
    const heardA = vi.fn()
    const heardB = vi.fn()
    barA.getSnapshot().controller.subscribe(heardA)
    barB.getSnapshot().controller.subscribe(heardB)

    second.jumpTo(thumbDragOffset(second.getSnapshot(), look, 0, 0, 100))
    expect(first.getSnapshot().offset).toBe(0)
    expect(heardA).not.toHaveBeenCalled()
    expect(heardB).toHaveBeenCalledTimes(1)

    expect(barA.getSnapshot().controller.positions).toEqual([first])
    expect(barB.getSnapshot().controller.positions).toEqual([second])
    expect(barA.ownController.debugLabel).toBe('AlwaysScrollbar')
    expect(controller.positions).toEqual([first, second])
  })

  it('moves to the new position of a rebuilt list, letting go of the old one', () => {
    const { controller, first, second, bar } = sharedLists()
    const state = bar(first)
    const own = state.ownController
    const props = { controller, position: second, axisDirection: 'down' } as const
    state.update(state.props, props)

    expect(state.attached).toBe(second)
    expect(own.positions).toEqual([second])
    expect(controller.positions).toEqual([first, second])
    state.attach(second)
    expect(own.positions).toEqual([second])
  })

  it('drives an unmatched list with the list’s own controller until its position is found', () => {
    const { controller, first, bar } = sharedLists()
    const state = bar(null)
    expect(state.getSnapshot().controller).toBe(controller)
    expect(state.ownController.positions).toEqual([])

    state.attach(first)
    expect(state.getSnapshot().controller).toBe(state.ownController)
    state.attach(null)
    expect(state.getSnapshot().controller).toBe(controller)
    expect(controller.positions).toContain(first)
  })

  it('on leaving the screen detaches the position and disposes its own controller', () => {
    const { controller, first, bar } = sharedLists()
    const state = bar(first)
    const own = state.ownController
    state.unmount()

    expect(state.attached).toBeNull()
    expect(own.disposed).toBe(true)
    expect(own.positions).toEqual([])
    expect(controller.positions).toContain(first)
  })

  it('comes back with a live controller when mounted again, as StrictMode does', () => {
    const { first, bar } = sharedLists()
    const state = bar(first)
    state.unmount()
    state.mount()

    expect(state.ownController.disposed).toBe(false)
    expect(state.ownController.positions).toEqual([first])
    expect(state.getSnapshot().controller).toBe(state.ownController)
  })

  it.each([
    ['down', { horizontal: false, thickness: 8, radius: 4, paddingRight: 10, paddingBottom: 0 }],
    ['up', { horizontal: false, thickness: 8, radius: 4, paddingRight: 10, paddingBottom: 0 }],
    ['right', { horizontal: true, thickness: 4, radius: 2, paddingRight: 0, paddingBottom: 6 }],
    ['left', { horizontal: true, thickness: 4, radius: 2, paddingRight: 0, paddingBottom: 6 }],
  ] as const)('draws content scrolling %s with %o, the rest as the theme says', (direction, drawn) => {
    const { horizontal, thickness, radius, paddingRight, paddingBottom } = drawn
    expect(scrollbarPlacement(direction, look)).toEqual({
      horizontal,
      look: { ...look, thickness, radius },
      paddingRight,
      paddingBottom,
    })
  })
})

describe('scrollbar geometry', () => {
  it.each([
    ['at the top', { offset: 0, extent: 2000, viewport: 504 }, { thumbStart: 2, thumbLength: 126 }],
    ['half way', { offset: 748, extent: 2000, viewport: 504 }, { thumbStart: 189, thumbLength: 126 }],
    ['at the end', { offset: 1496, extent: 2000, viewport: 504 }, { thumbStart: 376, thumbLength: 126 }],
    ['long content, minimum thumb', { offset: 0, extent: 100_000, viewport: 504 }, { thumbLength: 48 }],
    ['a viewport shorter than the minimum', { offset: 0, extent: 100, viewport: 40 }, { thumbLength: 36 }],
    ['overscrolled past the end', { offset: 1600, extent: 2000, viewport: 504 }, { thumbStart: 376 }],
  ])('places the thumb %s', (_, metrics, thumb) => {
    expect(scrollbarGeometry(metrics, look, 0)).toMatchObject({
      trackStart: 2,
      trackLength: metrics.viewport - 4,
      ...thumb,
    })
  })

  it('ends the track above the gesture bar where the list runs on under it, the thumb travelling on the rest', () => {
    const metrics = { offset: 1496, extent: 2000, viewport: 504 }
    // 24 of the viewport lie under the bar: the track stops 2 short of it.
    expect(scrollbarGeometry(metrics, look, 24)).toMatchObject({ trackStart: 2, trackLength: 476 })
    const end = scrollbarGeometry(metrics, look, 24)
    expect((end?.thumbStart ?? 0) + (end?.thumbLength ?? 0)).toBe(504 - 24 - 2)
    expect(thumbDragOffset({ ...metrics, offset: 0 }, look, 24, 0, 10_000)).toBe(1496)
  })

  it.each([
    ['a page that runs under the bar', 80, 844, 24],
    ['a dialog that ends above it', 200, 600, 0],
    ['a box lying wholly under it', 830, 844, 14],
  ])('measures how far the gesture bar reaches into %s', (_, top, bottom, under) => {
    expect(underBottomBar(top, bottom, 844, 24)).toBe(under)
  })

  it('draws nothing when all the content is visible', () => {
    expect(scrollbarGeometry({ offset: 0, extent: 500, viewport: 500 }, look, 0)).toBeNull()
    expect(scrollbarGeometry({ offset: 0, extent: 0, viewport: 0 }, look, 0)).toBeNull()
  })

  it('keeps a dragged thumb under the finger, and stops at the ends', () => {
    const metrics = { offset: 0, extent: 2000, viewport: 504 }
    // The thumb travels 374 while the content travels 1496.
    const offset = thumbDragOffset(metrics, look, 0, 0, 75)
    expect(offset).toBe(300)
    expect(scrollbarGeometry({ ...metrics, offset }, look, 0)?.thumbStart).toBe(2 + 75)
    expect(thumbDragOffset(metrics, look, 0, 0, 1000)).toBe(1496)
    expect(thumbDragOffset(metrics, look, 0, 748, -1000)).toBe(0)
  })

  it.each([
    ['above the thumb', 600, 100, 96],
    ['below the thumb', 600, 450, 1104],
    ['on the thumb', 600, 250, 600],
    ['below the thumb near the end', 1400, 480, 1496],
    ['above the thumb near the start', 200, 10, 0],
  ])('moves a page for a tap %s', (_, offset, at, next) => {
    expect(trackTapOffset({ offset, extent: 2000, viewport: 504 }, look, 0, at)).toBe(next)
  })
})
