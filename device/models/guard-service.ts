// The simulated pocket guard service: the native side of "veltosuite/pocket_guard", as a plain model that
// the phone's panel drives and the protection screen draws.

import { type CodecValue, Float64 } from '../../src/platform/codec.ts'
import { booleanArg, type MethodHandler, notImplemented, type NotImplemented, numberArg } from './channel.ts'
import type { TimerHandle, Timers, WallClock } from './clock.ts'
import { ProximitySensor, type SensorKind } from './proximity-sensor.ts'
import { Signal } from '../../src/platform/signal.ts'

/** How far "Display over other apps" is granted: only "on" lets the protection screen appear. */
export type AccessState = 'off' | 'partly' | 'on'

/**
 * The app's battery use as Android's battery page sets it, or `unreported` for a phone whose helper does not
 * know the access (as before it was added).
 */
export type BatteryUse = 'unreported' | 'unrestricted' | 'optimized' | 'restricted'

/** How long after the app leaves the foreground an optimised battery stops the guard, unless told otherwise. */
export const defaultStopAfterMs = 60_000

/** Which protection screen is up. */
export type GuardShown = 'none' | 'pocket' | 'idle'

/** The guard's stored settings, as the app sets them over the channel. */
export interface GuardSettings {
  readonly proximityOn: boolean
  readonly idleOn: boolean
  readonly coverDelayOn: boolean
  readonly coverDelayMs: number
  readonly uncoverDelayOn: boolean
  readonly uncoverDelayMs: number
  readonly proximityEndDelayMs: number
  readonly idleEndDelayMs: number
  readonly idleMinutes: number
  readonly wakeTaps: number
}

/** The settings a fresh install starts with. */
export const defaultGuardSettings: GuardSettings = {
  proximityOn: true,
  idleOn: true,
  coverDelayOn: true,
  coverDelayMs: 500,
  uncoverDelayOn: false,
  uncoverDelayMs: 0,
  proximityEndDelayMs: 1000,
  idleEndDelayMs: 1000,
  idleMinutes: 2,
  wakeTaps: 3,
}

type NumberSetting =
  'coverDelayMs' | 'uncoverDelayMs' | 'proximityEndDelayMs' | 'idleEndDelayMs' | 'idleMinutes' | 'wakeTaps'
type SwitchSetting = 'proximityOn' | 'idleOn' | 'coverDelayOn' | 'uncoverDelayOn'

/** The range each number setting is held within (the bounds the app's sliders offer), and whether it is whole. */
export const settingBounds: Readonly<Record<NumberSetting, { min: number; max: number; whole: boolean }>> = {
  coverDelayMs: { min: 0, max: 3000, whole: true },
  uncoverDelayMs: { min: 0, max: 3000, whole: true },
  proximityEndDelayMs: { min: 0, max: 5000, whole: true },
  idleEndDelayMs: { min: 0, max: 5000, whole: true },
  idleMinutes: { min: 0.5, max: 60, whole: false },
  wakeTaps: { min: 2, max: 10, whole: true },
}

/** Touches that count as using the phone: `count` of them within `withinMs`. */
export const useRules: readonly { readonly count: number; readonly withinMs: number }[] = [
  { count: 2, withinMs: 4000 },
  { count: 5, withinMs: 5000 },
]

/** A tap on the idle screen is quick when it comes within this long of the tap before. */
export const quickTapMs = 600

/** A press moving further than this, in logical pixels, is a swipe, not a tap. */
export const tapSlopPx = 16

/** A press held longer than this, in milliseconds, is not a tap. */
export const tapMaxMs = 500

/** Where and when a pointer went down or up. */
export interface PointerMark {
  readonly x: number
  readonly y: number
  readonly time: number
}

/** Whether a press and its release make a tap; swipes and long presses do not. */
export function isTapGesture(down: PointerMark, up: PointerMark): boolean {
  return Math.hypot(up.x - down.x, up.y - down.y) <= tapSlopPx && up.time - down.time <= tapMaxMs
}

const touchWindowMs = Math.max(...useRules.map((rule) => rule.withinMs))

const switchSetters: ReadonlyMap<string, SwitchSetting> = new Map([
  ['setProximityOn', 'proximityOn'],
  ['setIdleOn', 'idleOn'],
  ['setCoverDelayOn', 'coverDelayOn'],
  ['setUncoverDelayOn', 'uncoverDelayOn'],
])

// Each setter with the setting it stores and the key of its argument.
const numberSetters: ReadonlyMap<string, readonly [NumberSetting, string]> = new Map([
  ['setCoverDelayMs', ['coverDelayMs', 'ms']],
  ['setUncoverDelayMs', ['uncoverDelayMs', 'ms']],
  ['setProximityEndDelayMs', ['proximityEndDelayMs', 'ms']],
  ['setIdleEndDelayMs', ['idleEndDelayMs', 'ms']],
  ['setIdleMinutes', ['idleMinutes', 'minutes']],
  ['setWakeTaps', ['wakeTaps', 'taps']],
])

/** The phone's side of things at start, as the panel or the address sets it. */
export interface GuardPhoneState {
  readonly access: AccessState
  readonly hasSensor: boolean
  /** How the sensor, when there is one, reports the hand over it. */
  readonly sensorKind: SensorKind
  readonly recording: boolean
  readonly refuseStart: boolean
  readonly battery: BatteryUse
  /** How long an optimised battery lets the guard run once the app has left the foreground. */
  readonly stopAfterMs: number
  /** A maker's phone that asks for the two further accesses below. */
  readonly maker: boolean
  /** The maker's "Display pop-up windows while running in the background". */
  readonly popups: boolean
  /** The maker's "Show on Lock screen". */
  readonly lockScreen: boolean
}

/** What the guard service needs from outside. */
export interface GuardServiceOptions {
  readonly clock: WallClock
  readonly timers: Timers
  readonly phone?: Partial<GuardPhoneState>
}

/** The guard's whole state at one moment: what "status" reports, and what the phone alone knows. */
export interface GuardSnapshot extends GuardSettings, GuardPhoneState {
  readonly on: boolean
  readonly running: boolean
  readonly overlay: boolean
  readonly near: boolean
  readonly guard: GuardShown
  readonly tapsWatched: boolean
  readonly idleDue: number | null
  readonly activeSince: number | null
  readonly touchesSeen: number
  /** The panel's "Cover the sensor" toggle, whether or not a sensor reads it. */
  readonly covered: boolean
  /** The protection screen is counting down its end delay. */
  readonly ending: boolean
  /** Tenths of a second left of the end delay, while it counts down. */
  readonly endCountdownTenths: number | null
}

type Writable<T> = { -readonly [K in keyof T]: T[K] }

/** Holds `value` within the bounds of `setting`, whole settings truncated toward zero first. */
export function clampSetting(setting: NumberSetting, value: number): number {
  const { min, max, whole } = settingBounds[setting]
  return Math.min(max, Math.max(min, whole ? Math.trunc(value) : value))
}

function settingPatch<K extends keyof GuardSettings>(
  setting: K,
  value: GuardSettings[K],
): Partial<GuardSettings> {
  const patch: Partial<Writable<GuardSettings>> = {}
  patch[setting] = value
  return patch
}

/** The simulated pocket guard service: settings, the sensor, idle timing, touches and the protection screen. */
export class GuardService implements MethodHandler {
  private readonly clock: WallClock
  private readonly timers: Timers
  private readonly signal = new Signal()
  private readonly settings: Writable<GuardSettings> = { ...defaultGuardSettings }

  private access: AccessState
  private hasSensor: boolean
  private recording: boolean
  private refuseStart: boolean
  private battery: BatteryUse
  private stopAfterMs: number
  private maker: boolean
  private popups: boolean
  private lockScreen: boolean
  private foreground = true
  private readonly sensor: ProximitySensor

  private on = false
  private running = false
  private activeSince: number | null = null
  private shown: GuardShown = 'none'
  private endsAt: number | null = null
  private lastUse = 0
  private touches: number[] = []
  private wakeCount = 0
  private lastWakeTap = Number.NEGATIVE_INFINITY

  private coverTimer: TimerHandle | null = null
  private uncoverTimer: TimerHandle | null = null
  private endTimer: TimerHandle | null = null
  private idleTimer: TimerHandle | null = null
  private batteryTimer: TimerHandle | null = null

  constructor(options: GuardServiceOptions) {
    this.clock = options.clock
    this.timers = options.timers
    this.access = options.phone?.access ?? 'off'
    this.hasSensor = options.phone?.hasSensor ?? true
    this.recording = options.phone?.recording ?? false
    this.refuseStart = options.phone?.refuseStart ?? false
    this.battery = options.phone?.battery ?? 'unreported'
    this.stopAfterMs = options.phone?.stopAfterMs ?? defaultStopAfterMs
    this.maker = options.phone?.maker ?? false
    this.popups = options.phone?.popups ?? false
    this.lockScreen = options.phone?.lockScreen ?? false
    this.sensor = new ProximitySensor(options.timers, options.phone?.sensorKind ?? 'good', () => {
      this.changed()
    })
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => this.signal.subscribe(listener)

  /** Counts the changes, for `useSyncExternalStore`. */
  get version(): number {
    return this.signal.version
  }

  /** The whole state now. */
  snapshot(): GuardSnapshot {
    const now = this.clock.now()
    const tapsWatched = this.watchingIdle
    return {
      ...this.settings,
      access: this.access,
      hasSensor: this.hasSensor,
      sensorKind: this.sensor.kind,
      recording: this.recording,
      refuseStart: this.refuseStart,
      battery: this.battery,
      stopAfterMs: this.stopAfterMs,
      maker: this.maker,
      popups: this.popups,
      lockScreen: this.lockScreen,
      on: this.on,
      running: this.running,
      overlay: this.access === 'on',
      near: this.near,
      guard: this.shown,
      tapsWatched,
      idleDue: tapsWatched ? Math.trunc(this.idleDueAt()) : null,
      activeSince: this.activeSince,
      touchesSeen: tapsWatched ? this.touches.filter((time) => now - time <= touchWindowMs).length : 0,
      covered: this.sensor.covered,
      ending: this.endsAt !== null,
      endCountdownTenths: this.endsAt === null ? null : Math.max(0, Math.ceil((this.endsAt - now) / 100)),
    }
  }

  /** The "status" reply: all 21 keys, with the minutes as a float and delays, counts and times as integers. */
  statusReply(): Map<string, CodecValue> {
    const s = this.snapshot()
    return new Map<string, CodecValue>([
      ['on', s.on],
      ['running', s.running],
      ['overlay', s.overlay],
      ['hasSensor', s.hasSensor],
      ['near', s.near],
      ['guard', s.guard],
      ['idleMinutes', new Float64(s.idleMinutes)],
      ['idleOn', s.idleOn],
      ['proximityOn', s.proximityOn],
      ['tapsWatched', s.tapsWatched],
      ['proximityEndDelayMs', s.proximityEndDelayMs],
      ['idleEndDelayMs', s.idleEndDelayMs],
      ['coverDelayMs', s.coverDelayMs],
      ['uncoverDelayMs', s.uncoverDelayMs],
      ['coverDelayOn', s.coverDelayOn],
      ['uncoverDelayOn', s.uncoverDelayOn],
      ['wakeTaps', s.wakeTaps],
      ['idleDue', s.idleDue],
      ['activeSince', s.activeSince],
      ['touchesSeen', s.touchesSeen],
      ['recording', s.recording],
    ])
  }

  /** Answers one call of "veltosuite/pocket_guard". */
  handle(method: string, args: Map<unknown, unknown> | null): CodecValue | NotImplemented {
    if (method === 'status') return this.statusReply()
    if (method === 'tryIdle') return this.tryIdle()
    if (method === 'setOn') return this.setOn(booleanArg(method, args, 'on'))
    const toggled = switchSetters.get(method)
    if (toggled) {
      this.applySettings(settingPatch(toggled, booleanArg(method, args, 'on')))
      return null
    }
    const numbered = numberSetters.get(method)
    if (numbered) {
      const [setting, key] = numbered
      this.applySettings(settingPatch(setting, numberArg(method, args, key)))
      return null
    }
    return notImplemented
  }

  /** Switches the service on (only with the access granted and a start not refused) or off. */
  setOn(on: boolean): boolean {
    if (!on) {
      this.on = false
      this.stopRunning()
      this.changed()
      return true
    }
    if (this.access !== 'on' || this.refuseStart) return false
    this.on = true
    if (!this.running) {
      const now = this.clock.now()
      this.running = true
      this.activeSince = Math.trunc(now)
      this.lastUse = now
      this.touches = []
    }
    this.changed()
    return true
  }

  /** Brings the idle protection screen up at once, as the idle time would; false when it cannot appear. */
  tryIdle(): boolean {
    if (!this.running || this.recording || !this.screenAllowed) return false
    this.raise('idle')
    this.changed()
    return true
  }

  /** Stores settings, each held within its bounds. */
  applySettings(patch: Partial<GuardSettings>): void {
    for (const setting of Object.keys(settingBounds) as NumberSetting[]) {
      const value = patch[setting]
      if (value !== undefined) this.settings[setting] = clampSetting(setting, value)
    }
    for (const setting of switchSetters.values()) {
      const value = patch[setting]
      if (value === undefined) continue
      // A freshly chosen idle protection counts its time from now, not from some old touch.
      if (setting === 'idleOn' && value && !this.settings.idleOn) this.lastUse = this.clock.now()
      this.settings[setting] = value
    }
    this.changed()
  }

  /** The panel's "Cover the sensor" toggle. */
  setCovered(covered: boolean): void {
    this.sensor.setCovered(covered)
    this.changed()
  }

  /** The panel's kind of sensor: how it reports the hand from now on. */
  setSensorKind(kind: SensorKind): void {
    this.sensor.setKind(kind)
    this.changed()
  }

  /** The panel's "Display over other apps"; taking it away stops a running service, which stays on. */
  setAccess(access: AccessState): void {
    this.access = access
    if (access !== 'on') this.stopRunning()
    this.changed()
  }

  /** The panel's and the battery page's battery use; the stop it brings is timed from now. */
  setBattery(battery: BatteryUse): void {
    this.battery = battery
    this.clear('batteryTimer')
    this.changed()
  }

  /** The panel's stop time of an optimised battery. */
  setStopAfterMs(ms: number): void {
    this.stopAfterMs = Math.max(0, ms)
    this.clear('batteryTimer')
    this.changed()
  }

  /** The panel's maker's phone, and the maker's two accesses its settings screen grants. */
  setMaker(patch: Partial<Pick<GuardPhoneState, 'maker' | 'popups' | 'lockScreen'>>): void {
    this.maker = patch.maker ?? this.maker
    this.popups = patch.popups ?? this.popups
    this.lockScreen = patch.lockScreen ?? this.lockScreen
    this.changed()
  }

  /** The app came to the foreground or left it, which is what the battery use counts from. */
  setForeground(foreground: boolean): void {
    if (foreground === this.foreground) return
    this.foreground = foreground
    this.clear('batteryTimer')
    this.changed()
  }

  /** The panel's "No proximity sensor", inverted. */
  setHasSensor(hasSensor: boolean): void {
    this.hasSensor = hasSensor
    this.changed()
  }

  /** The panel's "Screen recording": the protection pauses while it goes on. */
  setRecording(recording: boolean): void {
    if (this.recording && !recording) this.lastUse = this.clock.now()
    this.recording = recording
    this.changed()
  }

  /** The panel's "Guard refuses to start". */
  setRefuseStart(refuseStart: boolean): void {
    this.refuseStart = refuseStart
    this.changed()
  }

  /** A touch on the phone's screen outside the protection screen, for the rule of use. */
  touch(): void {
    if (!this.watchingIdle) return
    const now = this.clock.now()
    this.touches = [...this.touches.filter((time) => now - time <= touchWindowMs), now]
    const used = useRules.some((rule) => {
      const first = this.touches[this.touches.length - rule.count]
      return first !== undefined && now - first <= rule.withinMs
    })
    if (used) this.lastUse = now
    this.changed()
  }

  /** A tap on the protection screen: enough quick ones start the idle screen's end delay. */
  tapProtectionScreen(): void {
    if (this.shown !== 'idle' || this.endsAt !== null) return
    const now = this.clock.now()
    this.wakeCount = now - this.lastWakeTap <= quickTapMs ? this.wakeCount + 1 : 1
    this.lastWakeTap = now
    if (this.wakeCount >= this.settings.wakeTaps) this.startEnding(this.settings.idleEndDelayMs)
    this.changed()
  }

  // On a maker's phone no screen may open from the background without its pop-up access.
  private get screenAllowed(): boolean {
    return !this.maker || this.popups
  }

  private get near(): boolean {
    return this.sensor.reading && this.hasSensor
  }

  private get watchingPocket(): boolean {
    return (
      this.running && this.settings.proximityOn && this.hasSensor && !this.recording && this.screenAllowed
    )
  }

  private get watchingIdle(): boolean {
    return (
      this.running && this.settings.idleOn && !this.recording && this.shown === 'none' && this.screenAllowed
    )
  }

  private idleDueAt(): number {
    return this.lastUse + Math.round(this.settings.idleMinutes * 60_000)
  }

  private stopRunning(): void {
    this.running = false
    this.activeSince = null
  }

  private changed(): void {
    this.sync()
    this.signal.emit()
  }

  // Brings the timers and the protection screen in line with the state; safe to call after any change.
  private sync(): void {
    this.syncBattery()
    if (this.shown === 'pocket' && !this.watchingPocket) this.lower()
    if (this.shown === 'idle' && (!this.running || this.recording)) this.lower()
    this.syncCover()
    this.syncUncover()
    this.syncIdle()
  }

  // Away from the foreground, a restricted battery stops the service at once, an optimised one after its time.
  private syncBattery(): void {
    const stopping = this.battery === 'restricted' || this.battery === 'optimized'
    if (this.foreground || !this.running || !stopping) {
      this.clear('batteryTimer')
      return
    }
    if (this.battery === 'restricted' || this.stopAfterMs === 0) {
      this.clear('batteryTimer')
      this.stopRunning()
      return
    }
    if (this.batteryTimer !== null) return
    this.batteryTimer = this.timers.setTimeout(() => {
      this.batteryTimer = null
      this.stopRunning()
      this.changed()
    }, this.stopAfterMs)
  }

  private syncCover(): void {
    if (!(this.watchingPocket && this.near && this.shown === 'none')) {
      this.clear('coverTimer')
      return
    }
    if (this.coverTimer !== null) return
    const delay = this.settings.coverDelayOn ? this.settings.coverDelayMs : 0
    if (delay === 0) {
      this.raise('pocket')
      return
    }
    this.coverTimer = this.timers.setTimeout(() => {
      this.coverTimer = null
      this.raise('pocket')
      this.changed()
    }, delay)
  }

  private syncUncover(): void {
    if (this.shown !== 'pocket') return
    if (this.near) {
      // Covered again before the screen went: it stays, and the countdown starts afresh next time.
      this.clear('uncoverTimer')
      this.clear('endTimer')
      this.endsAt = null
      return
    }
    if (this.endsAt !== null || this.uncoverTimer !== null) return
    const delay = this.settings.uncoverDelayOn ? this.settings.uncoverDelayMs : 0
    if (delay === 0) {
      this.startEnding(this.settings.proximityEndDelayMs)
      return
    }
    this.uncoverTimer = this.timers.setTimeout(() => {
      this.uncoverTimer = null
      this.startEnding(this.settings.proximityEndDelayMs)
      this.changed()
    }, delay)
  }

  private syncIdle(): void {
    this.clear('idleTimer')
    if (!this.watchingIdle) return
    const wait = this.idleDueAt() - this.clock.now()
    if (wait <= 0) {
      this.raise('idle')
      return
    }
    this.idleTimer = this.timers.setTimeout(() => {
      this.idleTimer = null
      this.raise('idle')
      this.changed()
    }, wait)
  }

  private raise(shown: 'pocket' | 'idle'): void {
    this.shown = shown
    this.endsAt = null
    this.wakeCount = 0
    this.touches = []
    this.clear('coverTimer')
    this.clear('uncoverTimer')
    this.clear('endTimer')
  }

  private lower(): void {
    this.shown = 'none'
    this.endsAt = null
    this.wakeCount = 0
    this.touches = []
    this.lastUse = this.clock.now()
    this.clear('uncoverTimer')
    this.clear('endTimer')
  }

  private startEnding(delayMs: number): void {
    if (delayMs <= 0) {
      this.lower()
      return
    }
    this.endsAt = this.clock.now() + delayMs
    this.tick()
  }

  // One timer per tenth of a second, so the countdown on the protection screen moves in tenths.
  private tick(): void {
    if (this.endsAt === null) return
    const left = this.endsAt - this.clock.now()
    if (left <= 0) {
      this.lower()
      return
    }
    this.endTimer = this.timers.setTimeout(
      () => {
        this.endTimer = null
        this.tick()
        this.changed()
      },
      left % 100 || 100,
    )
  }

  private clear(timer: 'coverTimer' | 'uncoverTimer' | 'endTimer' | 'idleTimer' | 'batteryTimer'): void {
    const handle = this[timer]
    if (handle === null) return
    this.timers.clearTimeout(handle)
    this[timer] = null
  }
}
