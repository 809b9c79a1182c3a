import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator, PageRoute, PopupRoute } from './navigator-model.ts'

const fading = () =>
  new PopupRoute({
    builder: () => null,
    barrierLabel: 'Close',
    barrierColor: null,
    dismissible: true,
    isDialog: true,
    transitionMs: 150,
  })

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the layers of a navigator', () => {
  it('keep a popped route drawn above the stack until its exit has run, while its pop resolves at once', async () => {
    const home = new PageRoute(() => null)
    const navigator = new Navigator([home], () => false)
    const popup = fading()
    const answer = navigator.push(popup)
    const changes = vi.fn()
    navigator.subscribe(changes)

    navigator.pop('done')
    await expect(answer).resolves.toBe('done')
    expect(navigator.getSnapshot()).toEqual({ routes: [home], exiting: [popup], entering: [] })
    vi.advanceTimersByTime(149)
    expect(navigator.getSnapshot().exiting).toEqual([popup])
    vi.advanceTimersByTime(1)
    expect(navigator.getSnapshot()).toEqual({ routes: [home], exiting: [], entering: [] })
    expect(changes).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['takes its fade-in', false, [true, true, false]],
    ['comes in at once under reduced motion', true, [false, false, false]],
  ])('mark a pushed popup as coming in while it %s', (_, reduced, marks) => {
    const navigator = new Navigator([new PageRoute(() => null)], () => reduced)
    const popup = fading()
    void navigator.push(popup)
    const seen = [navigator.getSnapshot().entering.includes(popup)]
    vi.advanceTimersByTime(149)
    seen.push(navigator.getSnapshot().entering.includes(popup))
    vi.advanceTimersByTime(1)
    seen.push(navigator.getSnapshot().entering.includes(popup))
    expect(seen).toEqual(marks)
  })

  it.each([
    ['under reduced motion', true, (_: Navigator) => undefined],
    ['once disposed', false, (navigator: Navigator) => navigator.dispose()],
  ])('let a fading route go at once %s', (_, reduced, after) => {
    const navigator = new Navigator([new PageRoute(() => null)], () => reduced)
    void navigator.push(fading())
    navigator.pop()
    after(navigator)
    expect(navigator.getSnapshot().exiting).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
