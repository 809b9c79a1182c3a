import { describe, expect, it, vi } from 'vitest'
import { Navigator, PageRoute, PopupRoute } from './navigator.tsx'
import { catchBack, goBack } from './route-back.ts'

const popup = (willPop: () => boolean) =>
  new PopupRoute({
    builder: () => null,
    barrierLabel: 'Close',
    barrierColor: null,
    dismissible: true,
    isDialog: true,
    willPop,
  })

describe('back', () => {
  it('pops the top popup when it allows it, keeps one that refuses, and leaves from the home page', () => {
    const navigator = new Navigator([new PageRoute(() => null)], () => true)
    const leave = vi.fn()
    let allow = false
    void navigator.push(popup(() => allow))
    goBack(navigator, leave)
    expect(navigator.routes).toHaveLength(2)
    allow = true
    goBack(navigator, leave)
    expect(navigator.routes).toHaveLength(1)
    expect(leave).not.toHaveBeenCalled()
    goBack(navigator, leave)
    expect(navigator.routes).toHaveLength(1)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('goes to what caught it on the top route, past a popup above that route, and as before once undone', () => {
    const home = new PageRoute(() => null)
    const navigator = new Navigator([home], () => true)
    const leave = vi.fn()
    const caught = vi.fn()
    const undo = catchBack(home, caught)
    void navigator.push(popup(() => true))
    goBack(navigator, leave)
    expect(navigator.routes).toEqual([home])
    expect(caught).not.toHaveBeenCalled()
    goBack(navigator, leave)
    goBack(navigator, leave)
    expect(caught).toHaveBeenCalledTimes(2)
    undo()
    goBack(navigator, leave)
    expect(caught).toHaveBeenCalledTimes(2)
    expect(leave).toHaveBeenCalledTimes(1)
  })
})
