import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type CodecValue, Float64, PlatformException, StandardMethodCodec } from '../../src/platform/codec.ts'
import { type MethodHandler, notImplemented } from './channel.ts'
import { systemTimers, systemWallClock } from './clock.ts'
import {
  type ChannelFaults,
  type ReplyingMode,
  defaultDeviceConfig,
  FaultSettings,
  FaultyChannel,
  faultyAnswer,
  parseDeviceQuery,
} from './faults.ts'
import { GuardService } from './guard-service.ts'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function request(method: string, args?: Record<string, CodecValue>): Uint8Array {
  return StandardMethodCodec.encodeMethodCall({ method, args: args ? new Map(Object.entries(args)) : null })
}

function decode(reply: Uint8Array | null): unknown {
  return reply === null ? 'no handler' : StandardMethodCodec.decodeEnvelope(reply)
}

describe('the query', () => {
  it('gives the plain phone for an empty query', () => {
    expect(parseDeviceQuery('')).toEqual(defaultDeviceConfig)
  })

  it('reads every key it knows', () => {
    const query =
      '?overlay=partly&sensor=none&recording=1&dark=1&motion=reduce&text=1.3&android=13&width=320&start=refuse' +
      '&battery=optimized&stop=5000&maker=1&guard=malformed&permissions=error&delay=250&order=shuffle'
    expect(parseDeviceQuery(query)).toEqual({
      overlay: 'partly',
      hasSensor: false,
      sensorKind: 'good',
      recording: true,
      dark: true,
      reducedMotion: true,
      textScale: 1.3,
      android: 13,
      screenWidth: 320,
      refuseStart: true,
      battery: 'optimized',
      stopAfterMs: 5000,
      maker: true,
      guard: 'malformed',
      permissions: 'error',
      delayMs: 250,
      shuffle: true,
    })
  })

  it.each([
    ['overlay=yes', 'overlay'],
    ['overlay=On', 'overlay'],
    ['sensor=0', 'hasSensor'],
    ['sensor=Slow', 'sensorKind'],
    ['recording=true', 'recording'],
    ['dark=yes', 'dark'],
    ['motion=1', 'reducedMotion'],
    ['text=big', 'textScale'],
    ['text=9', 'textScale'],
    ['text=-1.3', 'textScale'],
    // Only the sizes the phone offers.
    ['text=1.2', 'textScale'],
    ['text=130', 'textScale'],
    ['android=12', 'android'],
    ['android=old', 'android'],
    ['width=400', 'screenWidth'],
    ['width=320px', 'screenWidth'],
    ['start=1', 'refuseStart'],
    ['battery=off', 'battery'],
    ['battery=Optimized', 'battery'],
    ['stop=-1', 'stopAfterMs'],
    ['stop=700000', 'stopAfterMs'],
    ['maker=yes', 'maker'],
    ['guard=broken', 'guard'],
    ['permissions=malformed', 'permissions'],
    ['delay=-5', 'delayMs'],
    ['delay=1.5', 'delayMs'],
    ['delay=1e3', 'delayMs'],
    ['delay=999999', 'delayMs'],
    ['delay=', 'delayMs'],
    ['order=random', 'shuffle'],
  ] as const)('ignores the malformed %s and keeps the plain %s', (query, key) => {
    expect(parseDeviceQuery(`?${query}`)[key]).toEqual(defaultDeviceConfig[key])
  })

  it.each([
    ['text=0.85', 'textScale', 0.85],
    ['text=2', 'textScale', 2],
    ['text=2.0', 'textScale', 2],
    ['width=412', 'screenWidth', 412],
    ['sensor=slow', 'sensorKind', 'slow'],
    ['sensor=stuck-covered', 'sensorKind', 'stuck-covered'],
    ['sensor=none', 'sensorKind', 'good'],
    ['android=13', 'android', 13],
    ['android=14', 'android', 14],
  ] as const)('reads %s', (query, key, value) => {
    expect(parseDeviceQuery(`?${query}`)[key]).toBe(value)
  })

  it('holds a delay set from the panel to whole milliseconds within its bounds', () => {
    const faults = new FaultSettings(defaultDeviceConfig)
    faults.setDelayMs(120.8)
    expect(faults.delayMs).toBe(120)
    faults.setDelayMs(-3)
    expect(faults.delayMs).toBe(0)
    faults.setDelayMs(Number.NaN)
    expect(faults.delayMs).toBe(0)
    faults.setDelayMs(10 ** 9)
    expect(faults.delayMs).toBe(60_000)
  })
})

describe('fault modes', () => {
  function guardOnPhone(): GuardService {
    return new GuardService({ clock: systemWallClock, timers: systemTimers, phone: { access: 'on' } })
  }

  it('answers with no handler, and the guard never hears of the call', () => {
    const guard = guardOnPhone()
    expect(faultyAnswer(guard, request('setOn', { on: true }), 'missing')).toBeNull()
    expect(guard.snapshot().on).toBe(false)
  })

  it('answers with an error envelope, and the guard never hears of the call', () => {
    const guard = guardOnPhone()
    const reply = faultyAnswer(guard, request('setOn', { on: true }), 'error')
    expect(() => decode(reply)).toThrow(PlatformException)
    expect(() => decode(reply)).toThrow(expect.objectContaining({ code: 'unavailable' }) as Error)
    expect(guard.snapshot().on).toBe(false)
  })

  it('sends the cover delay as the text "750" in a malformed status, and the rest as usual', () => {
    const guard = guardOnPhone()
    const honest = decode(faultyAnswer(guard, request('status'), 'answers')) as Map<string, unknown>
    const malformed = decode(faultyAnswer(guard, request('status'), 'malformed')) as Map<string, unknown>
    expect(malformed.get('coverDelayMs')).toBe('750')
    expect(honest.get('coverDelayMs')).toBe(500)
    expect(new Map([...malformed].filter(([key]) => key !== 'coverDelayMs'))).toEqual(
      new Map([...honest].filter(([key]) => key !== 'coverDelayMs')),
    )
    expect(malformed.get('idleMinutes')).toEqual(new Float64(2))
  })

  it('answers the other methods as usual when only the status is malformed', () => {
    const guard = guardOnPhone()
    expect(decode(faultyAnswer(guard, request('setOn', { on: true }), 'malformed'))).toBe(true)
    expect(guard.snapshot().running).toBe(true)
  })

  it.each<ReplyingMode>(['answers', 'malformed'])(
    'answers an unhandled method with no handler (%s)',
    (mode) => {
      const handler: MethodHandler = { handle: () => notImplemented }
      expect(faultyAnswer(handler, request('status'), mode)).toBeNull()
    },
  )
})

describe('reply timing', () => {
  const echo: MethodHandler = { handle: (method) => method }

  function channel(faults: ChannelFaults, random?: () => number) {
    const replies: unknown[] = []
    const faulty = new FaultyChannel({ handler: echo, faults: () => faults, timers: systemTimers, random })
    const send = (method: string): void => {
      faulty.receive(request(method), (data) => replies.push(decode(data)))
    }
    return { replies, send }
  }

  it('replies at once without a delay', () => {
    const { replies, send } = channel({ mode: 'answers', delayMs: 0, shuffle: false })
    send('status')
    expect(replies).toEqual(['status'])
  })

  it('holds each reply for the delay, in order', () => {
    const { replies, send } = channel({ mode: 'answers', delayMs: 400, shuffle: false })
    send('first')
    vi.advanceTimersByTime(200)
    send('second')
    vi.advanceTimersByTime(199)
    expect(replies).toEqual([])
    vi.advanceTimersByTime(1)
    expect(replies).toEqual(['first'])
    vi.advanceTimersByTime(200)
    expect(replies).toEqual(['first', 'second'])
  })

  it('holds a faulty reply as long as a good one', () => {
    const { replies, send } = channel({ mode: 'missing', delayMs: 400, shuffle: false })
    send('status')
    vi.advanceTimersByTime(399)
    expect(replies).toEqual([])
    vi.advanceTimersByTime(1)
    expect(replies).toEqual(['no handler'])
  })

  it.each([
    ['with a delay set, up to twice the delay', 400, [0.9, 0.1], [720, 80]],
    ['without a delay, up to 300 ms', 0, [0.9, 0.1], [270, 30]],
  ])('lets a later reply overtake an earlier one out of order, %s', (_, delayMs, draws, holds) => {
    const random = vi.fn<() => number>()
    for (const draw of draws) random.mockReturnValueOnce(draw)
    const { replies, send } = channel({ mode: 'answers', delayMs, shuffle: true }, random)
    send('first')
    send('second')
    vi.advanceTimersByTime(Math.min(...holds))
    expect(replies).toEqual(['second'])
    vi.advanceTimersByTime(Math.max(...holds) - Math.min(...holds))
    expect(replies).toEqual(['second', 'first'])
  })
})

describe('a channel that never answers', () => {
  it.each([
    ['?guard=never', 'guard'],
    ['?permissions=never', 'permissions'],
  ] as const)('is set up by %s', (query, key) => {
    expect(parseDeviceQuery(query)[key]).toBe('never')
  })
})
