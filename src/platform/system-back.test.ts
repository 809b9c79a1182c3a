import { describe, expect, it, vi } from 'vitest'
import { Navigator, PageRoute, PopupRoute } from './navigator.tsx'
import { goBack, systemBack } from './system-back.ts'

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

  it('goes to the handler added last, and to the one before once that is undone', () => {
    const first = vi.fn()
    const second = vi.fn()
    const undoFirst = systemBack.handle(first)
    const undoSecond = systemBack.handle(second)
    systemBack.press()
    undoSecond()
    systemBack.press()
    undoFirst()
    systemBack.press()
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).toHaveBeenCalledTimes(1)
  })
})
