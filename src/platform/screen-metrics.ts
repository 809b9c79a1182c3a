import type { ScreenMetrics } from './host-protocol.ts'
import { Signal } from './signal.ts'

export type { ScreenMetrics }

/** What the app assumes until the host reports the real screen. */
export const defaultScreenMetrics: ScreenMetrics = Object.freeze({
  brightness: 'light',
  reducedMotion: false,
  textScale: 1,
  insetTop: 0,
  insetBottom: 0,
})

function same(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.brightness === b.brightness &&
    a.reducedMotion === b.reducedMotion &&
    a.textScale === b.textScale &&
    a.insetTop === b.insetTop &&
    a.insetBottom === b.insetBottom
  )
}

/** The screen's metrics as the host last reported them; the host writes, the app reads. */
export class ScreenMetricsStore {
  private current: ScreenMetrics = defaultScreenMetrics
  private readonly changed = new Signal()

  /** The metrics now. */
  readonly get = (): ScreenMetrics => this.current

  /** Replaces the metrics; listeners hear only of a real change. */
  set(metrics: ScreenMetrics): void {
    if (same(metrics, this.current)) return
    this.current = Object.freeze({ ...metrics })
    this.changed.emit()
  }

  readonly subscribe = this.changed.subscribe
}

/** The app's one screen-metrics store. */
export const screenMetrics = new ScreenMetricsStore()
