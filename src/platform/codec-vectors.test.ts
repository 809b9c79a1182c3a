// The vectors the Android host's Java codec is tested against too (android/app/src/test), so the two
// codecs cannot drift apart: each encodes every value to exactly these bytes and decodes them back.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  type CodecValue,
  CodecError,
  Float64,
  PlatformException,
  StandardMessageCodec,
  StandardMethodCodec,
} from './codec.ts'

type Described =
  | { readonly type: 'null' }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int32'; readonly value: number }
  | { readonly type: 'int64' | 'largeInt' | 'float64' | 'uint8List'; readonly value: string }
  | { readonly type: 'string'; readonly value: string; readonly repeat?: number }
  | { readonly type: 'int32List'; readonly value: readonly number[] }
  | { readonly type: 'int64List' | 'float32List' | 'float64List'; readonly value: readonly string[] }
  | { readonly type: 'list'; readonly value: readonly Described[]; readonly repeat?: number }
  | { readonly type: 'map'; readonly value: readonly (readonly [Described, Described])[] }

type Vector =
  | ({
      readonly name: string
      readonly hex: string
      readonly decodeOnly?: boolean
      readonly encodeOnly?: boolean
    } & Written)
  | { readonly name: string; readonly kind: 'unencodable'; readonly value: Described }

type Written =
  | { readonly kind: 'message'; readonly value: Described }
  | { readonly kind: 'call'; readonly method: string; readonly args: Described }
  | { readonly kind: 'success'; readonly result: Described }
  | {
      readonly kind: 'error'
      readonly code: string
      readonly message: string | null
      readonly details: Described
      readonly stacktrace?: string | null
    }
  | { readonly kind: 'malformed'; readonly as: 'message' | 'call' | 'envelope' }

/** A vector with bytes: every kind but the values no encoder may write. */
type WrittenVector = Extract<Vector, { readonly hex: string }>

const { vectors } = JSON.parse(readFileSync(new URL('./codec-vectors.json', import.meta.url), 'utf8')) as {
  vectors: readonly Vector[]
}

/** The bytes of the vectors' hex notation: hex groups, `group*N` repeats, and 'ASCII text'. */
function bytesOf(hex: string): Uint8Array {
  const out: number[] = []
  for (const token of hex.match(/'[^']*'|\S+/g) ?? []) {
    if (token.startsWith("'")) {
      for (const char of token.slice(1, -1)) out.push(char.charCodeAt(0))
      continue
    }
    const match = /^((?:[0-9a-fA-F]{2})+)(?:\*(\d+))?$/.exec(token)
    if (!match?.[1]) throw new Error(`bad hex token "${token}"`)
    const group = match[1].match(/../g)?.map((pair) => parseInt(pair, 16)) ?? []
    for (let i = 0; i < Number(match[2] ?? 1); i++) out.push(...group)
  }
  return new Uint8Array(out)
}

/** The value a description stands for, in the form the codec encodes it and decodes it back. */
function valueOf(described: Described): CodecValue {
  switch (described.type) {
    case 'null':
      return null
    case 'bool':
    case 'int32':
      return described.value
    case 'int64': {
      const value = BigInt(described.value)
      return Number.isSafeInteger(Number(value)) ? Number(value) : value
    }
    case 'largeInt':
      return BigInt(described.value)
    case 'float64':
      return new Float64(Number(described.value))
    case 'string':
      return described.value.repeat(described.repeat ?? 1)
    case 'uint8List':
      return bytesOf(described.value)
    case 'int32List':
      return new Int32Array(described.value)
    case 'int64List':
      return new BigInt64Array(described.value.map(BigInt))
    case 'float32List':
      // Built from bits, as a number would turn a signalling NaN into a quiet one on its way in.
      return new Float32Array(new Uint32Array(described.value.map(float32Bits)).buffer)
    case 'float64List':
      return new Float64Array(described.value.map(Number))
    case 'list': {
      const items = described.value.map(valueOf)
      return Array.from({ length: described.repeat ?? 1 }, () => items).flat()
    }
    case 'map':
      return new Map(described.value.map(([key, item]) => [valueOf(key), valueOf(item)]))
  }
}

/** The bits of a float32 item: the text of a number, or 0x and its bits in hex. */
function float32Bits(item: string): number {
  if (item.startsWith('0x')) return Number(item)
  return new Uint32Array(Float32Array.of(Number(item)).buffer)[0] ?? 0
}

function encode(vector: Vector): Uint8Array | null {
  switch (vector.kind) {
    case 'message':
    case 'unencodable':
      return StandardMessageCodec.encodeMessage(valueOf(vector.value))
    case 'call':
      return StandardMethodCodec.encodeMethodCall({ method: vector.method, args: valueOf(vector.args) })
    case 'success':
      return StandardMethodCodec.encodeSuccessEnvelope(valueOf(vector.result))
    case 'error':
      return StandardMethodCodec.encodeErrorEnvelope({
        code: vector.code,
        message: vector.message,
        details: valueOf(vector.details),
        ...('stacktrace' in vector ? { stacktrace: vector.stacktrace } : {}),
      })
    case 'malformed':
      throw new Error('nothing to encode')
  }
}

function checkDecoded(vector: WrittenVector, bytes: Uint8Array): void {
  switch (vector.kind) {
    case 'message':
      expect(StandardMessageCodec.decodeMessage(bytes)).toEqual(valueOf(vector.value))
      return
    case 'call':
      expect(StandardMethodCodec.decodeMethodCall(bytes)).toEqual({
        method: vector.method,
        args: valueOf(vector.args),
      })
      return
    case 'success':
      expect(StandardMethodCodec.decodeEnvelope(bytes)).toEqual(valueOf(vector.result))
      return
    case 'error': {
      const thrown = catchError(() => StandardMethodCodec.decodeEnvelope(bytes))
      expect(thrown).toBeInstanceOf(PlatformException)
      expect(thrown).toMatchObject({
        code: vector.code,
        platformMessage: vector.message,
        details: valueOf(vector.details),
        stacktrace: vector.stacktrace ?? null,
      })
      return
    }
    case 'malformed': {
      const decode = {
        message: StandardMessageCodec.decodeMessage,
        call: StandardMethodCodec.decodeMethodCall,
        envelope: StandardMethodCodec.decodeEnvelope,
      }[vector.as]
      expect(() => decode(bytes)).toThrow(CodecError)
    }
  }
}

function catchError(run: () => unknown): unknown {
  try {
    run()
  } catch (error) {
    return error
  }
  throw new Error('expected an error')
}

function hexOf(bytes: Uint8Array | null): string {
  return Array.from(bytes ?? [], (byte) => byte.toString(16).padStart(2, '0')).join('')
}

describe('shared codec vectors', () => {
  const written = vectors.filter((v): v is WrittenVector => v.kind !== 'unencodable')

  it('cover every type byte, each size form and each kind of message', () => {
    const messages = written.filter((v) => v.kind === 'message' && v.hex !== '').map((v) => bytesOf(v.hex))
    const typeBytes = new Set(messages.map((bytes) => bytes[0] ?? -1))
    expect([...typeBytes].sort((a, b) => a - b)).toEqual([...Array(15).keys()].slice(1))
    // The last one-byte size, and the first sizes of the uint16 and of the uint32 forms.
    expect(messages.map((bytes) => hexOf(bytes.subarray(1, 6)))).toEqual(
      expect.arrayContaining(['fd61616161', 'fefe006161', 'feffff6161', 'ff00000100']),
    )
    expect(new Set(vectors.map((v) => v.kind))).toEqual(
      new Set(['message', 'call', 'success', 'error', 'malformed', 'unencodable']),
    )
  })

  const named = <Each extends Vector>(list: readonly Each[]) =>
    list.map((vector) => [vector.name, vector] as const)

  it.each(named(written.filter((v) => v.kind !== 'malformed' && !v.decodeOnly)))(
    'encodes %s',
    (_, vector) => {
      expect(hexOf(encode(vector))).toBe(hexOf(bytesOf(vector.hex)))
    },
  )

  it.each(named(written.filter((v) => !v.encodeOnly)))('decodes %s', (_, vector) => {
    checkDecoded(vector, bytesOf(vector.hex))
  })

  it.each(named(vectors.filter((v) => v.kind === 'unencodable')))('refuses to encode %s', (_, vector) => {
    expect(() => encode(vector)).toThrow(CodecError)
  })
})
