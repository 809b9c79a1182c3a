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

/** The guard's state as last reported; immutable. */
export type PocketStatus = {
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

type Key = keyof PocketStatus

/** Reads the reply's value of `key`; `fallback` where it is missing or means nothing. */
type Reader<T> = (key: string, value: unknown, fallback: T) => T

/** One field of the record: how the reply's value reads, and the field's default. */
interface Field<T> {
  readonly read: Reader<T>
  readonly fallback: T
}

// Only a boolean overrides the default: the text "false" leaves a true default on, 1 leaves a false one off.
const readFlag: Reader<boolean> = (_, value, fallback) => (typeof value === 'boolean' ? value : fallback)

const readGuard: Reader<PocketGuardShown> = (_, value, fallback) => {
  if (value === 'pocket') return PocketGuardShown.pocket
  if (value === 'idle') return PocketGuardShown.idle
  return fallback
}

function readNumber(key: string, value: unknown): number | null {
  if (value === null || value === undefined) return null
  const number = value instanceof Float64 ? value.value : typeof value === 'bigint' ? Number(value) : value
  if (typeof number !== 'number')
    throw new ReplyFormatError(`${key} must be a number, got ${valueKind(value)}`)
  return number
}

// Any number is a time in minutes; one that is not finite has no meaning, so the field keeps its default.
const readMinutes: Reader<number> = (key, value, fallback) => {
  const number = readNumber(key, value)
  return number !== null && Number.isFinite(number) ? number : fallback
}

const readInteger: Reader<number> = (key, value, fallback) => {
  const number = readNumber(key, value)
  if (number === null) return fallback
  if (!Number.isFinite(number)) throw new ReplyFormatError(`${key} must be finite, got ${number}`)
  // Truncated toward zero; `+ 0` turns a truncated -0.5 into a plain 0.
  return Math.trunc(number) + 0
}

// A count below zero means nothing; it reads as none at all.
const readCount: Reader<number> = (key, value, fallback) => Math.max(0, readInteger(key, value, fallback))

// Whole milliseconds since the epoch; zero, less or a fraction keeps the default, which is none.
const readTime: Reader<Date | null> = (key, value, fallback) => {
  const ms =
    typeof value === 'bigint' ? value : typeof value === 'number' && Number.isInteger(value) ? value : null
  if (ms === null || ms <= 0) return fallback
  if (ms > maxTimeMs) throw new ReplyFormatError(`${key} is beyond the largest time: ${ms}`)
  return new Date(Number(ms))
}

// Each field once: how it reads and its default, in the order of the record.
const fields: { readonly [K in Key]: Field<PocketStatus[K]> } = {
  on: { read: readFlag, fallback: false },
  running: { read: readFlag, fallback: false },
  overlay: { read: readFlag, fallback: false },
  hasSensor: { read: readFlag, fallback: true },
  near: { read: readFlag, fallback: false },
  guard: { read: readGuard, fallback: PocketGuardShown.none },
  idleMinutes: { read: readMinutes, fallback: 2 },
  idleOn: { read: readFlag, fallback: true },
  proximityOn: { read: readFlag, fallback: true },
  tapsWatched: { read: readFlag, fallback: false },
  proximityEndDelayMs: { read: readInteger, fallback: 1000 },
  idleEndDelayMs: { read: readInteger, fallback: 1000 },
  coverDelayMs: { read: readInteger, fallback: 500 },
  uncoverDelayMs: { read: readInteger, fallback: 0 },
  coverDelayOn: { read: readFlag, fallback: true },
  uncoverDelayOn: { read: readFlag, fallback: false },
  wakeTaps: { read: readCount, fallback: 3 },
  idleDue: { read: readTime, fallback: null },
  activeSince: { read: readTime, fallback: null },
  touchesSeen: { read: readCount, fallback: 0 },
  recording: { read: readFlag, fallback: false },
}

const keys = Object.keys(fields) as readonly Key[]

// A frozen record of the table's fields and no others, each valued by `value`; `fromEntries` cannot know
// that every key is there with its own field's type, which the table's keys and `value` ensure.
function record(value: <K extends Key>(key: K) => PocketStatus[K]): PocketStatus {
  return Object.freeze(Object.fromEntries(keys.map((key) => [key, value(key)]))) as PocketStatus
}

function readField<K extends Key>(map: ReadonlyMap<unknown, unknown>, key: K): PocketStatus[K] {
  const field = fields[key]
  return field.read(key, map.get(key), field.fallback)
}

// Times are equal by their instant, everything else by identity.
function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime())
}

const defaults = record((key) => fields[key].fallback)

/** Making, decoding and comparing status records. */
export const PocketStatus = {
  /** Every field at its default: the page's status before the first read and after a failed one. */
  defaults,

  /** A record with the given fields, the rest at their defaults. */
  of(given: Partial<PocketStatus>): PocketStatus {
    const all = { ...defaults, ...given }
    return record((key) => all[key])
  },

  /** Decodes a "status" reply; throws `ReplyFormatError` for a badly typed number or time. */
  fromReply(map: ReadonlyMap<unknown, unknown>): PocketStatus {
    return record((key) => readField(map, key))
  },

  /** Whether every field of `a` equals `b`'s; lets a read that changed nothing re-render nothing. */
  equals(a: PocketStatus, b: PocketStatus): boolean {
    return a === b || keys.every((key) => sameValue(a[key], b[key]))
  },
} as const

/** The name of the guard's channel. */
const channelName = 'veltosuite/pocket_guard'

const channel = new MethodChannel(channelName)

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

// The last status reply read and its record. The guard answers most reads with the same bytes, which then
// need no decoding and give the same record, so a read that changed nothing is known as such at once.
let lastStatus: { readonly envelope: Uint8Array; readonly status: PocketStatus } | null = null

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

/** The app's client of the pocket guard channel. Every operation completes; none rejects. */
export class VeltoPocketGuard {
  /** The channel's name. */
  static readonly channelName = channelName

  /** A fresh snapshot of the guard's state; `defaults` when the read fails. */
  static readonly status = async (): Promise<PocketStatus> => {
    try {
      const envelope = await channel.invokeMethodEnvelope('status')
      if (lastStatus !== null && sameBytes(envelope, lastStatus.envelope)) return lastStatus.status
      const reply = channel.codec.decodeEnvelope(envelope)
      if (reply === null) return PocketStatus.defaults
      if (!(reply instanceof Map)) throw new ReplyFormatError(`expected a map reply, got ${valueKind(reply)}`)
      const status = PocketStatus.fromReply(reply)
      // A copy: a small message may be a view into a buffer its sender goes on to reuse.
      lastStatus = { envelope: envelope.slice(), status }
      return status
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
