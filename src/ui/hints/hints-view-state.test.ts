import { describe, expect, it, vi } from 'vitest'
import { Navigator, PageRoute, PopupRoute } from '../../platform/navigator.tsx'
import { AppTheme } from '../theme/theme.ts'
import type { Hint } from './hint.ts'
import { hintBaseSizes, hintColors, HintsViewState } from './hints-view-state.ts'
import type { TextMeasurer } from './label-size.ts'
import type { HintsViewport } from './layout.ts'

const popup = (willPop?: () => boolean) =>
  new PopupRoute({
    builder: () => null,
    barrierLabel: 'Close hints',
    barrierColor: null,
    dismissible: true,
    isDialog: false,
    ...(willPop ? { willPop } : {}),
  })

// 8 per character and 20 per line at size 16, on one line.
const measure = vi.fn<TextMeasurer>((text, fontSize, _weight, maxWidth) => ({
  width: Math.min((text.length * 8 * fontSize) / 16, maxWidth),
  height: (20 * fontSize) / 16,
}))

const hints: Hint[] = [{ text: 'Save', target: { left: 300, top: 200, right: 340, bottom: 240 } }]
const phone: HintsViewport = { width: 390, height: 844, insetTop: 24, insetBottom: 16, pillHeight: 36 }
const sizes = { label: 16, list: 14, listLineHeight: 1.43 }

describe('the overlay’s colours and sizes', () => {
  it.each(['light', 'dark'] as const)('in the %s theme', (brightness) => {
    const theme = AppTheme.build(brightness)
    expect(hintColors(theme)).toEqual({
      bubble: theme.looks.tooltip.backgroundColor,
      text: theme.colors.inverseOnSurface,
      // Black at 35 % and white at 90 %: 89 and 230 of 255.
      scrim: 0x59000000,
      outline: 0xe6ffffff,
    })
    expect(hintBaseSizes(theme)).toEqual({ label: 16, list: 14, listLineHeight: 1.43 })
  })
})

describe('the hints view’s state', () => {
  it('starts with no label selected; a chosen label stays selected until another is chosen', () => {
    const state = new HintsViewState({ hints, route: null })
    const heard = vi.fn()
    state.subscribe(heard)
    expect(state.getSnapshot().selected).toBeNull()
    state.select(2)
    state.select(2)
    expect(state.getSnapshot().selected).toBe(2)
    expect(heard).toHaveBeenCalledTimes(1)
    state.select(0)
    expect(state.selected).toBe(0)
  })

  it.each([
    ['on top: its route is popped', [], true],
    ['refusing to go: it stays', [], false, () => false],
    ['under another popup: nothing is popped', [popup()], false],
  ])('closes through a pop that may be refused, %s', (_, above, popped, willPop?: () => boolean) => {
    const route = popup(willPop)
    const navigator = new Navigator([new PageRoute(() => null)])
    void navigator.push(route)
    for (const other of above) void navigator.push(other)
    const before = navigator.routes.length
    new HintsViewState({ hints, route }).close()
    expect(navigator.routes.length).toBe(popped ? before - 1 : before)
    expect(navigator.routes.includes(route)).toBe(!popped)
  })

  it('closes once: a second tap while it fades out leaves the screen below alone', () => {
    const dialog = popup()
    const route = popup()
    const navigator = new Navigator([new PageRoute(() => null), dialog])
    void navigator.push(route)
    const state = new HintsViewState({ hints, route })
    state.close()
    state.close()
    expect(navigator.routes.at(-1)).toBe(dialog)
  })

  it('lays out once per size of the view, again from the same hints when the size or text scaler changes', () => {
    measure.mockClear()
    const normal = (size: number) => size
    const larger = (size: number) => size * 1.5
    const state = new HintsViewState({ hints, route: null })
    expect(state.getSnapshot().layout).toBeNull()

    state.layOut(phone, normal, sizes, measure)
    const first = state.getSnapshot()
    // "Save" is 56 wide, centred above its target.
    expect(first.layout?.placed[0]?.label).toEqual({ left: 292, top: 158, right: 348, bottom: 190 })
    expect(first.viewport).toBe(phone)

    const calls = measure.mock.calls.length
    state.layOut({ ...phone }, normal, { ...sizes }, measure)
    expect(state.getSnapshot()).toBe(first)
    expect(measure.mock.calls.length).toBe(calls)

    // Turned narrower, the label is kept 8 from the right edge: 330 − 8 − 56.
    state.layOut({ ...phone, width: 330 }, normal, sizes, measure)
    expect(state.getSnapshot().layout?.placed[0]?.label).toEqual({
      left: 266,
      top: 158,
      right: 322,
      bottom: 190,
    })

    const narrow = state.getSnapshot()
    state.layOut({ ...phone, width: 330 }, larger, sizes, measure)
    expect(state.getSnapshot().layout).not.toBe(narrow.layout)
  })
})
