import { describe, expect, it } from 'vitest'
import { FakeScrollable } from '../../testing/scroll-fixture.ts'
import { ScrollController } from '../../platform/scroll.ts'
import {
  SCROLL_VIEW_CONTROLLER_LABEL,
  VeltoScrollViewState,
  type VeltoScrollViewStateProps,
} from './scroll-view-state.ts'

function view(controller: ScrollController | null = null) {
  const props: VeltoScrollViewStateProps = { controller, axis: 'vertical' }
  const state = new VeltoScrollViewState(props)
  const scrollable = new FakeScrollable()
  return { state, props, scrollable }
}

describe('a scroll view on screen', () => {
  it('attaches the position of its element to the controller it was given, found there by its element', () => {
    const shared = new ScrollController('shared')
    const { state, scrollable } = view(shared)
    state.setTarget(scrollable)
    expect(shared.positions).toEqual([])
    state.mount()
    expect(shared.positionOf(scrollable.element)).toBe(state.position)
    expect(state.getSnapshot()).toEqual({ controller: shared, element: scrollable.element })
  })

  it('makes a controller of its own when given none, and disposes it when it goes', () => {
    const { state, scrollable } = view()
    state.setTarget(scrollable)
    state.mount()
    const own = state.getSnapshot().controller
    expect(own.debugLabel).toBe(SCROLL_VIEW_CONTROLLER_LABEL)
    expect(own.positions).toEqual([state.position])
    state.unmount()
    expect(own.disposed).toBe(true)
  })

  it('comes back after a remount with a live controller of its own again', () => {
    const { state, scrollable } = view()
    state.setTarget(scrollable)
    state.mount()
    const first = state.getSnapshot().controller
    state.unmount()
    state.mount()
    const second = state.getSnapshot().controller
    expect(second).not.toBe(first)
    expect(second.disposed).toBe(false)
    expect(second.positionOf(scrollable.element)).toBe(state.position)
  })

  it('moves its position when rebuilt with another controller, and leaves the old one for good', () => {
    const before = new ScrollController('before')
    const after = new ScrollController('after')
    const { state, props, scrollable } = view(before)
    state.setTarget(scrollable)
    state.mount()
    const next = { ...props, controller: after }
    state.update(props, next)
    expect(before.positions).toEqual([])
    expect(after.positions).toEqual([state.position])
    expect(state.getSnapshot().controller).toBe(after)
  })

  it('lets go of a shared controller when its element goes or it leaves the screen, the other view staying', () => {
    const shared = new ScrollController('shared')
    const one = view(shared)
    const other = view(shared)
    for (const { state, scrollable } of [one, other]) {
      state.setTarget(scrollable)
      state.mount()
    }
    one.state.setTarget(null)
    expect(shared.positions.map((position) => position.element)).toEqual([other.scrollable.element])
    other.state.unmount()
    expect(shared.positions).toEqual([])
    expect(shared.disposed).toBe(false)
  })

  it('makes a new position along the new axis when rebuilt with one', () => {
    const shared = new ScrollController('shared')
    const { state, props, scrollable } = view(shared)
    state.setTarget(scrollable)
    state.mount()
    state.update(props, { ...props, axis: 'horizontal' })
    expect(shared.positions.map((position) => position.axis)).toEqual(['horizontal'])
  })
})
