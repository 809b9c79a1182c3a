import { describe, expect, it, vi } from 'vitest'
import { ScreenMetricsStore, type TextSizes, defaultScreenMetrics, maxInset } from './screen-metrics.ts'

describe('screen metrics', () => {
  it.each([
    ['an inset too tall to be a bar', { insetTop: 1e308 }, { insetTop: maxInset }],
    ['a negative inset', { insetBottom: -40 }, { insetBottom: 0 }],
    ['a text size far too large', { textScale: 1e6 }, { textScale: 3 }],
    ['a text size of nothing', { textScale: 0 }, { textScale: 0.5 }],
    [
      'figures a host left out',
      { insetTop: Number.NaN, textScale: Number.NaN },
      { insetTop: 0, textScale: 1 },
    ],
    [
      'figures a phone has',
      { insetTop: 32, insetBottom: 24, textScale: 1.3 },
      { insetTop: 32, insetBottom: 24, textScale: 1.3 },
    ],
  ])('holds %s within what a phone can have', (_, reported, held) => {
    const store = new ScreenMetricsStore()
    store.set({ ...defaultScreenMetrics, ...reported })
    expect(store.get()).toMatchObject(held)
  })

  it.each([
    ['sizes a phone gives', { '14': 18.8, '16': 20.8, '22': 25 }, { '14': 18.8, '16': 20.8, '22': 25 }],
    ['no sizes at all', {}, null],
    ['no table', 'big', null],
    [
      'keys that are no size, and values that are no size',
      { '16': 20, '-2': 3, '': 4, abc: 5, '12': 'big', '14': Number.NaN, '24': null },
      { '16': 20 },
    ],
    ['a size far too large or far too small', { '12': 1e6, '16': 0 }, { '12': 36, '16': 36 }],
    [
      'a larger size drawn smaller than a smaller one',
      { '14': 26, '16': 20, '22': 30 },
      { '14': 26, '16': 26, '22': 30 },
    ],
    ['one size written two ways', { '16': 20, '16.0': 30 }, { '16': 20 }],
  ])("holds the phone's text sizes within what a phone can have: %s", (_, reported, held) => {
    const store = new ScreenMetricsStore()
    store.set({ ...defaultScreenMetrics, textSizes: reported as unknown as TextSizes })
    expect(store.get().textSizes).toEqual(held)
  })

  it('tells listeners only of a real change', () => {
    const store = new ScreenMetricsStore()
    const listener = vi.fn()
    store.subscribe(listener)
    store.set({ ...defaultScreenMetrics, insetTop: 999 })
    store.set({ ...defaultScreenMetrics, insetTop: 1000 })
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('counts a change of one text size as a change, and the same sizes again as none', () => {
    const store = new ScreenMetricsStore()
    const listener = vi.fn()
    store.subscribe(listener)
    store.set({ ...defaultScreenMetrics, textSizes: { '14': 26, '16': 30 } })
    store.set({ ...defaultScreenMetrics, textSizes: { '14': 26, '16': 30 } })
    expect(listener).toHaveBeenCalledTimes(1)
    store.set({ ...defaultScreenMetrics, textSizes: { '14': 26, '16': 28 } })
    store.set({ ...defaultScreenMetrics, textSizes: null })
    expect(listener).toHaveBeenCalledTimes(3)
  })
})
