import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VeltoAccess, VeltoAccessState, VeltoPermissions } from '../permissions/velto-permissions.ts'
import { PocketStatus, VeltoPocketGuard } from '../pocket-guard/pocket-guard.ts'
import { onDebugLog } from './debug-log.ts'
import { callTimeoutMs, MemoryMessenger, MethodChannel, setBinaryMessenger } from './method-channel.ts'

// A native side on both channels that takes every call and answers only when the test says so.
let late: ((reply: unknown) => void)[]
let log: string[]
let stopLog: () => void

beforeEach(() => {
  vi.useFakeTimers()
  late = []
  log = []
  stopLog = onDebugLog((line) => log.push(line))
  const messenger = new MemoryMessenger()
  const hold = () =>
    new Promise((resolve) => {
      late.push(resolve)
    })
  messenger.setMethodCallHandler(VeltoPocketGuard.channelName, hold)
  messenger.setMethodCallHandler(VeltoPermissions.channelName, hold)
  setBinaryMessenger(messenger)
})

afterEach(() => {
  stopLog()
  setBinaryMessenger(null)
  vi.useRealTimers()
})

function answerLate(reply: unknown): void {
  for (const resolve of late) resolve(reply)
}

const granted = new Map([
  [
    'overlay',
    new Map([
      ['applies', true],
      ['granted', true],
    ]),
  ],
])

describe('a call the native side never answers', () => {
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['pocket guard status', () => VeltoPocketGuard.status(), PocketStatus.defaults, new Map([['on', true]])],
    ['pocket guard tryIdle', () => VeltoPocketGuard.tryIdle(), false, true],
    ['pocket guard setOn', () => VeltoPocketGuard.setOn(true), false, true],
    ['pocket guard setProximityOn', () => VeltoPocketGuard.setProximityOn(true), undefined, null],
    ['pocket guard setIdleOn', () => VeltoPocketGuard.setIdleOn(true), undefined, null],
    ['pocket guard setCoverDelayOn', () => VeltoPocketGuard.setCoverDelayOn(false), undefined, null],
    ['pocket guard setCoverDelayMs', () => VeltoPocketGuard.setCoverDelayMs(300), undefined, null],
    ['pocket guard setUncoverDelayOn', () => VeltoPocketGuard.setUncoverDelayOn(true), undefined, null],
    ['pocket guard setUncoverDelayMs', () => VeltoPocketGuard.setUncoverDelayMs(300), undefined, null],
    [
      'pocket guard setProximityEndDelayMs',
      () => VeltoPocketGuard.setProximityEndDelayMs(2000),
      undefined,
      null,
    ],
    ['pocket guard setIdleEndDelayMs', () => VeltoPocketGuard.setIdleEndDelayMs(2000), undefined, null],
    ['pocket guard setIdleMinutes', () => VeltoPocketGuard.setIdleMinutes(5), undefined, null],
    ['pocket guard setWakeTaps', () => VeltoPocketGuard.setWakeTaps(4), undefined, null],
    [
      'permissions check',
      () => VeltoPermissions.check([VeltoAccess.overlay]),
      new Map([[VeltoAccess.overlay, VeltoAccessState.none]]),
      granted,
    ],
    ['permissions open', () => VeltoPermissions.open(VeltoAccess.overlay), false, true],
    ['app settings', () => VeltoPermissions.openAppSettings(), false, true],
  ])(
    '%s fails after the time-out like a failed call, and its late reply is dropped',
    async (prefix, call, neutral, reply) => {
      let result: unknown = 'pending'
      void call().then((value) => {
        result = value
      })
      await vi.advanceTimersByTimeAsync(callTimeoutMs - 1)
      expect(result).toBe('pending')
      expect(log).toEqual([])

      await vi.advanceTimersByTimeAsync(1)
      expect(result).toEqual(neutral)
      expect(log).toEqual([expect.stringMatching(new RegExp(`^${prefix}: TimeoutException\\(`))])

      answerLate(reply)
      await vi.advanceTimersByTimeAsync(callTimeoutMs)
      expect(result).toEqual(neutral)
      expect(log).toHaveLength(1)
    },
  )

  it('a reply just before the time-out counts, and leaves no timer behind', async () => {
    const on = VeltoPocketGuard.setOn(true)
    await vi.advanceTimersByTimeAsync(callTimeoutMs - 1)
    answerLate(true)
    expect(await on).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    expect(log).toEqual([])
  })

  it('tells the messenger to forget the call at the time-out, and not before', async () => {
    const signals: AbortSignal[] = []
    const channel = new MethodChannel('veltosuite/pocket_guard', undefined, {
      send: (_channel, _message, forget) => {
        if (forget) signals.push(forget)
        return new Promise(() => undefined)
      },
    })
    const call = channel.invokeMethod('status').catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(callTimeoutMs - 1)
    expect(signals.map((signal) => signal.aborted)).toEqual([false])
    await vi.advanceTimersByTimeAsync(1)
    expect(signals.map((signal) => signal.aborted)).toEqual([true])
    expect(String(await call)).toMatch(/^TimeoutException\(/)
  })
})
