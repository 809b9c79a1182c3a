// How the phone starts and which faults its channels show: read from the address's query, changed from the
// panel, and applied to every reply of a channel.

import { StandardMethodCodec } from '../../src/platform/codec.ts'
import type { CallCounter } from './call-counter.ts'
import { answerCall, type MethodHandler } from './channel.ts'
import type { Timers } from './clock.ts'
import { type AccessState, type BatteryUse, defaultStopAfterMs } from './guard-service.ts'
import { type SensorKind, sensorKinds } from './proximity-sensor.ts'
import { type AndroidVersion, androidVersions } from './font-scaling.ts'
import { defaultScreen, screenSizes, textScales } from './phone-model.ts'
import { Signal } from '../../src/platform/signal.ts'

/**
 * How a channel answers: properly, with no handler, with errors, never at all, or (the guard only) with a
 * malformed status.
 */
export type ChannelMode = 'answers' | 'missing' | 'error' | 'never' | 'malformed'

/** The modes in which a channel replies at all. */
export type ReplyingMode = Exclude<ChannelMode, 'never'>

/** The modes the permissions channel offers. */
export type PermissionsChannelMode = Exclude<ChannelMode, 'malformed'>

/** The pocket guard channel's faults the address can set (`guard=`). */
export const guardFaults = ['missing', 'error', 'never', 'malformed'] as const

/** The permissions channel's faults the address can set (`permissions=`). */
export const permissionsFaults = ['missing', 'error', 'never'] as const

/** The longest reply delay the phone accepts, in milliseconds. */
export const maxReplyDelayMs = 60_000

/** The longest stop time of an optimised battery the phone accepts, in milliseconds. */
export const maxStopAfterMs = 600_000

/** The phone as the address's query sets it up. */
export interface DeviceConfig {
  readonly overlay: AccessState
  readonly hasSensor: boolean
  readonly sensorKind: SensorKind
  readonly recording: boolean
  readonly dark: boolean
  readonly reducedMotion: boolean
  readonly textScale: number
  readonly android: AndroidVersion
  readonly screenWidth: number
  readonly refuseStart: boolean
  readonly battery: BatteryUse
  readonly stopAfterMs: number
  readonly maker: boolean
  readonly guard: ChannelMode
  readonly permissions: PermissionsChannelMode
  readonly delayMs: number
  readonly shuffle: boolean
}

/** The phone with nothing in the query: the access not granted, no faults. */
export const defaultDeviceConfig: DeviceConfig = {
  overlay: 'off',
  hasSensor: true,
  sensorKind: 'good',
  recording: false,
  dark: false,
  reducedMotion: false,
  textScale: 1,
  android: 14,
  screenWidth: defaultScreen.width,
  refuseStart: false,
  battery: 'unreported',
  stopAfterMs: defaultStopAfterMs,
  maker: false,
  guard: 'answers',
  permissions: 'answers',
  delayMs: 0,
  shuffle: false,
}

function oneOf<T extends string>(value: string | null, allowed: readonly T[]): T | undefined {
  return allowed.find((item) => item === value)
}

// A number written plainly, or none: "1.3" but not "1e3", "" or " 2".
function plainNumber(text: string | null): number | undefined {
  return text !== null && /^\d+(\.\d+)?$/.test(text) ? Number(text) : undefined
}

/** Reads the query (`overlay`, `sensor`, `recording`, `dark`, `motion`, `text`, `android`, `width`, `start`,
 * `battery`, `stop`, `maker`, `guard`, `permissions`, `delay`, `order`); a key with a value it does not know is
 * ignored. */
export function parseDeviceQuery(search: string): DeviceConfig {
  const query = new URLSearchParams(search)
  const d = defaultDeviceConfig
  const text = plainNumber(query.get('text'))
  const width = plainNumber(query.get('width'))
  const android = plainNumber(query.get('android'))
  const delay = query.get('delay')
  const delayMs = delay !== null && /^\d{1,6}$/.test(delay) ? Number(delay) : Number.NaN
  const stop = query.get('stop')
  const stopAfterMs = stop !== null && /^\d{1,6}$/.test(stop) ? Number(stop) : Number.NaN
  return {
    overlay: oneOf(query.get('overlay'), ['off', 'partly', 'on'] as const) ?? d.overlay,
    hasSensor: query.get('sensor') === 'none' ? false : d.hasSensor,
    sensorKind: oneOf(query.get('sensor'), sensorKinds) ?? d.sensorKind,
    recording: query.get('recording') === '1' || d.recording,
    dark: query.get('dark') === '1' || d.dark,
    reducedMotion: query.get('motion') === 'reduce' || d.reducedMotion,
    textScale: textScales.find((scale) => scale === text) ?? d.textScale,
    android: androidVersions.find((version) => version === android) ?? d.android,
    screenWidth: screenSizes.find((size) => size.width === width)?.width ?? d.screenWidth,
    refuseStart: query.get('start') === 'refuse' || d.refuseStart,
    battery: oneOf(query.get('battery'), ['unrestricted', 'optimized', 'restricted'] as const) ?? d.battery,
    stopAfterMs: stopAfterMs <= maxStopAfterMs ? stopAfterMs : d.stopAfterMs,
    maker: query.get('maker') === '1' || d.maker,
    guard: oneOf(query.get('guard'), guardFaults) ?? d.guard,
    permissions: oneOf(query.get('permissions'), permissionsFaults) ?? d.permissions,
    delayMs: delayMs <= maxReplyDelayMs ? delayMs : d.delayMs,
    shuffle: query.get('order') === 'shuffle' || d.shuffle,
  }
}

/** The faults one channel shows now. */
export interface ChannelFaults {
  readonly mode: ChannelMode
  readonly delayMs: number
  readonly shuffle: boolean
}

/** The faults of both channels, as the panel changes them. */
export class FaultSettings {
  private readonly signal = new Signal()
  private guardMode: ChannelMode
  private permissionsMode: PermissionsChannelMode
  private delay: number
  private outOfOrder: boolean

  constructor(config: Pick<DeviceConfig, 'guard' | 'permissions' | 'delayMs' | 'shuffle'>) {
    this.guardMode = config.guard
    this.permissionsMode = config.permissions
    this.delay = clampDelay(config.delayMs)
    this.outOfOrder = config.shuffle
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => this.signal.subscribe(listener)

  /** Counts the changes, for `useSyncExternalStore`. */
  get version(): number {
    return this.signal.version
  }

  /** How the pocket guard channel answers. */
  get guard(): ChannelMode {
    return this.guardMode
  }

  /** How the permissions channel answers. */
  get permissions(): PermissionsChannelMode {
    return this.permissionsMode
  }

  /** How long each reply is held, in milliseconds. */
  get delayMs(): number {
    return this.delay
  }

  /** Whether replies are held for random times, so later ones can overtake earlier ones. */
  get shuffle(): boolean {
    return this.outOfOrder
  }

  /** Sets how the pocket guard channel answers. */
  setGuard(mode: ChannelMode): void {
    this.guardMode = mode
    this.signal.emit()
  }

  /** Sets how the permissions channel answers. */
  setPermissions(mode: PermissionsChannelMode): void {
    this.permissionsMode = mode
    this.signal.emit()
  }

  /** Sets the reply delay, whole milliseconds from 0 to `maxReplyDelayMs`. */
  setDelayMs(delayMs: number): void {
    this.delay = clampDelay(delayMs)
    this.signal.emit()
  }

  /** Sets whether replies come out of order. */
  setShuffle(shuffle: boolean): void {
    this.outOfOrder = shuffle
    this.signal.emit()
  }

  /** The pocket guard channel's faults now. */
  forGuard(): ChannelFaults {
    return { mode: this.guardMode, delayMs: this.delay, shuffle: this.outOfOrder }
  }

  /** The permissions channel's faults now. */
  forPermissions(): ChannelFaults {
    return { mode: this.permissionsMode, delayMs: this.delay, shuffle: this.outOfOrder }
  }
}

function clampDelay(delayMs: number): number {
  return Number.isFinite(delayMs) ? Math.min(maxReplyDelayMs, Math.max(0, Math.trunc(delayMs))) : 0
}

/** The text the malformed status carries instead of the number of milliseconds. */
export const malformedCoverDelay = '750'

/** The bytes a channel in `mode` answers to `bytes`; null bytes stand for "no handler". */
export function faultyAnswer(
  handler: MethodHandler,
  bytes: Uint8Array | null,
  mode: ReplyingMode,
): Uint8Array | null {
  switch (mode) {
    case 'missing':
      return null
    case 'error':
      return StandardMethodCodec.encodeErrorEnvelope({
        code: 'unavailable',
        message: 'The simulated phone is set to answer this channel with errors.',
      })
    case 'malformed':
      return answerCall(withMalformedStatus(handler), bytes)
    case 'answers':
      return answerCall(handler, bytes)
  }
}

function withMalformedStatus(handler: MethodHandler): MethodHandler {
  return {
    handle(method, args) {
      const result = handler.handle(method, args)
      if (method !== 'status' || !(result instanceof Map)) return result
      return new Map(result).set('coverDelayMs', malformedCoverDelay)
    },
  }
}

/** What a faulty channel needs. */
export interface FaultyChannelOptions {
  readonly handler: MethodHandler
  /** The faults to show, read at each call. */
  readonly faults: () => ChannelFaults
  readonly timers: Timers
  /** A number in [0, 1), for the holds of replies out of order. */
  readonly random?: () => number
  /** Counts the calls and the changes still waiting for their replies. */
  readonly calls?: CallCounter
}

// With replies out of order but no delay set, each is held up to this long.
const shuffleHoldMs = 300

/** A channel of the phone: answers each call at once, and hands the reply over as late as the faults say. */
export class FaultyChannel {
  constructor(private readonly options: FaultyChannelOptions) {}

  /**
   * Answers `bytes` now and passes the reply to `reply`, at once or after the hold, or never. Returns what
   * forgets the call: a reply still held back is dropped, and the call no longer counts as waiting.
   */
  receive(bytes: Uint8Array | null, reply: (data: Uint8Array | null) => void): () => void {
    const answered = this.options.calls?.received(bytes) ?? noop
    const { mode, delayMs, shuffle } = this.options.faults()
    // Kept to itself: the guard never hears of the call, and the app never hears back.
    if (mode === 'never') return answered
    const answer = faultyAnswer(this.options.handler, bytes, mode)
    const random = this.options.random ?? Math.random
    const hold = shuffle ? Math.floor(random() * (delayMs > 0 ? 2 * delayMs : shuffleHoldMs)) : delayMs
    const handOver = () => {
      answered()
      reply(answer)
    }
    if (hold <= 0) {
      handOver()
      return noop
    }
    const { timers } = this.options
    const timer = timers.setTimeout(handOver, hold)
    return () => {
      timers.clearTimeout(timer)
      answered()
    }
  }
}

function noop(): void {
  // Nothing is held.
}
