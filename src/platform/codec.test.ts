import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  type CodecValue,
  CodecError,
  Float64,
  PlatformException,
  StandardMessageCodec,
  StandardMethodCodec,
} from './codec.ts'

const { encodeMessage, decodeMessage } = StandardMessageCodec

function hex(bytes: Uint8Array | null): string {
  return bytes ? [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ') : 'null'
}

function bytes(...values: number[]): Uint8Array {
  return new Uint8Array(values)
}

describe('standard message format', () => {
  it.each([
    ['true', true, '01'],
    ['false', false, '02'],
    ['a small integer as int32', 1, '03 01 00 00 00'],
    ['a negative int32', -2, '03 fe ff ff ff'],
    ['an integer past int32 as int64', 2 ** 32, '04 00 00 00 00 01 00 00 00'],
    ['a marked whole float', new Float64(1), '06 00 00 00 00 00 00 00 00 00 00 00 00 00 f0 3f'],
    ['a plain fraction as float', 0.5, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 e0 3f'],
    ['text as UTF-8', 'hé', '07 03 68 c3 a9'],
    ['a list', [1, null], '0c 02 03 01 00 00 00 00'],
    ['a map', new Map([['a', true]]), '0d 01 07 01 61 01'],
    ['a plain record as a map', { a: false }, '0d 01 07 01 61 02'],
    ['a big integer as hex text', 2n ** 64n, '05 11 31 30 30 30 30 30 30 30 30 30 30 30 30 30 30 30 30'],
    ['an Int32 list padded to 4', new Int32Array([7]), '09 01 00 00 07 00 00 00'],
    [
      'only the items of a list that views part of a buffer',
      new Int32Array(new Int32Array([1, 2, 3]).buffer, 4, 1),
      '09 01 00 00 02 00 00 00',
    ],
    [
      'a Float32 list, a signalling NaN with its bits',
      new Float32Array(new Uint32Array([0x7fa00001]).buffer),
      '0e 01 00 00 01 00 a0 7f',
    ],
  ])('encodes %s', (_, value, expected) => {
    expect(hex(encodeMessage(value))).toBe(expected)
  })

  it('pads a float to a multiple of 8 from the message start, not from its own type byte', () => {
    const encoded = encodeMessage([new Float64(2)])
    // 0c, size 1, type 06 at offset 2, then 5 pad bytes to offset 8.
    expect(hex(encoded)).toBe('0c 01 06 00 00 00 00 00 00 00 00 00 00 00 00 40')
  })

  it.each([
    ['253', 253, '08 fd'],
    ['254', 254, '08 fe fe 00'],
    ['65535', 65535, '08 fe ff ff'],
    ['65536', 65536, '08 ff 00 00 01 00'],
  ])('writes a size of %s in its shortest form', (_, size, prefix) => {
    const encoded = encodeMessage(new Uint8Array(size))
    expect(hex(encoded?.subarray(0, prefix.split(' ').length) ?? null)).toBe(prefix)
    expect(encoded?.length).toBe(prefix.split(' ').length + size)
  })

  it('sends null as an empty message and reads an empty message as null', () => {
    expect(encodeMessage(null)).toBeNull()
    expect(decodeMessage(null)).toBeNull()
    expect(decodeMessage(new Uint8Array())).toBeNull()
  })

  it.each([
    ['int64 within the safe range as a number', bytes(4, 1, 0, 0, 0, 1, 0, 0, 0), 2 ** 32 + 1],
    ['int64 just beyond the safe range as a bigint', bytes(4, 0, 0, 0, 0, 0, 0, 0x20, 0), 2n ** 53n],
    ['a negative large integer', bytes(5, 3, 0x2d, 0x66, 0x66), -255n],
    ['a float64 as a Float64', bytes(6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f), new Float64(1)],
    ['a leading byte-order mark kept as text', bytes(7, 3, 0xef, 0xbb, 0xbf), '\ufeff'],
  ])('decodes %s', (_, input, expected) => {
    expect(decodeMessage(input)).toEqual(expected)
  })

  it('carries a large integer of at most 1024 hex digits, and refuses a longer one both ways', () => {
    const longest = 16n ** 1024n - 1n
    const message = (text: string) =>
      new Uint8Array([5, 254, text.length & 0xff, text.length >> 8, ...new TextEncoder().encode(text)])
    expect(hex(encodeMessage(longest))).toBe(hex(message('f'.repeat(1024))))
    expect(decodeMessage(message(`-${'f'.repeat(1024)}`))).toBe(-longest)
    expect(() => encodeMessage(-(longest + 1n))).toThrow(CodecError)
    expect(() => decodeMessage(message(`0${'f'.repeat(1024)}`))).toThrow(CodecError)
  })

  it('refuses values the format cannot hold', () => {
    expect(() => encodeMessage(new Date() as never)).toThrow(CodecError)
    expect(() => encodeMessage([() => 1] as never)).toThrow(CodecError)
  })
})

describe('encoded messages', () => {
  it('stay as they were written while many more are encoded after them', () => {
    const values = Array.from(
      { length: 2000 },
      (_, i) =>
        new Map<string, CodecValue>([
          ['n', i],
          ['text', 'x'.repeat(i % 700)],
        ]),
    )
    const encoded = values.map((value) => encodeMessage(value))
    expect(encoded.map((bytes) => decodeMessage(bytes))).toEqual(values)
  })

  it('encodes a value whose getter encodes another message meanwhile', () => {
    let inner: Uint8Array | null = null
    const record = {
      get a() {
        inner = encodeMessage('inner')
        return 'outer'
      },
    }
    expect(hex(encodeMessage(record))).toBe('0d 01 07 01 61 07 05 6f 75 74 65 72')
    expect(hex(inner)).toBe('07 05 69 6e 6e 65 72')
  })

  it('leaves nothing of a value it refused in the next message', () => {
    expect(() => encodeMessage(['x'.repeat(20_000), () => 1] as never)).toThrow(CodecError)
    expect(hex(encodeMessage(true))).toBe('01')
  })

  it('tells apart short texts that share a cache slot, wherever they stand', () => {
    const texts = ['idleOn', 'state', 'on', 'idleMinutes', 'axbc', 'aybc', 'é', '']
    expect(decodeMessage(encodeMessage([...texts, ...texts]))).toEqual([...texts, ...texts])
  })
})

describe('malformed bytes', () => {
  it.each([
    ['an unknown type byte', bytes(15)],
    ['a truncated int32', bytes(3, 1, 0)],
    ['a truncated float past its padding', bytes(6, 0, 0, 0, 0, 0, 0, 0, 0)],
    ['trailing bytes', bytes(1, 1)],
    ['a text longer than what remains', bytes(7, 5, 0x61)],
    ['a huge claimed list size', bytes(12, 255, 0xff, 0xff, 0xff, 0x7f)],
    ['a huge claimed map size', bytes(13, 255, 0xff, 0xff, 0xff, 0xff, 1)],
    ['a huge Float64 list', bytes(11, 255, 0, 0, 0, 0x10)],
    ['malformed UTF-8', bytes(7, 1, 0xff)],
    ['a large integer that is not hex', bytes(5, 2, 0x7a, 0x7a)],
    ['a large integer of no digits', bytes(5, 0)],
  ])('rejects %s with a codec error', (_, input) => {
    expect(() => decodeMessage(input)).toThrow(CodecError)
  })

  it('rejects nesting deep enough to exhaust the stack, as a codec error', () => {
    const deep = new Uint8Array(200_000).map((_, i) => (i % 2 === 0 ? 12 : 1))
    expect(() => decodeMessage(deep)).toThrow(CodecError)
  })

  it('rejects a claimed size at once instead of allocating it', () => {
    // 4 GiB claimed, 6 bytes sent: a decoder that allocated first would throw a RangeError instead.
    expect(() => decodeMessage(bytes(8, 255, 0xff, 0xff, 0xff, 0xff))).toThrow(/exceeds/)
  })
})

/** Values in the form the decoder gives them back, so a round trip must return them unchanged. */
const decodedValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.maxSafeInteger(),
    fc.oneof(
      fc.bigInt({ min: -(2n ** 63n), max: -(2n ** 53n) }),
      fc.bigInt({ min: 2n ** 53n, max: 2n ** 63n - 1n }),
      fc.bigInt({ min: 2n ** 63n, max: 2n ** 200n }),
    ),
    fc.double().map((value) => new Float64(value)),
    fc.string({ unit: 'binary' }),
    fc.uint8Array(),
    fc.int32Array(),
    fc.bigInt64Array(),
    fc.float32Array(),
    fc.float64Array(),
    fc.array(tie('value'), { maxLength: 5 }),
    fc
      .array(fc.tuple(fc.oneof(fc.string(), fc.integer()), tie('value')), { maxLength: 5 })
      .map((entries) => new Map(entries)),
  ),
})).value

describe('round trips', () => {
  it('gives back every value the codec can hold', () => {
    fc.assert(
      fc.property(decodedValue, (value) => {
        expect(decodeMessage(encodeMessage(value as never))).toEqual(value)
      }),
      { numRuns: 500 },
    )
  })

  it('never lets anything but a codec error escape the decoder', () => {
    const mutated = fc
      .tuple(
        decodedValue,
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }),
        fc.nat(),
      )
      .map(([value, flips, cut]) => {
        const encoded = encodeMessage(value as never) ?? new Uint8Array()
        const copy = encoded.slice(0, encoded.length - (cut % (encoded.length + 1)))
        for (const [at, byte] of flips) if (copy.length > 0) copy[at % copy.length] = byte
        return copy
      })
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 64 }), mutated), (input) => {
        try {
          decodeMessage(input)
        } catch (error) {
          expect(error).toBeInstanceOf(CodecError)
        }
      }),
      { numRuns: 3000 },
    )
  })
})

describe('method calls and envelopes', () => {
  it('sends a call without arguments as the name and a null, never an empty map', () => {
    const encoded = StandardMethodCodec.encodeMethodCall({ method: 'status' })
    expect(hex(encoded)).toBe('07 06 73 74 61 74 75 73 00')
    expect(StandardMethodCodec.decodeMethodCall(encoded)).toEqual({ method: 'status', args: null })
  })

  it('carries arguments and results', () => {
    const call = StandardMethodCodec.decodeMethodCall(
      StandardMethodCodec.encodeMethodCall({ method: 'setIdleMinutes', args: { minutes: new Float64(2) } }),
    )
    expect(call).toEqual({ method: 'setIdleMinutes', args: new Map([['minutes', new Float64(2)]]) })
    expect(StandardMethodCodec.decodeEnvelope(StandardMethodCodec.encodeSuccessEnvelope(true))).toBe(true)
  })

  it('throws the peer error of an error envelope with its code, message and details', () => {
    const envelope = StandardMethodCodec.encodeErrorEnvelope({
      code: 'busy',
      message: 'try later',
      details: 3,
    })
    expect(() => StandardMethodCodec.decodeEnvelope(envelope)).toThrow(PlatformException)
    try {
      StandardMethodCodec.decodeEnvelope(envelope)
    } catch (error) {
      expect(error).toMatchObject({ code: 'busy', platformMessage: 'try later', details: 3 })
    }
  })

  it('reads an error envelope that carries a stack trace', () => {
    const withTrace = new Uint8Array([
      ...StandardMethodCodec.encodeErrorEnvelope({ code: 'x' }),
      ...(encodeMessage('at line 1') ?? []),
    ])
    expect(() => StandardMethodCodec.decodeEnvelope(withTrace)).toThrow(
      expect.objectContaining({ stacktrace: 'at line 1' }),
    )
  })

  it.each([
    ['an empty envelope', 'decodeEnvelope', bytes()],
    ['an unknown envelope tag', 'decodeEnvelope', bytes(2, 0)],
    ['an error code that is not text', 'decodeEnvelope', bytes(1, 3, 1, 0, 0, 0, 0, 0)],
    ['a call that does not start with a name', 'decodeMethodCall', bytes(1, 0)],
  ] as const)('rejects %s with a codec error', (_, decoder, input) => {
    expect(() => StandardMethodCodec[decoder](input)).toThrow(CodecError)
  })
})
