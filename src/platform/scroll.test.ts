/*
 * Exercises scroll positions and the controllers that gather them, using a fake scrollable in
 * place of a DOM element. A position reads its figures from the fake and passes changes on to its
 * own listeners, and a controller forwards those changes to whoever listens to it. Much of the
 * suite counts watchers on the fake, since both classes must hold a subscription only while they
 * have a listener themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { ScrollController, ScrollPosition, axisOf } from './scroll.ts'
import { FakeScrollable } from '../testing/scroll-fixture.ts'

describe('ScrollPosition', () => {
  it('reads its own scrollable and keeps jumps within the content', () => {
    const list = new FakeScrollable(2000, 500)
    const position = new ScrollPosition(list, 'vertical')
    position.jumpTo(300)
    expect(position.getSnapshot()).toEqual({ offset: 300, extent: 2000, viewport: 500 })
    // The farthest offset is the content less the viewport, 2000 - 500 = 1500, so 5000 is cut to
    // that.
    position.jumpTo(5000)
    expect(position.getSnapshot().offset).toBe(1500)
    position.jumpTo(-20)
    expect(position.getSnapshot().offset).toBe(0)
    expect(position.element).toBe(list.element)
  })

  it('hands out the same metrics until one changes, as a store snapshot must', () => {
    const list = new FakeScrollable()
    const position = new ScrollPosition(list, 'vertical')
    const first = position.getSnapshot()
    expect(position.getSnapshot()).toBe(first)
    // No refresh is needed here: each snapshot reads the target again and keeps the old object
    // only if all three figures match.
    list.contentLength = 2400
    expect(position.getSnapshot()).not.toBe(first)
  })

  it('tells its listeners once per scroll, whether the user or a jump moved it', () => {
    const list = new FakeScrollable()
    const position = new ScrollPosition(list, 'vertical')
    const heard = vi.fn()
    position.subscribe(heard)
    list.setOffset('vertical', 100)
    // The fake reports this move as a scroll, which already tells the listener; the refresh at the
    // end of the jump then finds the same snapshot and stays silent. The repeated jump to 200
    // changes no figure, so the total is two.
    position.jumpTo(200)
    position.jumpTo(200)
    expect(heard).toHaveBeenCalledTimes(2)
  })

  it('tells of a resize on refresh, and of nothing when nothing changed', () => {
    const list = new FakeScrollable()
    const position = new ScrollPosition(list, 'vertical')
    const heard = vi.fn()
    position.subscribe(heard)
    // Subscribing took a first snapshot, so this refresh has something to compare with and finds
    // no change.
    position.refresh()
    list.viewportLength = 400
    position.refresh()
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('watches its element only while someone listens', () => {
    const list = new FakeScrollable()
    const position = new ScrollPosition(list, 'vertical')
    const undoA = position.subscribe(() => undefined)
    const undoB = position.subscribe(() => undefined)
    expect(list.watchers).toBe(1)
    undoA()
    // Undoing twice must not count as two listeners leaving: the second call deletes nothing, and
    // the watch stays because the other listener remains.
    undoA()
    expect(list.watchers).toBe(1)
    undoB()
    expect(list.watchers).toBe(0)
  })

  it.each([
    ['up', 'vertical'],
    ['down', 'vertical'],
    ['left', 'horizontal'],
    ['right', 'horizontal'],
  ] as const)('scrolling %s is %s', (direction, axis) => {
    expect(axisOf(direction)).toBe(axis)
  })
})

describe('ScrollController', () => {
  it('serves two scrollables, each keeping its own position', () => {
    const controller = new ScrollController('shared')
    const first = new FakeScrollable()
    const second = new FakeScrollable()
    const a = new ScrollPosition(first, 'vertical')
    const b = new ScrollPosition(second, 'vertical')
    controller.attach(a)
    controller.attach(b)
    // Attaching a position again is ignored, so the list below holds it once and in its first
    // place.
    controller.attach(a)

    a.jumpTo(400)
    expect(controller.positions).toEqual([a, b])
    expect(b.getSnapshot().offset).toBe(0)
    expect(controller.positionOf(second.element)).toBe(b)
    expect(controller.positionOf({})).toBeNull()
  })

  it('tells its listeners of attaching, detaching and any attached position scrolling', () => {
    const controller = new ScrollController()
    const list = new FakeScrollable()
    const position = new ScrollPosition(list, 'vertical')
    const heard = vi.fn()
    const undo = controller.subscribe(heard)

    controller.attach(position)
    position.jumpTo(100)
    controller.detach(position)
    position.jumpTo(200)
    // The three calls are the attach, the jump to 100 and the detach; the jump to 200 comes after
    // the controller has dropped its subscription.
    expect(heard).toHaveBeenCalledTimes(3)

    controller.attach(position)
    // Removing the controller's last listener also ends its subscription to the position, which in
    // turn stops watching the element, although the position is still attached.
    undo()
    expect(list.watchers).toBe(0)
  })

  it('holds no watch on a position while nobody listens, so a dropped controller leaves nothing behind', () => {
    const list = new FakeScrollable()
    const position = new ScrollPosition(list, 'vertical')
    new ScrollController().attach(position)
    expect(list.watchers).toBe(0)
  })

  it('lets go of everything on dispose and refuses positions afterwards', () => {
    const controller = new ScrollController('AlwaysScrollbar')
    const list = new FakeScrollable()
    const position = new ScrollPosition(list, 'vertical')
    const heard = vi.fn()
    controller.subscribe(heard)
    controller.attach(position)
    // Forgets the call made by attaching, so that the check below covers only what happens from
    // the disposal on.
    heard.mockClear()

    controller.dispose()
    position.jumpTo(100)
    expect(controller.disposed).toBe(true)
    expect(controller.positions).toEqual([])
    expect(list.watchers).toBe(0)
    expect(heard).not.toHaveBeenCalled()
    expect(() => {
      controller.attach(position)
    }).toThrow('ScrollController "AlwaysScrollbar" is disposed')
  })

  it('skips a listener removed by another during the same notification', () => {
    const controller = new ScrollController()
    const later = vi.fn()
    // The first listener closes over this variable before the second subscription exists, so it
    // starts as a function that does nothing.
    let undoLater: () => void = () => undefined
    controller.subscribe(() => {
      undoLater()
    })
    undoLater = controller.subscribe(later)
    // Notification walks a copy of the listeners but checks that each is still subscribed before
    // calling it. The first listener runs first and removes the second, which is therefore passed
    // over.
    controller.attach(new ScrollPosition(new FakeScrollable(), 'vertical'))
    expect(later).not.toHaveBeenCalled()
  })
})
