// The phone's proximity sensor: what it reports for the hand the panel puts over it, by the kind of sensor the
// phone has. Real sensors misreport in these ways; the app's sensor check tells them apart.

import type { TimerHandle, Timers } from './clock.ts'

/** The kinds of sensor the phone offers, as the address names them. */
export const sensorKinds = ['good', 'slow', 'flicker', 'stuck-covered', 'stuck-uncovered'] as const

/** A kind of sensor. */
export type SensorKind = (typeof sensorKinds)[number]

/** How late a slow sensor reports each change of the hand, in milliseconds. */
export const slowSensorMs = 1200

/** A flickering sensor, while covered: covered this long, then uncovered for `blipMs`, and again. */
export const flickerCoveredMs = 600
export const flickerBlipMs = 300

/** How long a sensor stuck covered goes on reporting covered after the hand has gone, in milliseconds. */
export const stuckCoveredMs = 8000

/**
 * The sensor's reading of the hand over it, by its kind. A change that comes later than the hand's tells
 * `onChange`; one that comes with the hand's move or the change of kind is its caller's to tell.
 */
export class ProximitySensor {
  private sensorKind: SensorKind
  private hand = false
  private near = false
  private readonly pending = new Set<TimerHandle>()

  constructor(
    private readonly timers: Timers,
    kind: SensorKind,
    private readonly onChange: () => void,
  ) {
    this.sensorKind = kind
  }

  /** The kind of sensor. */
  get kind(): SensorKind {
    return this.sensorKind
  }

  /** Whether the hand is over the sensor. */
  get covered(): boolean {
    return this.hand
  }

  /** What the sensor reports: covered or not. */
  get reading(): boolean {
    return this.near
  }

  /** Another kind of sensor: it reads the hand afresh. */
  setKind(kind: SensorKind): void {
    this.sensorKind = kind
    this.clear()
    this.follow(this.hand, true)
  }

  /** The hand comes over the sensor or goes. */
  setCovered(covered: boolean): void {
    if (covered === this.hand) return
    this.hand = covered
    this.follow(covered, false)
  }

  private follow(covered: boolean, fresh: boolean): void {
    switch (this.sensorKind) {
      case 'good':
        this.report(covered)
        return
      case 'stuck-uncovered':
        this.report(false)
        return
      case 'slow':
        if (fresh) this.report(covered)
        else this.later(slowSensorMs, () => this.report(covered))
        return
      case 'flicker':
        this.clear()
        if (covered) this.flicker(true)
        else this.report(false)
        return
      case 'stuck-covered':
        this.clear()
        if (covered) this.report(true)
        else if (fresh) this.report(false)
        else this.later(stuckCoveredMs, () => this.report(false))
    }
  }

  // Covered for a while, a blip of uncovered, covered again, for as long as the hand stays.
  private flicker(near: boolean): void {
    this.report(near)
    this.later(near ? flickerCoveredMs : flickerBlipMs, () => this.flicker(!near))
  }

  private later(ms: number, then: () => void): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle)
      const before = this.near
      then()
      if (this.near !== before) this.onChange()
    }, ms)
    this.pending.add(handle)
  }

  private clear(): void {
    for (const handle of this.pending) this.timers.clearTimeout(handle)
    this.pending.clear()
  }

  private report(near: boolean): void {
    this.near = near
  }
}
