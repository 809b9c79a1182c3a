import type { ScreenMetrics, TextSizes } from './host-protocol.ts'
import { Signal } from './signal.ts'

export type { ScreenMetrics, TextSizes }

/** What the app assumes until the host reports the real screen. */
export const defaultScreenMetrics: ScreenMetrics = Object.freeze({
  brightness: 'light',
  reducedMotion: false,
  textScale: 1,
  textSizes: null,
  insetTop: 0,
  insetBottom: 0,
})

/** The tallest a system bar may be; a host that reports more (by a fault) would push the app off screen. */
export const maxInset = 200

/** The range of text sizes the app follows, as factors of the normal size. */
export const textScaleRange = { min: 0.5, max: 3 } as const

// A figure that is no number at all (a host that left it out) counts as the figure of a plain phone.
const clamp = (value: number, min: number, max: number, fallback: number): number =>
  Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback

/**
 * The sizes a host reports, held to what a phone can have: keyed by positive sizes, each value a finite size
 * within the text size range of its key and never smaller than the size of a smaller key. None left, null:
 * the app then follows the one factor.
 */
function soundTextSizes(sizes: unknown): TextSizes | null {
  if (typeof sizes !== 'object' || sizes === null) return null
  const held: Record<string, number> = {}
  let floor = 0
  for (const [sp, dp] of Object.entries(sizes)
    .map(([key, value]) => [Number(key), value] as const)
    .sort(([a], [b]) => a - b)) {
    if (!(sp > 0) || typeof dp !== 'number' || !Number.isFinite(dp)) continue
    floor = Math.max(floor, clamp(dp, sp * textScaleRange.min, sp * textScaleRange.max, sp))
    held[String(sp)] ??= floor
  }
  return Object.keys(held).length > 0 ? Object.freeze(held) : null
}

// Whatever a host reports, the app works with figures a phone can have.
function sound(metrics: ScreenMetrics): ScreenMetrics {
  return {
    brightness: metrics.brightness,
    reducedMotion: metrics.reducedMotion,
    textScale: clamp(
      metrics.textScale,
      textScaleRange.min,
      textScaleRange.max,
      defaultScreenMetrics.textScale,
    ),
    textSizes: soundTextSizes(metrics.textSizes),
    insetTop: clamp(metrics.insetTop, 0, maxInset, defaultScreenMetrics.insetTop),
    insetBottom: clamp(metrics.insetBottom, 0, maxInset, defaultScreenMetrics.insetBottom),
  }
}

/** Whether two reports of the screen are the same in every figure, the text sizes included. */
export function sameScreenMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.brightness === b.brightness &&
    a.reducedMotion === b.reducedMotion &&
    a.textScale === b.textScale &&
    // Sound tables list their sizes in one order, so their texts are equal when they are.
    JSON.stringify(a.textSizes ?? null) === JSON.stringify(b.textSizes ?? null) &&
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

  /** Replaces the metrics, held within what a phone can have; listeners hear only of a real change. */
  set(metrics: ScreenMetrics): void {
    const next = sound(metrics)
    if (sameScreenMetrics(next, this.current)) return
    this.current = Object.freeze(next)
    this.changed.emit()
  }

  readonly subscribe = this.changed.subscribe
}

/** The app's one screen-metrics store. */
export const screenMetrics = new ScreenMetricsStore()
