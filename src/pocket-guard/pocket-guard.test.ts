/*
 * Checks the guard's client from both ends: how a reply becomes a `PocketStatus`, and what each
 * call sends over the channel. `PocketStatus.fromReply` throws on a reply it can't use, while
 * `status()` catches that, logs one line and gives the defaults; the other calls also log a
 * failure instead of rejecting. Most tests install a handler with `answer`, make a call, then look
 * at the result, at `native.messenger.calls` for what was sent and at `native.log` for what was
 * logged. The exact checks on both lists need them to be empty when a test starts.
 */
import { describe, expect, it } from 'vitest'
import { Float64, StandardMethodCodec } from '../platform/codec.ts'
import { withChannelFixture } from '../testing/channel-fixture.ts'
import { type MethodCallHandler, PlatformException } from '../platform/method-channel.ts'
import { PocketGuardShown, PocketStatus, VeltoPocketGuard } from './pocket-guard.ts'

const channel = VeltoPocketGuard.channelName
const native = withChannelFixture(channel)
const answer = native.answer

/**
 * The handler ignores the method name, so whichever call is made gets this same map as its reply.
 */
function statusReply(entries: Record<string, unknown>): void {
  answer(() => new Map(Object.entries(entries)))
}

describe('reading a status reply', () => {
  // The defaults as the guard's documentation lists them, field by field.
  const documentedDefaults: [keyof PocketStatus, unknown][] = [
    ['on', false],
    ['running', false],
    ['overlay', false],
    ['hasSensor', true],
    ['near', false],
    ['guard', PocketGuardShown.none],
    ['idleMinutes', 2],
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
  ]

  it('reads an empty map as exactly the defaults, all 21 of them', () => {
    const empty = PocketStatus.fromReply(new Map())
    expect(PocketStatus.equals(empty, PocketStatus.defaults)).toBe(true)
    // Comparing the key lists makes this fail when a field is added to the record but not to the
    // table, which also feeds the field-by-field equality test below.
    expect(Object.keys(PocketStatus.defaults).sort()).toEqual(documentedDefaults.map(([name]) => name).sort())
    // The name travels with the value so that a failure says which field is wrong.
    for (const [name, value] of documentedDefaults) expect([name, empty[name]]).toEqual([name, value])
  })

  // Each row gives only the entries under test, and the rest take their defaults. Booleans are
  // never converted: a field that defaults to true turns off only for `false`, so `idleOn: 0`
  // stays true, and one that defaults to false turns on only for `true`, so `on: 1` stays false.
  // Delays lose their fraction toward zero, 750.9 to 750 and -2.9 to -2, while negative counts
  // become 0. Times must be positive integers; zero, negative, float or text values read as no
  // time.
  it.each<[string, Record<string, unknown>, Partial<PocketStatus>]>([
    [
      'true-default booleans missing read true',
      {},
      { hasSensor: true, idleOn: true, proximityOn: true, coverDelayOn: true },
    ],
    [
      'a true-default boolean given as the text "false" still reads true',
      { hasSensor: 'false' },
      { hasSensor: true },
    ],
    [
      'only the boolean false turns a true default off',
      { proximityOn: false, idleOn: 0 },
      { proximityOn: false, idleOn: true },
    ],
    [
      'a false-default boolean given as 1 reads false',
      { on: 1, running: 'true' },
      { on: false, running: false },
    ],
    [
      'only the boolean true turns a false default on',
      { on: true, recording: true },
      { on: true, recording: true },
    ],
    ['guard "pocket" and "idle"', { guard: 'idle' }, { guard: PocketGuardShown.idle }],
    ['guard in another case reads none', { guard: 'Pocket' }, { guard: PocketGuardShown.none }],
    ['guard of another type reads none', { guard: 1 }, { guard: PocketGuardShown.none }],
    ['a fractional delay is truncated', { coverDelayMs: new Float64(750.9) }, { coverDelayMs: 750 }],
    [
      'a negative fraction truncates toward zero',
      { uncoverDelayMs: new Float64(-2.9) },
      { uncoverDelayMs: -2 },
    ],
    ['a negative count reads as none', { touchesSeen: -5, wakeTaps: -1 }, { touchesSeen: 0, wakeTaps: 0 }],
    [
      'idle minutes that are not finite keep their default and the rest of the reply',
      { idleMinutes: new Float64(NaN), on: true, wakeTaps: 5 },
      { idleMinutes: 2, on: true, wakeTaps: 5 },
    ],
    ['infinite idle minutes keep their default', { idleMinutes: new Float64(Infinity) }, { idleMinutes: 2 }],
    ['integer idle minutes read as minutes', { idleMinutes: 1 }, { idleMinutes: 1 }],
    ['float idle minutes', { idleMinutes: new Float64(2.5) }, { idleMinutes: 2.5 }],
    [
      'a null value gives the default',
      { wakeTaps: null, idleMinutes: null },
      { wakeTaps: 3, idleMinutes: 2 },
    ],
    ['idleDue of 0 reads none', { idleDue: 0 }, { idleDue: null }],
    ['idleDue of -5 reads none', { idleDue: -5 }, { idleDue: null }],
    ['idleDue as a float reads none', { idleDue: new Float64(1.7e12) }, { idleDue: null }],
    ['a time as text reads none', { activeSince: '1700000000000' }, { activeSince: null }],
    [
      'a time as integer milliseconds',
      { idleDue: 1_700_000_000_000 },
      { idleDue: new Date(1_700_000_000_000) },
    ],
    [
      'a time at the largest instant',
      { activeSince: 8_640_000_000_000_000 },
      { activeSince: new Date(8.64e15) },
    ],
  ])('%s', (_, entries, expected) => {
    // `toMatchObject` compares only the fields a row lists and takes two dates for the same
    // instant as equal.
    expect(PocketStatus.fromReply(new Map(Object.entries(entries)))).toMatchObject(expected)
  })

  // These values make the whole reply unusable instead of falling back field by field, so no
  // record mixes real values with guessed ones. NaN is refused in an integer field, though in
  // `idleMinutes` it only brings back the default. The first time here is one millisecond past
  // 8.64e15, the last instant a `Date` can hold and the largest accepted above.
  it.each<[string, Record<string, unknown>]>([
    ['a delay given as text', { coverDelayMs: '750' }],
    ['a count given as a boolean', { wakeTaps: true }],
    ['idle minutes given as a list', { idleMinutes: [2] }],
    ['NaN in an integer field', { touchesSeen: new Float64(NaN) }],
    ['infinity in an integer field', { proximityEndDelayMs: new Float64(Infinity) }],
    ['a time beyond the largest', { idleDue: 8_640_000_000_000_001 }],
    ['a time as a bigint beyond the largest', { activeSince: 2n ** 60n }],
  ])('refuses the whole reply for %s', (_, entries) => {
    expect(() => PocketStatus.fromReply(new Map(Object.entries(entries)))).toThrow()
  })

  it('tells equal records apart from changed ones, times by their instant', () => {
    const a = PocketStatus.of({ idleDue: new Date(5000), on: true })
    // The two dates are separate objects for one instant, so comparing them by reference would
    // wrongly tell the records apart.
    expect(PocketStatus.equals(a, PocketStatus.of({ idleDue: new Date(5000), on: true }))).toBe(true)
    expect(PocketStatus.equals(a, PocketStatus.of({ idleDue: new Date(5001), on: true }))).toBe(false)
    // The right-hand record leaves `on` out and so gets the default false, which is its only
    // difference.
    expect(PocketStatus.equals(a, PocketStatus.of({ idleDue: new Date(5000) }))).toBe(false)
  })

  it.each(documentedDefaults)('tells a record apart from the defaults by %s alone', (name, value) => {
    // Picks a value that surely differs from the default and suits the field: `coverDelayOn` goes
    // from true to false, `wakeTaps` from 3 to 4, and a time that is null becomes a date, since
    // adding one to null would give a plain number.
    const other = typeof value === 'boolean' ? !value : value === null ? new Date(1) : Number(value) + 1
    const changed = PocketStatus.of(Object.fromEntries([[name, other]]))
    expect(changed[name]).toEqual(other)
    // With a single field changed, an `equals` that forgot to compare that field would answer true
    // here. The page relies on this comparison to decide whether a read is worth drawing.
    expect(PocketStatus.equals(changed, PocketStatus.defaults)).toBe(false)
  })
})

describe('status()', () => {
  it('decodes a full reply that crossed the channel', async () => {
    // `Float64` marks a number to be sent as a float. A plain 5 would cross as an integer, because
    // JavaScript does not tell the two apart.
    statusReply({ on: true, running: true, guard: 'pocket', idleMinutes: new Float64(5), coverDelayMs: 300 })
    const status = await VeltoPocketGuard.status()
    expect(status).toMatchObject({ on: true, running: true, guard: PocketGuardShown.pocket, idleMinutes: 5 })
    expect(native.log).toEqual([])
  })

  it('gives the defaults for a reply of nothing and logs nothing', async () => {
    // A reply of nothing is a valid answer, not a failure, so it gives the shared defaults object
    // without a log line. The failures in the next table give the same object but must log.
    answer(() => null)
    expect(await VeltoPocketGuard.status()).toBe(PocketStatus.defaults)
    expect(native.log).toEqual([])
  })

  // Each row sets up one way for a read to fail, from the channel itself down to a single field.
  // The first arranges nothing, which leaves the channel without a handler.
  it.each<[string, () => void]>([
    ['no handler', () => undefined],
    [
      'an error reply',
      () => {
        answer(() => {
          throw new PlatformException('dead', 'service died')
        })
      },
    ],
    [
      'a reply that is not a map',
      () => {
        answer(() => [1, 2])
      },
    ],
    [
      'a badly typed number',
      () => {
        statusReply({ coverDelayMs: '750' })
      },
    ],
    [
      'NaN in an integer field',
      () => {
        statusReply({ wakeTaps: new Float64(NaN) })
      },
    ],
    [
      'infinity in an integer field',
      () => {
        statusReply({ coverDelayMs: new Float64(-Infinity) })
      },
    ],
    [
      'an integer beyond the largest time',
      () => {
        // About 4.6e18: it fits a signed 64-bit integer and so can cross the channel, but lies far
        // beyond the largest date.
        statusReply({ idleDue: 2n ** 62n })
      },
    ],
    [
      'malformed reply bytes',
      () => {
        // Replacing `send` skips the handler and the encoder, so these bytes reach the decoder
        // exactly as written.
        native.messenger.send = () => Promise.resolve(new Uint8Array([0, 3, 1]))
      },
    ],
  ])('gives the defaults and logs exactly one line for %s', async (_, arrange) => {
    arrange()
    expect(await VeltoPocketGuard.status()).toBe(PocketStatus.defaults)
    expect(native.log).toHaveLength(1)
    // The `\S` demands some text after the prefix, so an empty reason fails too.
    expect(native.log[0]).toMatch(/^pocket guard status: \S/)
  })

  it('sends no argument map', async () => {
    // This map also answers `tryIdle`, which expects a boolean. Only the arguments sent matter
    // here, so its result is ignored.
    statusReply({})
    await VeltoPocketGuard.status()
    await VeltoPocketGuard.tryIdle()
    expect(native.messenger.calls.map((call) => call.args)).toEqual([null, null])
  })
})

describe('calls that expect a boolean', () => {
  // Only the boolean `true` counts as success. The text "true" is not converted, and an error or a
  // missing handler gives false instead of a rejection, so callers can test the result directly.
  it.each<[string, MethodCallHandler | null, boolean]>([
    ['true', () => true, true],
    ['false', () => false, false],
    ['nothing', () => null, false],
    ['a text', () => 'true', false],
    [
      'an error',
      () => {
        throw new PlatformException('denied')
      },
      false,
    ],
    ['no handler', null, false],
  ])('tryIdle and setOn answered with %s give %s', async (_, handler, expected) => {
    // Set on the messenger itself because the last row passes null, for a channel with no handler.
    native.messenger.setMethodCallHandler(channel, handler)
    expect(await VeltoPocketGuard.tryIdle()).toBe(expected)
    expect(await VeltoPocketGuard.setOn(true)).toBe(expected)
  })

  it.each([
    ['setOn', () => VeltoPocketGuard.setOn(true)],
    ['tryIdle', () => VeltoPocketGuard.tryIdle()],
  ])('logs a %s reply of the wrong type with the method name', async (method, call) => {
    answer(() => 'yes')
    await call()
    // Comparing the whole list also proves that one bad reply logs a single line.
    expect(native.log).toEqual([
      `pocket guard ${method}: ReplyFormatError: expected a boolean reply, got a text`,
    ])
  })
})

describe('setters', () => {
  // `(value: never) => …` is a type that both number and boolean setters fit, so they can share
  // one table; the cast at the call is the price. The row with 1234.9 shows a delay losing its
  // fraction before it is sent, as 1234.
  it.each<[string, (value: never) => Promise<void>, number | boolean, Record<string, unknown>]>([
    ['setProximityOn', VeltoPocketGuard.setProximityOn, true, { on: true }],
    ['setIdleOn', VeltoPocketGuard.setIdleOn, false, { on: false }],
    ['setCoverDelayOn', VeltoPocketGuard.setCoverDelayOn, true, { on: true }],
    ['setUncoverDelayOn', VeltoPocketGuard.setUncoverDelayOn, false, { on: false }],
    ['setCoverDelayMs', VeltoPocketGuard.setCoverDelayMs, 300, { ms: 300 }],
    ['setUncoverDelayMs', VeltoPocketGuard.setUncoverDelayMs, 1234.9, { ms: 1234 }],
    ['setProximityEndDelayMs', VeltoPocketGuard.setProximityEndDelayMs, 5000, { ms: 5000 }],
    ['setIdleEndDelayMs', VeltoPocketGuard.setIdleEndDelayMs, 0, { ms: 0 }],
    ['setIdleMinutes', VeltoPocketGuard.setIdleMinutes, 2, { minutes: new Float64(2) }],
    ['setWakeTaps', VeltoPocketGuard.setWakeTaps, 4, { taps: 4 }],
  ])(
    '%s works as a detached one-argument callback and sends the right types',
    async (method, send, value, args) => {
      answer(() => null)
      // Called without its object, a method that used `this` would break. The page state's
      // `sendThenRefresh` calls the setter it is handed in the same bare way.
      const detached = send
      await detached(value as never)
      expect(native.messenger.calls).toEqual([{ channel, method, args: new Map(Object.entries(args)) }])
    },
  )

  it('sends whole idle minutes as a float, never an integer', async () => {
    let received: unknown
    answer(({ args }) => {
      // Stays undefined when the arguments are not a map, so the check below fails clearly instead
      // of the handler throwing an error that the setter would only log.
      received = args instanceof Map ? args.get('minutes') : undefined
      return null
    })
    await VeltoPocketGuard.setIdleMinutes(2)
    // Checks the wrapper's class, since a bare 2 would have been encoded as an integer.
    expect(received).toBeInstanceOf(Float64)
  })

  it.each<[string, (value: number) => Promise<void>, number]>([
    ['setCoverDelayMs', VeltoPocketGuard.setCoverDelayMs, NaN],
    ['setWakeTaps', VeltoPocketGuard.setWakeTaps, Infinity],
    ['setIdleMinutes', VeltoPocketGuard.setIdleMinutes, -Infinity],
  ])('%s given %s sends nothing and logs why', async (method, send, value) => {
    // The handler would accept the call, so an empty call list proves the setter stopped the value
    // before the channel.
    answer(() => null)
    await send(value)
    expect(native.messenger.calls).toEqual([])
    expect(native.log).toEqual([expect.stringMatching(new RegExp(`^pocket guard ${method}: \\S`))])
  })

  it('completes without rejecting when the native side fails', async () => {
    answer(() => {
      throw new Error('boom')
    })
    // `sendThenRefresh` awaits the setter before reading the status again, so a rejection here
    // would skip that read and leave the page showing the old value.
    await expect(VeltoPocketGuard.setWakeTaps(3)).resolves.toBeUndefined()
    // The plain error thrown by the handler crosses the channel as an error reply and arrives as a
    // `PlatformException` with the code `error`.
    expect(native.log).toEqual([
      expect.stringMatching(/^pocket guard setWakeTaps: PlatformException\(error, Error: boom/),
    ])
  })
})

// A reply with the same bytes as the last gives back the same record object, which spares decoding
// it again. That holds only if the remembered bytes cannot change later, hence the shared buffer
// in these tests.
describe('status() over reads that repeat a reply', () => {
  // Each reply is written into one buffer and handed over as a view of it, as a sender reusing its buffer does.
  function sharedBufferReplies(): (entries: Record<string, unknown>) => void {
    const buffer = new Uint8Array(512)
    let reply = new Uint8Array(0)
    // The arrow function looks up `reply` when a read is made, so each later `send` takes effect
    // without replacing the messenger's method again.
    native.messenger.send = () => Promise.resolve(reply)
    return (entries) => {
      const bytes = StandardMethodCodec.encodeSuccessEnvelope(new Map(Object.entries(entries)))
      buffer.set(bytes)
      // `subarray` shares memory with `buffer`, so the next `buffer.set` also overwrites the bytes
      // behind every view handed out before.
      reply = buffer.subarray(0, bytes.length)
    }
  }

  it('gives the same record for the same bytes, and reads bytes that changed afresh', async () => {
    const send = sharedBufferReplies()
    send({ on: true, touchesSeen: 2 })
    const first = await VeltoPocketGuard.status()
    // `toBe` asks for the same object, not just equal fields.
    expect(await VeltoPocketGuard.status()).toBe(first)
    // The same length, one byte apart, in the same buffer: only a copy of the first bytes tells them apart.
    send({ on: true, touchesSeen: 3 })
    expect(await VeltoPocketGuard.status()).toMatchObject({ on: true, touchesSeen: 3 })
    send({ on: true, touchesSeen: 2 })
    // Going back to the first content must give its values again, but `toMatchObject` leaves open
    // whether the record is the earlier object or a new one.
    expect(await VeltoPocketGuard.status()).toMatchObject({ on: true, touchesSeen: 2 })
  })

  it('still logs and gives the defaults for a bad reply after a good one', async () => {
    const send = sharedBufferReplies()
    send({ on: true })
    await VeltoPocketGuard.status()
    // The good record read just before must not stand in for this one: a failed read gives the
    // defaults, even when an earlier reply is still remembered.
    send({ on: true, wakeTaps: new Float64(NaN) })
    expect(await VeltoPocketGuard.status()).toBe(PocketStatus.defaults)
    // The one line belongs to the second read, since the good one logs nothing.
    expect(native.log).toEqual([expect.stringMatching(/^pocket guard status: \S/)])
  })
})
