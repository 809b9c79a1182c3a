import { Float64 } from '../platform/codec.ts'
import { debugLog, errorText } from '../platform/debug-log.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { ReplyFormatError, valueKind } from '../platform/value-kind.ts'

/** Which protection screen is up, in rising order. */
export enum PocketGuardShown {
  none = 0,
  pocket = 1,
  idle = 2,
}

// The largest time a Date can hold, in milliseconds since the epoch.
const maxTimeMs = 8_640_000_000_000_000

/** The fields of a status record. */
export interface PocketStatusFields {
  /** The guard service is switched on (the master switch). */
  readonly on: boolean
  /** The guard service is actually running. */
  readonly running: boolean
  /** The guard holds "Display over other apps". */
  readonly overlay: boolean
  /** The phone has a proximity sensor. */
  readonly hasSensor: boolean
  /** The proximity sensor reads covered right now. */
  readonly near: boolean
  /** Which protection screen is up. */
  readonly guard: PocketGuardShown
  /** Idle time before the idle protection screen, in minutes. */
  readonly idleMinutes: number
  /** Idle protection is chosen. */
  readonly idleOn: boolean
  /** Proximity protection is chosen. */
  readonly proximityOn: boolean
  /** The guard is counting touches now. */
  readonly tapsWatched: boolean
  /** How long the screen stays after the sensor is uncovered. */
  readonly proximityEndDelayMs: number
  /** How long the idle screen stays after the quick taps. */
  readonly idleEndDelayMs: number
  /** How long the sensor must stay covered. */
  readonly coverDelayMs: number
  /** How long the sensor must stay uncovered. */
  readonly uncoverDelayMs: number
  /** The cover delay applies. */
  readonly coverDelayOn: boolean
  /** The uncover delay applies. */
  readonly uncoverDelayOn: boolean
  /** Quick taps that take the idle screen away. */
  readonly wakeTaps: number
  /** When the idle protection screen is due, or none. */
  readonly idleDue: Date | null
  /** Since when the guard reports itself active, or none. */
  readonly activeSince: Date | null
  /** Touches noticed in the current count. */
  readonly touchesSeen: number
  /** A recording is going on and the protection is paused for it. */
  readonly recording: boolean
}

const defaultFields: PocketStatusFields = {
  on: false,
  running: false,
  overlay: false,
  hasSensor: true,
  near: false,
  guard: PocketGuardShown.none,
  idleMinutes: 2,
  idleOn: true,
  proximityOn: true,
  tapsWatched: false,
  proximityEndDelayMs: 1000,
  idleEndDelayMs: 1000,
  coverDelayMs: 500,
  uncoverDelayMs: 0,
  coverDelayOn: true,
  uncoverDelayOn: false,
  wakeTaps: 3,
  idleDue: null,
  activeSince: null,
  touchesSeen: 0,
  recording: false,
}

const fieldNames = Object.keys(defaultFields) as readonly (keyof PocketStatusFields)[]

function readFalseDefault(value: unknown): boolean {
  return value === true
}

function readTrueDefault(value: unknown): boolean {
  return value !== false
}

function readGuard(value: unknown): PocketGuardShown {
  if (value === 'pocket') return PocketGuardShown.pocket
  if (value === 'idle') return PocketGuardShown.idle
  return PocketGuardShown.none
}

function readNumber(key: string, value: unknown): number | null {
  if (value === null || value === undefined) return null
  const number = value instanceof Float64 ? value.value : typeof value === 'bigint' ? Number(value) : value
  if (typeof number !== 'number')
    throw new ReplyFormatError(`${key} must be a number, got ${valueKind(value)}`)
  return number
}

// Any number is a time in minutes; one that is not finite has no meaning, so the field keeps its default.
function readMinutes(key: string, value: unknown, fallback: number): number {
  const number = readNumber(key, value)
  return number !== null && Number.isFinite(number) ? number : fallback
}

function readInteger(key: string, value: unknown, fallback: number): number {
  const number = readNumber(key, value)
  if (number === null) return fallback
  if (!Number.isFinite(number)) throw new ReplyFormatError(`${key} must be finite, got ${number}`)
  // Truncated toward zero; `+ 0` turns a truncated -0.5 into a plain 0.
  return Math.trunc(number) + 0
}

// A count below zero means nothing; it reads as none at all.
function readCount(key: string, value: unknown, fallback: number): number {
  return Math.max(0, readInteger(key, value, fallback))
}

function readTime(key: string, value: unknown): Date | null {
  const ms =
    typeof value === 'bigint' ? value : typeof value === 'number' && Number.isInteger(value) ? value : null
  if (ms === null || ms <= 0) return null
  if (ms > maxTimeMs) throw new ReplyFormatError(`${key} is beyond the largest time: ${ms}`)
  return new Date(Number(ms))
}

function sameTime(a: Date | null, b: Date | null): boolean {
  return a === b || (a !== null && b !== null && a.getTime() === b.getTime())
}

/** The guard's state as last reported; immutable. */
export class PocketStatus implements PocketStatusFields {
  /** Every field at its default: the page's status before the first read and after a failed one. */
  static readonly defaults = new PocketStatus(defaultFields)

  readonly on: boolean
  readonly running: boolean
  readonly overlay: boolean
  readonly hasSensor: boolean
  readonly near: boolean
  readonly guard: PocketGuardShown
  readonly idleMinutes: number
  readonly idleOn: boolean
  readonly proximityOn: boolean
  readonly tapsWatched: boolean
  readonly proximityEndDelayMs: number
  readonly idleEndDelayMs: number
  readonly coverDelayMs: number
  readonly uncoverDelayMs: number
  readonly coverDelayOn: boolean
  readonly uncoverDelayOn: boolean
  readonly wakeTaps: number
  readonly idleDue: Date | null
  readonly activeSince: Date | null
  readonly touchesSeen: number
  readonly recording: boolean

  private constructor(fields: PocketStatusFields) {
    this.on = fields.on
    this.running = fields.running
    this.overlay = fields.overlay
    this.hasSensor = fields.hasSensor
    this.near = fields.near
    this.guard = fields.guard
    this.idleMinutes = fields.idleMinutes
    this.idleOn = fields.idleOn
    this.proximityOn = fields.proximityOn
    this.tapsWatched = fields.tapsWatched
    this.proximityEndDelayMs = fields.proximityEndDelayMs
    this.idleEndDelayMs = fields.idleEndDelayMs
    this.coverDelayMs = fields.coverDelayMs
    this.uncoverDelayMs = fields.uncoverDelayMs
    this.coverDelayOn = fields.coverDelayOn
    this.uncoverDelayOn = fields.uncoverDelayOn
    this.wakeTaps = fields.wakeTaps
    this.idleDue = fields.idleDue
    this.activeSince = fields.activeSince
    this.touchesSeen = fields.touchesSeen
    this.recording = fields.recording
    Object.freeze(this)
  }

  /** A record with the given fields, the rest at their defaults. */
  static of(fields: Partial<PocketStatusFields>): PocketStatus {
    return new PocketStatus({ ...defaultFields, ...fields })
  }

  /** Decodes a "status" reply; throws `ReplyFormatError` for a badly typed number or time. */
  static fromReply(map: ReadonlyMap<unknown, unknown>): PocketStatus {
    const d = defaultFields
    return new PocketStatus({
      on: readFalseDefault(map.get('on')),
      running: readFalseDefault(map.get('running')),
      overlay: readFalseDefault(map.get('overlay')),
      hasSensor: readTrueDefault(map.get('hasSensor')),
      near: readFalseDefault(map.get('near')),
      guard: readGuard(map.get('guard')),
      idleMinutes: readMinutes('idleMinutes', map.get('idleMinutes'), d.idleMinutes),
      idleOn: readTrueDefault(map.get('idleOn')),
      proximityOn: readTrueDefault(map.get('proximityOn')),
      tapsWatched: readFalseDefault(map.get('tapsWatched')),
      proximityEndDelayMs: readInteger(
        'proximityEndDelayMs',
        map.get('proximityEndDelayMs'),
        d.proximityEndDelayMs,
      ),
      idleEndDelayMs: readInteger('idleEndDelayMs', map.get('idleEndDelayMs'), d.idleEndDelayMs),
      coverDelayMs: readInteger('coverDelayMs', map.get('coverDelayMs'), d.coverDelayMs),
      uncoverDelayMs: readInteger('uncoverDelayMs', map.get('uncoverDelayMs'), d.uncoverDelayMs),
      coverDelayOn: readTrueDefault(map.get('coverDelayOn')),
      uncoverDelayOn: readFalseDefault(map.get('uncoverDelayOn')),
      wakeTaps: readCount('wakeTaps', map.get('wakeTaps'), d.wakeTaps),
      idleDue: readTime('idleDue', map.get('idleDue')),
      activeSince: readTime('activeSince', map.get('activeSince')),
      touchesSeen: readCount('touchesSeen', map.get('touchesSeen'), d.touchesSeen),
      recording: readFalseDefault(map.get('recording')),
    })
  }

  /** Whether every field equals `other`'s; lets a read that changed nothing re-render nothing. */
  equals(other: PocketStatus): boolean {
    if (other === this) return true
    return fieldNames.every((name) =>
      name === 'idleDue' || name === 'activeSince'
        ? sameTime(this[name], other[name])
        : this[name] === other[name],
    )
  }
}

const channel = new MethodChannel('veltosuite/pocket_guard')

type ReplyKind = 'boolean' | 'any'

/** One call; failures are logged and give null. */
async function invoke(
  method: string,
  args: Record<string, boolean | number | Float64> | null,
  expect: ReplyKind,
) {
  try {
    const reply = await channel.invokeMethod(method, args)
    if (expect === 'boolean' && reply !== null && typeof reply !== 'boolean') {
      throw new ReplyFormatError(`expected a boolean reply, got ${valueKind(reply)}`)
    }
    return reply
  } catch (error) {
    debugLog(`pocket guard ${method}: ${errorText(error)}`)
    return null
  }
}

async function set(method: string, args: Record<string, boolean | number | Float64>): Promise<void> {
  await invoke(method, args, 'any')
}

// Delays and counts travel as integers whatever the caller passes; a value that is no number at all
// (NaN, infinity) would become a setting nobody chose, so nothing is sent and the failure is logged.
async function setNumber(method: string, key: string, value: number, whole: boolean): Promise<void> {
  if (!Number.isFinite(value)) {
    debugLog(`pocket guard ${method}: ${key} must be a finite number, got ${value}`)
    return
  }
  await set(method, { [key]: whole ? Math.trunc(value) + 0 : new Float64(value) })
}

/** The app's client of the pocket guard channel. Every operation completes; none rejects. */
export class VeltoPocketGuard {
  /** The channel's name. */
  static readonly channelName = 'veltosuite/pocket_guard'

  /** A fresh snapshot of the guard's state; `defaults` when the read fails. */
  static readonly status = async (): Promise<PocketStatus> => {
    try {
      const reply = await channel.invokeMethod('status')
      if (reply === null) return PocketStatus.defaults
      if (!(reply instanceof Map)) throw new ReplyFormatError(`expected a map reply, got ${valueKind(reply)}`)
      return PocketStatus.fromReply(reply)
    } catch (error) {
      debugLog(`pocket guard status: ${errorText(error)}`)
      return PocketStatus.defaults
    }
  }

  /** Brings the idle protection screen up at once; true only if the guard says it did. */
  static readonly tryIdle = async (): Promise<boolean> => (await invoke('tryIdle', null, 'boolean')) === true

  /** Switches the guard service; true only if the guard confirms. */
  static readonly setOn = async (on: boolean): Promise<boolean> =>
    (await invoke('setOn', { on }, 'boolean')) === true

  /** Chooses proximity protection. */
  static readonly setProximityOn = (on: boolean): Promise<void> => set('setProximityOn', { on })
  /** Chooses idle protection. */
  static readonly setIdleOn = (on: boolean): Promise<void> => set('setIdleOn', { on })
  /** Turns the cover delay on or off. */
  static readonly setCoverDelayOn = (on: boolean): Promise<void> => set('setCoverDelayOn', { on })
  /** Turns the uncover delay on or off. */
  static readonly setUncoverDelayOn = (on: boolean): Promise<void> => set('setUncoverDelayOn', { on })
  /** Sets the cover delay in milliseconds. */
  static readonly setCoverDelayMs = (ms: number): Promise<void> =>
    setNumber('setCoverDelayMs', 'ms', ms, true)
  /** Sets the uncover delay in milliseconds. */
  static readonly setUncoverDelayMs = (ms: number): Promise<void> =>
    setNumber('setUncoverDelayMs', 'ms', ms, true)
  /** Sets how long the screen stays after the sensor is uncovered. */
  static readonly setProximityEndDelayMs = (ms: number): Promise<void> =>
    setNumber('setProximityEndDelayMs', 'ms', ms, true)
  /** Sets how long the idle screen stays after the taps. */
  static readonly setIdleEndDelayMs = (ms: number): Promise<void> =>
    setNumber('setIdleEndDelayMs', 'ms', ms, true)
  /** Sets the idle time; always sent as floating point. */
  static readonly setIdleMinutes = (minutes: number): Promise<void> =>
    setNumber('setIdleMinutes', 'minutes', minutes, false)
  /** Sets the number of quick taps that take the idle screen away. */
  static readonly setWakeTaps = (taps: number): Promise<void> => setNumber('setWakeTaps', 'taps', taps, true)
}
