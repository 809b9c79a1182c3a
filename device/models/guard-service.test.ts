import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type CodecValue, Float64, PlatformException, StandardMethodCodec } from '../../src/platform/codec.ts'
import { answerCall } from './channel.ts'
import { systemTimers, systemWallClock } from './clock.ts'
import { type AccessState, type GuardPhoneState, GuardService, isTapGesture } from './guard-service.ts'

const start = Date.UTC(2025, 2, 14, 9, 30)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(start)
})

afterEach(() => {
  vi.useRealTimers()
})

function makeGuard(phone: Partial<GuardPhoneState> = {}): GuardService {
  return new GuardService({ clock: systemWallClock, timers: systemTimers, phone })
}

function call(guard: GuardService, method: string, args?: Record<string, CodecValue>): unknown {
  return guard.handle(method, args ? new Map(Object.entries(args)) : null)
}

/** A guard with the access, switched on, and `settings` sent first. */
function runningGuard(settings: Record<string, Record<string, CodecValue>> = {}): GuardService {
  const guard = makeGuard({ access: 'on' })
  for (const [method, args] of Object.entries(settings)) call(guard, method, args)
  expect(call(guard, 'setOn', { on: true })).toBe(true)
  return guard
}

/** Sends `method` as bytes and decodes the reply the way the app does. */
function overTheWire(guard: GuardService, method: string, args?: Record<string, CodecValue>): unknown {
  const request = StandardMethodCodec.encodeMethodCall({
    method,
    args: args ? new Map(Object.entries(args)) : null,
  })
  const reply = answerCall(guard, request)
  if (reply === null) return 'no handler'
  return StandardMethodCodec.decodeEnvelope(reply)
}

const twoMinutes = 2 * 60_000

describe('status reply', () => {
  it('carries all 21 keys at the start values, with the minutes as a float and the rest as integers', () => {
    const reply = overTheWire(makeGuard(), 'status')
    expect(reply).toEqual(
      new Map<string, unknown>([
        ['on', false],
        ['running', false],
        ['overlay', false],
        ['hasSensor', true],
        ['near', false],
        ['guard', 'none'],
        ['idleMinutes', new Float64(2)],
        ['idleOn', true],
        ['proximityOn', true],
        ['tapsWatched', false],
        ['proximityEndDelayMs', 1000],
        ['idleEndDelayMs', 1000],
        ['coverDelayMs', 500],
        ['uncoverDelayMs', 0],
        ['coverDelayOn', true],
        ['uncoverDelayOn', false],
        ['wakeTaps', 3],
        ['idleDue', null],
        ['activeSince', null],
        ['touchesSeen', 0],
        ['recording', false],
      ]),
    )
    expect((reply as Map<string, unknown>).get('idleMinutes')).toBeInstanceOf(Float64)
  })

  it('sends the times of a running guard as integer milliseconds', () => {
    const guard = makeGuard({ access: 'on' })
    vi.setSystemTime(start + 0.7)
    call(guard, 'setOn', { on: true })
    const reply = overTheWire(guard, 'status') as Map<string, unknown>
    expect(reply.get('activeSince')).toBe(start)
    expect(reply.get('idleDue')).toBe(start + twoMinutes)
    expect(reply.get('running')).toBe(true)
    expect(reply.get('overlay')).toBe(true)
  })

  it('answers an unknown method with no handler, and badly typed arguments with an error', () => {
    const guard = makeGuard({ access: 'on' })
    expect(overTheWire(guard, 'setEverything', { on: true })).toBe('no handler')
    expect(overTheWire(guard, 'toString', { on: true })).toBe('no handler')
    expect(() => overTheWire(guard, 'setOn', { on: 1 })).toThrow(PlatformException)
    expect(() => overTheWire(guard, 'setCoverDelayMs', { ms: '750' })).toThrow(PlatformException)
    expect(() => overTheWire(guard, 'setIdleMinutes', { minutes: new Float64(Number.NaN) })).toThrow(
      PlatformException,
    )
    expect(guard.snapshot()).toMatchObject({ on: false, coverDelayMs: 500, idleMinutes: 2 })
  })
})

describe('settings', () => {
  it.each([
    ['setCoverDelayMs', 'ms', 750.9, 'coverDelayMs', 750],
    ['setCoverDelayMs', 'ms', 5000, 'coverDelayMs', 3000],
    ['setCoverDelayMs', 'ms', -5, 'coverDelayMs', 0],
    ['setUncoverDelayMs', 'ms', 3001, 'uncoverDelayMs', 3000],
    ['setProximityEndDelayMs', 'ms', 9000, 'proximityEndDelayMs', 5000],
    ['setIdleEndDelayMs', 'ms', -1, 'idleEndDelayMs', 0],
    ['setIdleEndDelayMs', 'ms', 2500, 'idleEndDelayMs', 2500],
    ['setIdleMinutes', 'minutes', new Float64(0.1), 'idleMinutes', 0.5],
    ['setIdleMinutes', 'minutes', new Float64(90), 'idleMinutes', 60],
    ['setIdleMinutes', 'minutes', new Float64(1.5), 'idleMinutes', 1.5],
    ['setIdleMinutes', 'minutes', 7, 'idleMinutes', 7],
    ['setWakeTaps', 'taps', 1, 'wakeTaps', 2],
    ['setWakeTaps', 'taps', 11, 'wakeTaps', 10],
    ['setWakeTaps', 'taps', 4.9, 'wakeTaps', 4],
  ] as const)('%s with %s %o is stored as %s %o', (method, key, sent, field, stored) => {
    const guard = makeGuard()
    expect(call(guard, method, { [key]: sent })).toBeNull()
    expect(guard.snapshot()[field]).toBe(stored)
  })

  it('reports stored whole settings as integers and the minutes as a float on the wire', () => {
    const guard = makeGuard()
    call(guard, 'setIdleMinutes', { minutes: 7 })
    call(guard, 'setCoverDelayMs', { ms: new Float64(750.9) })
    const reply = overTheWire(guard, 'status') as Map<string, unknown>
    expect(reply.get('idleMinutes')).toEqual(new Float64(7))
    expect(reply.get('coverDelayMs')).toBe(750)
  })

  it.each([
    ['setProximityOn', 'proximityOn'],
    ['setIdleOn', 'idleOn'],
    ['setCoverDelayOn', 'coverDelayOn'],
    ['setUncoverDelayOn', 'uncoverDelayOn'],
  ] as const)('%s stores its switch as sent', (method, field) => {
    const guard = makeGuard()
    call(guard, method, { on: false })
    expect(guard.snapshot()[field]).toBe(false)
    call(guard, method, { on: true })
    expect(guard.snapshot()[field]).toBe(true)
  })

  it('tells subscribers of each change until they unsubscribe', () => {
    const guard = makeGuard()
    const listener = vi.fn()
    const unsubscribe = guard.subscribe(listener)
    call(guard, 'setWakeTaps', { taps: 5 })
    guard.setCovered(true)
    expect(listener).toHaveBeenCalledTimes(2)
    unsubscribe()
    guard.setCovered(false)
    expect(listener).toHaveBeenCalledTimes(2)
  })
})

describe('switching the service', () => {
  it.each<[string, Partial<GuardPhoneState>]>([
    ['the access not granted', { access: 'off' }],
    ['the access only partly granted', { access: 'partly' }],
    ['the start refused', { access: 'on', refuseStart: true }],
  ])('refuses to start with %s, and stays off', (_, phone) => {
    const guard = makeGuard(phone)
    expect(call(guard, 'setOn', { on: true })).toBe(false)
    expect(guard.snapshot()).toMatchObject({ on: false, running: false, activeSince: null })
  })

  it('starts with the access, then stops and takes the protection screen down', () => {
    const guard = runningGuard()
    expect(guard.snapshot()).toMatchObject({ on: true, running: true, activeSince: start })
    call(guard, 'tryIdle')
    expect(guard.snapshot().guard).toBe('idle')
    call(guard, 'setOn', { on: false })
    expect(guard.snapshot()).toMatchObject({ on: false, running: false, activeSince: null, guard: 'none' })
  })

  it.each<AccessState>(['off', 'partly'])(
    'revoking the access (to %s) leaves the guard on but not running, until it is started again',
    (revoked) => {
      const guard = runningGuard()
      guard.setCovered(true)
      vi.advanceTimersByTime(500)
      expect(guard.snapshot().guard).toBe('pocket')
      guard.setAccess(revoked)
      expect(guard.snapshot()).toMatchObject({ on: true, running: false, overlay: false, guard: 'none' })
      guard.setAccess('on')
      expect(guard.snapshot()).toMatchObject({ on: true, running: false })
      expect(call(guard, 'setOn', { on: true })).toBe(true)
      expect(guard.snapshot().running).toBe(true)
    },
  )
})

describe('proximity', () => {
  it('reports the sensor covered while the toggle is pressed, whether or not the guard runs', () => {
    const guard = makeGuard()
    guard.setCovered(true)
    expect(guard.snapshot()).toMatchObject({ near: true, guard: 'none' })
    guard.setCovered(false)
    expect(guard.snapshot().near).toBe(false)
  })

  it('brings the protection screen up once the sensor stayed covered for the cover delay', () => {
    const guard = runningGuard()
    guard.setCovered(true)
    vi.advanceTimersByTime(499)
    expect(guard.snapshot().guard).toBe('none')
    vi.advanceTimersByTime(1)
    expect(guard.snapshot().guard).toBe('pocket')
  })

  it.each([
    ['the cover delay is off', { setCoverDelayOn: { on: false } }],
    ['the cover delay is 0 ms', { setCoverDelayMs: { ms: 0 } }],
  ])('brings the protection screen up at once when %s', (_, settings) => {
    const guard = runningGuard(settings)
    guard.setCovered(true)
    expect(guard.snapshot().guard).toBe('pocket')
  })

  it('shows nothing for a cover shorter than the cover delay', () => {
    const guard = runningGuard()
    guard.setCovered(true)
    vi.advanceTimersByTime(300)
    guard.setCovered(false)
    vi.advanceTimersByTime(5000)
    expect(guard.snapshot().guard).toBe('none')
  })

  it('counts the end delay down in tenths once uncovered, then takes the screen down', () => {
    const guard = runningGuard({ setProximityEndDelayMs: { ms: 750 } })
    guard.setCovered(true)
    vi.advanceTimersByTime(500)
    guard.setCovered(false)
    expect(guard.snapshot()).toMatchObject({ guard: 'pocket', ending: true, endCountdownTenths: 8 })
    const tenths: (number | null)[] = []
    guard.subscribe(() => tenths.push(guard.snapshot().endCountdownTenths))
    vi.advanceTimersByTime(750)
    expect(tenths).toEqual([7, 6, 5, 4, 3, 2, 1, null])
    expect(guard.snapshot()).toMatchObject({ guard: 'none', ending: false })
  })

  it('waits for the uncover delay before the end delay starts', () => {
    const guard = runningGuard({ setUncoverDelayOn: { on: true }, setUncoverDelayMs: { ms: 400 } })
    guard.setCovered(true)
    vi.advanceTimersByTime(500)
    guard.setCovered(false)
    vi.advanceTimersByTime(399)
    expect(guard.snapshot()).toMatchObject({ guard: 'pocket', ending: false })
    vi.advanceTimersByTime(1)
    expect(guard.snapshot()).toMatchObject({ guard: 'pocket', ending: true, endCountdownTenths: 10 })
    vi.advanceTimersByTime(1000)
    expect(guard.snapshot().guard).toBe('none')
  })

  it('keeps the screen up when covered again during the countdown, and counts afresh next time', () => {
    const guard = runningGuard()
    guard.setCovered(true)
    vi.advanceTimersByTime(500)
    guard.setCovered(false)
    vi.advanceTimersByTime(600)
    guard.setCovered(true)
    vi.advanceTimersByTime(5000)
    expect(guard.snapshot()).toMatchObject({ guard: 'pocket', ending: false, endCountdownTenths: null })
    guard.setCovered(false)
    expect(guard.snapshot().endCountdownTenths).toBe(10)
  })

  it('takes the screen down at once when the end delay is 0', () => {
    const guard = runningGuard({ setProximityEndDelayMs: { ms: 0 } })
    guard.setCovered(true)
    vi.advanceTimersByTime(500)
    guard.setCovered(false)
    expect(guard.snapshot().guard).toBe('none')
  })

  it.each<[string, (guard: GuardService) => void]>([
    ['proximity protection is not chosen', (guard) => call(guard, 'setProximityOn', { on: false })],
    ['the phone has no proximity sensor', (guard) => guard.setHasSensor(false)],
    ['a screen recording goes on', (guard) => guard.setRecording(true)],
  ])('neither watches nor keeps the protection screen while %s', (_, change) => {
    const guard = runningGuard()
    guard.setCovered(true)
    vi.advanceTimersByTime(500)
    change(guard)
    expect(guard.snapshot().guard).toBe('none')
    guard.setCovered(false)
    guard.setCovered(true)
    vi.advanceTimersByTime(5000)
    expect(guard.snapshot().guard).toBe('none')
  })

  it('reports no sensor as not covered, and recording as recording', () => {
    const guard = makeGuard({ hasSensor: false, recording: true })
    guard.setCovered(true)
    expect(guard.snapshot()).toMatchObject({ hasSensor: false, near: false, recording: true })
  })
})

describe('idle', () => {
  it('brings the idle screen up when the idle time since the start has passed', () => {
    const guard = runningGuard()
    expect(guard.snapshot()).toMatchObject({ idleDue: start + twoMinutes, tapsWatched: true })
    vi.advanceTimersByTime(twoMinutes - 1)
    expect(guard.snapshot().guard).toBe('none')
    vi.advanceTimersByTime(1)
    expect(guard.snapshot()).toMatchObject({ guard: 'idle', tapsWatched: false, idleDue: null })
  })

  it('moves the due time when the idle time changes, and brings the screen up at once if it has passed', () => {
    const guard = runningGuard()
    call(guard, 'setIdleMinutes', { minutes: new Float64(5) })
    expect(guard.snapshot().idleDue).toBe(start + 5 * 60_000)
    vi.advanceTimersByTime(60_000)
    call(guard, 'setIdleMinutes', { minutes: new Float64(0.5) })
    expect(guard.snapshot().guard).toBe('idle')
  })

  it('does not time idleness when idle protection is not chosen, or while recording', () => {
    const withoutIdle = runningGuard({ setIdleOn: { on: false } })
    const recording = runningGuard()
    recording.setRecording(true)
    vi.advanceTimersByTime(10 * twoMinutes)
    for (const guard of [withoutIdle, recording]) {
      expect(guard.snapshot()).toMatchObject({ guard: 'none', idleDue: null, tapsWatched: false })
    }
  })

  it('counts idle time afresh from when idle protection is chosen or a recording ends', () => {
    const guard = runningGuard({ setIdleOn: { on: false } })
    vi.advanceTimersByTime(60_000)
    call(guard, 'setIdleOn', { on: true })
    expect(guard.snapshot().idleDue).toBe(start + 60_000 + twoMinutes)
    guard.setRecording(true)
    vi.advanceTimersByTime(60_000)
    guard.setRecording(false)
    expect(guard.snapshot().idleDue).toBe(start + 120_000 + twoMinutes)
  })

  describe('use rule', () => {
    it.each([
      { touches: 'one touch', offsets: [0], moved: false },
      { touches: 'two touches 4 s apart', offsets: [0, 4000], moved: true },
      { touches: 'two touches 4.1 s apart', offsets: [0, 4100], moved: false },
      { touches: 'touches always more than 4 s apart', offsets: [0, 4500, 9000, 13500], moved: false },
      { touches: 'a third touch soon after two slow ones', offsets: [0, 4500, 6000], moved: true },
    ])('$touches: idle due moves to the last touch: $moved', ({ offsets, moved }) => {
      const guard = runningGuard()
      vi.advanceTimersByTime(30_000)
      let at = 0
      for (const offset of offsets) {
        vi.advanceTimersByTime(offset - at)
        at = offset
        guard.touch()
      }
      const lastTouch = start + 30_000 + at
      expect(guard.snapshot().idleDue).toBe(moved ? lastTouch + twoMinutes : start + twoMinutes)
    })

    it('reports the touches noticed in the last 5 seconds while it watches', () => {
      const guard = runningGuard()
      guard.touch()
      vi.advanceTimersByTime(1000)
      guard.touch()
      guard.touch()
      expect(guard.snapshot()).toMatchObject({ tapsWatched: true, touchesSeen: 3 })
      vi.advanceTimersByTime(4500)
      expect(guard.snapshot().touchesSeen).toBe(2)
      vi.advanceTimersByTime(1000)
      expect(guard.snapshot().touchesSeen).toBe(0)
    })

    it('keeps a phone in use from idling', () => {
      const guard = runningGuard()
      for (let second = 0; second < 600; second += 3) {
        guard.touch()
        vi.advanceTimersByTime(3000)
      }
      expect(guard.snapshot().guard).toBe('none')
    })

    it('ignores touches while the guard does not watch them', () => {
      const guard = makeGuard({ access: 'on' })
      guard.touch()
      guard.touch()
      expect(guard.snapshot().touchesSeen).toBe(0)
    })
  })

  describe('wake taps', () => {
    function idleGuard(settings: Record<string, Record<string, CodecValue>> = {}): GuardService {
      const guard = runningGuard(settings)
      vi.advanceTimersByTime(twoMinutes)
      expect(guard.snapshot().guard).toBe('idle')
      return guard
    }

    function tapEvery(guard: GuardService, gapMs: number, count: number): void {
      for (let i = 0; i < count; i++) {
        if (i > 0) vi.advanceTimersByTime(gapMs)
        guard.tapProtectionScreen()
      }
    }

    it('takes the idle screen away after the quick taps and its end delay', () => {
      const guard = idleGuard()
      tapEvery(guard, 300, 2)
      expect(guard.snapshot()).toMatchObject({ guard: 'idle', ending: false })
      vi.advanceTimersByTime(300)
      guard.tapProtectionScreen()
      expect(guard.snapshot()).toMatchObject({ guard: 'idle', ending: true, endCountdownTenths: 10 })
      vi.advanceTimersByTime(1000)
      expect(guard.snapshot()).toMatchObject({
        guard: 'none',
        idleDue: start + twoMinutes + 1600 + twoMinutes,
      })
    })

    it('needs as many taps as set', () => {
      const guard = idleGuard({ setWakeTaps: { taps: 5 } })
      tapEvery(guard, 200, 4)
      expect(guard.snapshot().ending).toBe(false)
      tapEvery(guard, 200, 1)
      expect(guard.snapshot().ending).toBe(true)
    })

    it('does not count taps that are not quick', () => {
      const guard = idleGuard()
      tapEvery(guard, 700, 6)
      vi.advanceTimersByTime(5000)
      expect(guard.snapshot()).toMatchObject({ guard: 'idle', ending: false })
    })

    it('does nothing on the pocket screen', () => {
      const guard = runningGuard()
      guard.setCovered(true)
      vi.advanceTimersByTime(500)
      tapEvery(guard, 100, 5)
      vi.advanceTimersByTime(5000)
      expect(guard.snapshot()).toMatchObject({ guard: 'pocket', ending: false })
    })

    it.each([
      { gesture: 'a tap', down: { x: 100, y: 200, time: 0 }, up: { x: 104, y: 197, time: 120 }, tap: true },
      {
        gesture: 'a swipe',
        down: { x: 100, y: 200, time: 0 },
        up: { x: 100, y: 320, time: 150 },
        tap: false,
      },
      {
        gesture: 'a long press',
        down: { x: 100, y: 200, time: 0 },
        up: { x: 100, y: 200, time: 900 },
        tap: false,
      },
    ])('$gesture counts as a tap on the idle screen: $tap', ({ down, up, tap }) => {
      expect(isTapGesture(down, up)).toBe(tap)
    })
  })
})

describe('tryIdle', () => {
  it('refuses while the guard is not running or a recording pauses it', () => {
    const stopped = makeGuard({ access: 'on' })
    const recording = runningGuard()
    recording.setRecording(true)
    for (const guard of [stopped, recording]) {
      expect(call(guard, 'tryIdle')).toBe(false)
      expect(guard.snapshot().guard).toBe('none')
    }
  })

  it('brings the idle screen up at once, also with only proximity chosen, and over the pocket screen', () => {
    const guard = runningGuard({ setIdleOn: { on: false } })
    guard.setCovered(true)
    vi.advanceTimersByTime(500)
    expect(call(guard, 'tryIdle')).toBe(true)
    expect(guard.snapshot().guard).toBe('idle')
    guard.setCovered(false)
    vi.advanceTimersByTime(5000)
    expect(guard.snapshot().guard).toBe('idle')
  })

  it('brings the pocket screen back after the taps while the sensor is still covered', () => {
    const guard = runningGuard({ setIdleEndDelayMs: { ms: 0 } })
    guard.setCovered(true)
    call(guard, 'tryIdle')
    for (let i = 0; i < 3; i++) guard.tapProtectionScreen()
    expect(guard.snapshot().guard).toBe('none')
    vi.advanceTimersByTime(500)
    expect(guard.snapshot().guard).toBe('pocket')
  })
})

describe("battery use and the maker's accesses", () => {
  function awayGuard(phone: Partial<GuardPhoneState>): GuardService {
    const guard = makeGuard({ access: 'on', ...phone })
    expect(call(guard, 'setOn', { on: true })).toBe(true)
    guard.setForeground(false)
    return guard
  }

  it.each<[GuardPhoneState['battery'], number | null]>([
    ['unreported', null],
    ['unrestricted', null],
    ['optimized', 60_000],
    ['restricted', 0],
  ])(
    'with the battery %s, stops the service this long after the app left, if at all: %s ms',
    (battery, after) => {
      const guard = awayGuard({ battery })
      if (after === null) {
        vi.advanceTimersByTime(10 * 60_000)
        expect(guard.snapshot().running).toBe(true)
        return
      }
      if (after > 0) {
        vi.advanceTimersByTime(after - 1)
        expect(guard.snapshot().running).toBe(true)
        vi.advanceTimersByTime(1)
      }
      expect(guard.snapshot()).toMatchObject({ on: true, running: false })
    },
  )

  it('times the stop afresh on each departure, and not at all while the app is back in the foreground', () => {
    const guard = awayGuard({ battery: 'optimized', stopAfterMs: 5000 })
    vi.advanceTimersByTime(4000)
    guard.setForeground(true)
    vi.advanceTimersByTime(60_000)
    guard.setForeground(false)
    vi.advanceTimersByTime(4999)
    expect(guard.snapshot().running).toBe(true)
    vi.advanceTimersByTime(1)
    expect(guard.snapshot().running).toBe(false)
  })

  it('stops no more once the battery page is set to unrestricted while away', () => {
    const guard = awayGuard({ battery: 'optimized' })
    vi.advanceTimersByTime(30_000)
    guard.setBattery('unrestricted')
    vi.advanceTimersByTime(10 * 60_000)
    expect(guard.snapshot().running).toBe(true)
  })

  it("shows no protection screen on a maker's phone until its pop-ups are allowed", () => {
    const guard = makeGuard({ access: 'on', maker: true })
    call(guard, 'setOn', { on: true })
    expect(call(guard, 'tryIdle')).toBe(false)
    guard.setCovered(true)
    vi.advanceTimersByTime(5000)
    expect(guard.snapshot()).toMatchObject({ running: true, guard: 'none', tapsWatched: false })
    guard.setMaker({ popups: true })
    vi.advanceTimersByTime(500)
    expect(guard.snapshot().guard).toBe('pocket')
  })
})
