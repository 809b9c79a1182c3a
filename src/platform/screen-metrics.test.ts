import { describe, expect, it, vi } from 'vitest'
import { ScreenMetricsStore, defaultScreenMetrics, maxInset } from './screen-metrics.ts'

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

  it('tells listeners only of a real change', () => {
    const store = new ScreenMetricsStore()
    const listener = vi.fn()
    store.subscribe(listener)
    store.set({ ...defaultScreenMetrics, insetTop: 999 })
    store.set({ ...defaultScreenMetrics, insetTop: 1000 })
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
