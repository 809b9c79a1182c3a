// The toolkit's standard message and method codecs: a compact, little-endian binary format that any peer
// speaking the same public format understands.

/** Raised for bytes that are not a well-formed message, and for values the format cannot hold. */
export class CodecError extends Error {
  override readonly name = 'CodecError'
}

/** Marks a number as floating point on the wire; decoding gives every float64 back in this wrapper. */
export class Float64 {
  constructor(readonly value: number) {}
}

/** A value the standard message codec can carry. */
export type CodecValue =
  | null
  | undefined
  | boolean
  | number
  | bigint
  | string
  | Float64
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float32Array
  | Float64Array
  | readonly CodecValue[]
  | ReadonlyMap<CodecValue, CodecValue>
  | { readonly [key: string]: CodecValue }

const Type = {
  Null: 0,
  True: 1,
  False: 2,
  Int32: 3,
  Int64: 4,
  LargeInt: 5,
  Float64: 6,
  String: 7,
  Uint8List: 8,
  Int32List: 9,
  Int64List: 10,
  Float64List: 11,
  List: 12,
  Map: 13,
  Float32List: 14,
} as const
type Type = (typeof Type)[keyof typeof Type]

// Deeper nesting than this is refused both ways, so a hostile message cannot exhaust the stack.
const maxDepth = 256

// A large integer has at most this many hex digits, both ways, as the Android host's codec has: Java's
// BigInteger reads hex text in time that grows with the square of its length.
const maxLargeIntDigits = 1024

const int64Min = -(2n ** 63n)
const int64Max = 2n ** 63n - 1n
const utf8Encoder = new TextEncoder()
// ignoreBOM keeps a leading U+FEFF as text; fatal turns malformed UTF-8 into an error.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

// Short ASCII texts met before, the keys of every status reply among them, with their bytes: a text seen
// again is copied or compared byte for byte, and a decoded one makes no new string. Small and fixed, so no
// message can make it grow.
const shortSlots = 256
const shortMaxLength = 32
const shortTexts: (string | undefined)[] = new Array<string | undefined>(shortSlots).fill(undefined)
const shortBytes: (Uint8Array | undefined)[] = new Array<Uint8Array | undefined>(shortSlots).fill(undefined)

// Length and the first, middle and last characters pick the slot: cheap, and chosen so that no two of the
// app's method names and reply keys share one.
function shortSlot(length: number, first: number, middle: number, last: number): number {
  return (length * 9 + first + middle + last * 3) & (shortSlots - 1)
}

function remember(text: string, bytes: Uint8Array, start: number): void {
  const { length } = text
  const slot = shortSlot(
    length,
    text.charCodeAt(0),
    text.charCodeAt(length >> 1),
    text.charCodeAt(length - 1),
  )
  shortTexts[slot] = text
  shortBytes[slot] = bytes.slice(start, start + length)
}

// Messages are written one after another into a shared slab and handed out as views of it, so a small
// message costs no buffer of its own; a larger one is copied out to its own bytes, and a slab that grew
// for it is let go.
const slabSize = 8192
const pooledLongest = 512

class Writer {
  bytes = new Uint8Array(slabSize)
  view = new DataView(this.bytes.buffer)
  /** Where the message being written starts in `bytes`. */
  start = 0
  /** Where it ends so far. */
  end = 0

  reserve(extra: number): void {
    if (this.end + extra > this.bytes.length) this.grow(extra)
  }

  // The message so far moves to the start of a fresh buffer, leaving the old one to the views handed out.
  private grow(extra: number): void {
    const length = this.end - this.start
    let capacity = slabSize
    while (capacity < length + extra) capacity *= 2
    const grown = new Uint8Array(capacity)
    grown.set(this.bytes.subarray(this.start, this.end))
    this.bytes = grown
    this.view = new DataView(grown.buffer)
    this.start = 0
    this.end = length
  }

  byte(value: number): void {
    this.reserve(1)
    this.bytes[this.end++] = value
  }

  uint16(value: number): void {
    this.reserve(2)
    const at = this.end
    this.bytes[at] = value
    this.bytes[at + 1] = value >>> 8
    this.end = at + 2
  }

  /** Also writes int32: a byte keeps the low 8 bits of whatever it is given. */
  uint32(value: number): void {
    this.reserve(4)
    const { bytes } = this
    const at = this.end
    bytes[at] = value
    bytes[at + 1] = value >>> 8
    bytes[at + 2] = value >>> 16
    bytes[at + 3] = value >>> 24
    this.end = at + 4
  }

  int64(value: bigint): void {
    this.reserve(8)
    this.view.setBigInt64(this.end, value, true)
    this.end += 8
  }

  float64(value: number): void {
    this.reserve(8)
    this.view.setFloat64(this.end, value, true)
    this.end += 8
  }

  raw(data: Uint8Array): void {
    this.reserve(data.length)
    this.bytes.set(data, this.end)
    this.end += data.length
  }

  /** Pads with zeros to a multiple of `alignment` from the message's start. */
  align(alignment: number): void {
    const mod = (this.end - this.start) % alignment
    if (mod === 0) return
    const pad = alignment - mod
    this.reserve(pad)
    this.bytes.fill(0, this.end, this.end + pad)
    this.end += pad
  }

  /** The message written, and a clean start for the next one. */
  done(): Uint8Array {
    const { start, end } = this
    if (end - start > pooledLongest) {
      const own = this.bytes.slice(start, end)
      this.end = start
      if (this.bytes.length > slabSize) this.restart()
      return own
    }
    this.start = end
    return new Uint8Array(this.bytes.buffer, start, end - start)
  }

  /** Drops a message left half written by an error. */
  abandon(): void {
    this.end = this.start
    if (this.bytes.length > slabSize) this.restart()
  }

  private restart(): void {
    this.bytes = new Uint8Array(slabSize)
    this.view = new DataView(this.bytes.buffer)
    this.start = 0
    this.end = 0
  }
}

// The one writer, lent to one encoding at a time; a value whose getters encode something meanwhile finds
// it lent out and gets a writer of its own.
let spareWriter: Writer | null = new Writer()

function takeWriter(): Writer {
  const writer = spareWriter
  if (writer === null) return new Writer()
  spareWriter = null
  return writer
}

function releaseWriter(writer: Writer): void {
  writer.abandon()
  spareWriter = writer
}

// Float64 decoding goes through this pair instead of a DataView per message.
const floatScratch = new Float64Array(1)
const floatScratchBytes = new Uint8Array(floatScratch.buffer)

class Reader {
  position = 0
  readonly end: number

  constructor(readonly bytes: Uint8Array) {
    this.end = bytes.length
  }

  get remaining(): number {
    return this.end - this.position
  }

  truncated(): CodecError {
    return new CodecError(`message truncated at byte ${this.position}`)
  }

  byte(): number {
    if (this.position >= this.end) throw this.truncated()
    return this.bytes[this.position++] ?? 0
  }

  uint16(): number {
    const at = this.position
    if (at + 2 > this.end) throw this.truncated()
    const { bytes } = this
    this.position = at + 2
    return (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8)
  }

  int32(): number {
    const at = this.position
    if (at + 4 > this.end) throw this.truncated()
    const { bytes } = this
    this.position = at + 4
    return (
      (bytes[at] ?? 0) |
      ((bytes[at + 1] ?? 0) << 8) |
      ((bytes[at + 2] ?? 0) << 16) |
      ((bytes[at + 3] ?? 0) << 24)
    )
  }

  uint32(): number {
    return this.int32() >>> 0
  }

  float64(): number {
    const at = this.position
    if (at + 8 > this.end) throw this.truncated()
    const { bytes } = this
    for (let i = 0; i < 8; i++) floatScratchBytes[i] = bytes[at + i] ?? 0
    this.position = at + 8
    return floatScratch[0] ?? 0
  }

  /** A view of the next `count` bytes; the caller copies what it keeps. */
  take(count: number): Uint8Array {
    if (count > this.remaining) throw this.truncated()
    const slice = this.bytes.subarray(this.position, this.position + count)
    this.position += count
    return slice
  }

  align(alignment: number): void {
    const mod = this.position % alignment
    if (mod === 0) return
    if (alignment - mod > this.remaining) throw this.truncated()
    this.position += alignment - mod
  }

  /** A size, checked against what is left so a claimed size is never allocated blindly. */
  size(unitBytes: number): number {
    const first = this.byte()
    const value = first < 254 ? first : first === 254 ? this.uint16() : this.uint32()
    if (value * unitBytes > this.remaining) {
      throw new CodecError(`size ${value} at byte ${this.position} exceeds the ${this.remaining} bytes left`)
    }
    return value
  }
}

function writeSize(writer: Writer, size: number): void {
  if (size < 254) {
    writer.byte(size)
  } else if (size <= 0xffff) {
    writer.byte(254)
    writer.uint16(size)
  } else {
    writer.byte(255)
    writer.uint32(size)
  }
}

function writeBytes(writer: Writer, type: Type, data: Uint8Array): void {
  writer.byte(type)
  writeSize(writer, data.length)
  writer.raw(data)
}

function writeString(writer: Writer, text: string): void {
  // ASCII text with a one-byte size, the keys and names of nearly every message, is copied as it is read.
  const length = text.length
  if (length < 254) {
    writer.reserve(length + 2)
    const { bytes } = writer
    const start = writer.end + 2
    if (length > 0 && length <= shortMaxLength) {
      const slot = shortSlot(
        length,
        text.charCodeAt(0),
        text.charCodeAt(length >> 1),
        text.charCodeAt(length - 1),
      )
      const known = shortBytes[slot]
      if (known !== undefined && shortTexts[slot] === text) {
        for (let i = 0; i < length; i++) bytes[start + i] = known[i] ?? 0
        bytes[start - 2] = Type.String
        bytes[start - 1] = length
        writer.end = start + length
        return
      }
    }
    let i = 0
    while (i < length) {
      const code = text.charCodeAt(i)
      if (code > 0x7f) break
      bytes[start + i] = code
      i++
    }
    if (i === length) {
      bytes[start - 2] = Type.String
      bytes[start - 1] = length
      writer.end = start + length
      if (length > 0 && length <= shortMaxLength) remember(text, bytes, start)
      return
    }
  }
  writeBytes(writer, Type.String, utf8Encoder.encode(text))
}

function writeTypedList(
  writer: Writer,
  type: Type,
  list: Int32Array | BigInt64Array | Float32Array | Float64Array,
): void {
  writer.byte(type)
  writeSize(writer, list.length)
  writer.align(list.BYTES_PER_ELEMENT)
  // The items' own bytes, little-endian as the reader takes them: read as numbers, a Float32Array's items
  // would be widened to doubles, which turns a signalling NaN into a quiet one.
  writer.raw(new Uint8Array(list.buffer, list.byteOffset, list.byteLength))
}

function writeInteger(writer: Writer, value: bigint): void {
  if (value >= -2147483648n && value <= 2147483647n) {
    writer.byte(Type.Int32)
    writer.uint32(Number(value))
  } else if (value >= int64Min && value <= int64Max) {
    writer.byte(Type.Int64)
    writer.int64(value)
  } else {
    const text = value.toString(16)
    const digits = value < 0n ? text.length - 1 : text.length
    if (digits > maxLargeIntDigits) {
      throw new CodecError(
        `an integer of ${digits} hex digits is beyond the ${maxLargeIntDigits} a message may carry`,
      )
    }
    writeBytes(writer, Type.LargeInt, utf8Encoder.encode(text))
  }
}

function writeNumber(writer: Writer, value: number): void {
  if ((value | 0) === value) {
    writer.byte(Type.Int32)
    writer.uint32(value)
  } else if (!Number.isInteger(value)) {
    writeFloat(writer, value)
  } else if (Number.isSafeInteger(value)) {
    // Two 32-bit halves, sparing the bigint round trip on the common path of times in milliseconds.
    const high = Math.floor(value / 2 ** 32)
    writer.byte(Type.Int64)
    writer.uint32(value - high * 2 ** 32)
    writer.uint32(high)
  } else {
    writeInteger(writer, BigInt(value))
  }
}

function writeFloat(writer: Writer, value: number): void {
  writer.byte(Type.Float64)
  writer.align(8)
  writer.float64(value)
}

function writeValue(writer: Writer, value: unknown, depth: number): void {
  if (depth > maxDepth) throw new CodecError(`value nested deeper than ${maxDepth} levels`)
  switch (typeof value) {
    case 'boolean':
      writer.byte(value ? Type.True : Type.False)
      return
    case 'number':
      writeNumber(writer, value)
      return
    case 'string':
      writeString(writer, value)
      return
    case 'bigint':
      writeInteger(writer, value)
      return
    case 'undefined':
      writer.byte(Type.Null)
      return
    case 'object':
      if (value === null) writer.byte(Type.Null)
      else writeObject(writer, value, depth)
      return
    default:
      throw new CodecError(`cannot encode a value of type ${describe(value)}`)
  }
}

function writeObject(writer: Writer, value: object, depth: number): void {
  if (value instanceof Float64) writeFloat(writer, value.value)
  else if (value instanceof Map) {
    const map: ReadonlyMap<unknown, unknown> = value
    writer.byte(Type.Map)
    writeSize(writer, map.size)
    const inner = depth + 1
    for (const entry of map) {
      const key = entry[0]
      if (typeof key === 'string' && inner <= maxDepth) writeString(writer, key)
      else writeValue(writer, key, inner)
      writeValue(writer, entry[1], inner)
    }
  } else if (Array.isArray(value)) {
    const list: readonly unknown[] = value
    writer.byte(Type.List)
    writeSize(writer, list.length)
    for (const item of list) writeValue(writer, item, depth + 1)
  } else if (value instanceof Uint8Array) writeBytes(writer, Type.Uint8List, value)
  else if (value instanceof Int32Array) writeTypedList(writer, Type.Int32List, value)
  else if (value instanceof BigInt64Array) writeTypedList(writer, Type.Int64List, value)
  else if (value instanceof Float64Array) writeTypedList(writer, Type.Float64List, value)
  else if (value instanceof Float32Array) writeTypedList(writer, Type.Float32List, value)
  else if (isPlainRecord(value)) {
    const entries = Object.entries(value)
    writer.byte(Type.Map)
    writeSize(writer, entries.length)
    for (const [key, item] of entries) {
      writeValue(writer, key, depth + 1)
      writeValue(writer, item, depth + 1)
    }
  } else {
    throw new CodecError(`cannot encode a value of type ${describe(value)}`)
  }
}

function isPlainRecord(value: object): value is Readonly<Record<string, unknown>> {
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value
  const proto: unknown = Object.getPrototypeOf(value)
  const ctor: unknown =
    proto && typeof proto === 'object' ? (proto as { constructor?: unknown }).constructor : null
  return typeof ctor === 'function' ? ctor.name : 'object'
}

function readShortAscii(bytes: Uint8Array, start: number, length: number): string | null {
  const slot = shortSlot(
    length,
    bytes[start] ?? 0,
    bytes[start + (length >> 1)] ?? 0,
    bytes[start + length - 1] ?? 0,
  )
  const known = shortBytes[slot]
  if (known?.length === length) {
    let i = 0
    while (i < length && known[i] === bytes[start + i]) i++
    if (i === length) return shortTexts[slot] ?? null
  }
  for (let i = start; i < start + length; i++) if ((bytes[i] ?? 0) > 0x7f) return null
  const text = String.fromCharCode.apply(null, bytes.subarray(start, start + length) as unknown as number[])
  remember(text, bytes, start)
  return text
}

function readString(reader: Reader): string {
  const length = reader.size(1)
  const start = reader.position
  reader.position = start + length
  const { bytes } = reader
  if (length === 0) return ''
  if (length <= shortMaxLength) {
    const ascii = readShortAscii(bytes, start, length)
    if (ascii !== null) return ascii
  }
  try {
    return utf8Decoder.decode(bytes.subarray(start, start + length))
  } catch {
    throw new CodecError(`malformed UTF-8 text before byte ${reader.position}`)
  }
}

function readLargeInt(reader: Reader): bigint {
  const text = readString(reader)
  const digits = text.startsWith('-') ? text.length - 1 : text.length
  if (digits > maxLargeIntDigits) {
    throw new CodecError(`a large integer of ${digits} digits, more than ${maxLargeIntDigits}`)
  }
  const match = /^(-?)([0-9a-fA-F]+)$/.exec(text)
  if (!match?.[2]) throw new CodecError(`malformed large integer "${text.slice(0, 32)}"`)
  const magnitude = BigInt(`0x${match[2]}`)
  return match[1] ? -magnitude : magnitude
}

function readValue(reader: Reader, depth: number): unknown {
  if (depth > maxDepth) throw new CodecError(`message nested deeper than ${maxDepth} levels`)
  const type = reader.byte()
  switch (type) {
    case Type.Null:
      return null
    case Type.True:
      return true
    case Type.False:
      return false
    case Type.Int32:
      return reader.int32()
    case Type.Int64: {
      const low = reader.uint32()
      const high = reader.int32()
      const value = high * 2 ** 32 + low
      return Number.isSafeInteger(value) ? value : (BigInt(high) << 32n) | BigInt(low)
    }
    case Type.LargeInt:
      return readLargeInt(reader)
    case Type.Float64:
      reader.align(8)
      return new Float64(reader.float64())
    case Type.String:
      return readString(reader)
    case Type.Uint8List:
      return reader.take(reader.size(1)).slice()
    case Type.Int32List:
      return new Int32Array(readTypedList(reader, 4))
    case Type.Int64List:
      return new BigInt64Array(readTypedList(reader, 8))
    case Type.Float64List:
      return new Float64Array(readTypedList(reader, 8))
    case Type.Float32List:
      return new Float32Array(readTypedList(reader, 4))
    case Type.List: {
      const size = reader.size(1)
      const list: unknown[] = []
      for (let i = 0; i < size; i++) list.push(readValue(reader, depth + 1))
      return list
    }
    case Type.Map: {
      const size = reader.size(2)
      const map = new Map<unknown, unknown>()
      const inner = depth + 1
      for (let i = 0; i < size; i++) {
        let key: unknown
        // Keys are nearly always text: read at once, past the general dispatch.
        if (inner <= maxDepth && reader.bytes[reader.position] === Type.String) {
          reader.position++
          key = readString(reader)
        } else {
          key = readValue(reader, inner)
        }
        map.set(key, readValue(reader, inner))
      }
      return map
    }
    default:
      throw new CodecError(`unknown type byte ${type} at byte ${reader.position - 1}`)
  }
}

function readTypedList(reader: Reader, width: number): ArrayBuffer {
  const size = reader.size(width)
  reader.align(width)
  // Copied into a fresh, aligned buffer; typed arrays are little-endian on every platform we run on.
  return reader.take(size * width).slice().buffer
}

function finish(reader: Reader): void {
  if (reader.remaining !== 0) throw new CodecError(`${reader.remaining} trailing bytes after the message`)
}

function asBytes(value: unknown): Uint8Array {
  if (!(value instanceof Uint8Array)) throw new CodecError('expected bytes')
  return value
}

/**
 * The standard message codec: one value per message; the null value travels as an empty message. A small
 * encoded message is a view into a buffer it shares with others: copy it before transferring its buffer.
 */
export const StandardMessageCodec = {
  encodeMessage: (value: CodecValue): Uint8Array | null => {
    if (value === null || value === undefined) return null
    const writer = takeWriter()
    try {
      writeValue(writer, value, 0)
      return writer.done()
    } finally {
      releaseWriter(writer)
    }
  },

  decodeMessage: (bytes: Uint8Array | null): unknown => {
    if (bytes === null || bytes.length === 0) return null
    const reader = new Reader(asBytes(bytes))
    const value = readValue(reader, 0)
    finish(reader)
    return value
  },
}

/** A method call as it travels: the method's name and its arguments (null when there are none). */
export interface MethodCall {
  readonly method: string
  readonly args: unknown
}

/** An error reply: the peer's code, message and details, and a stack trace if it sends one. */
export interface ErrorEnvelope {
  readonly code: string
  readonly message?: string | null
  readonly details?: CodecValue
  readonly stacktrace?: string | null
}

/** An error reported by the platform side of a channel. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException'
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
    readonly stacktrace?: string | null,
  ) {
    super(message ?? '')
    this.platformMessage = message ?? null
  }

  /** The peer's message as sent, which may be none. */
  readonly platformMessage: string | null

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage ?? 'null'}, ${formatDetails(this.details)}, ${this.stacktrace ?? 'null'})`
  }
}

function formatDetails(details: unknown): string {
  if (details === null || details === undefined) return 'null'
  if (typeof details === 'string') return details
  if (typeof details === 'number' || typeof details === 'boolean' || typeof details === 'bigint') {
    return String(details)
  }
  if (details instanceof Float64) return String(details.value)
  return describe(details)
}

/**
 * The standard method codec: calls are a name and arguments; replies are success or error envelopes. Its
 * encoded messages share buffers as the message codec's do.
 */
export const StandardMethodCodec = {
  encodeMethodCall: (call: { readonly method: string; readonly args?: CodecValue }): Uint8Array => {
    const writer = takeWriter()
    try {
      writeValue(writer, call.method, 0)
      writeValue(writer, call.args ?? null, 0)
      return writer.done()
    } finally {
      releaseWriter(writer)
    }
  },

  decodeMethodCall: (bytes: Uint8Array | null): MethodCall => {
    const reader = new Reader(asBytes(bytes))
    const method = readValue(reader, 0)
    if (typeof method !== 'string') throw new CodecError('a method call must start with the method name')
    const args = readValue(reader, 0)
    finish(reader)
    return { method, args }
  },

  /** Encodes a reply; a value the format cannot hold throws the codec's error. */
  encodeSuccessEnvelope: (result: unknown): Uint8Array => {
    const writer = takeWriter()
    try {
      writer.byte(0)
      writeValue(writer, result, 0)
      return writer.done()
    } finally {
      releaseWriter(writer)
    }
  },

  encodeErrorEnvelope: (error: ErrorEnvelope): Uint8Array => {
    const writer = takeWriter()
    try {
      writer.byte(1)
      writeValue(writer, error.code, 0)
      writeValue(writer, error.message ?? null, 0)
      writeValue(writer, error.details ?? null, 0)
      // The trace is the envelope's optional fourth value: left out unless given, null included.
      if (error.stacktrace !== undefined) writeValue(writer, error.stacktrace, 0)
      return writer.done()
    } finally {
      releaseWriter(writer)
    }
  },

  /** The result of a success envelope; an error envelope throws its `PlatformException`. */
  decodeEnvelope: (bytes: Uint8Array): unknown => {
    const reader = new Reader(asBytes(bytes))
    if (reader.remaining === 0) throw new CodecError('expected an envelope, got nothing')
    const tag = reader.byte()
    if (tag === 0) {
      const result = readValue(reader, 0)
      finish(reader)
      return result
    }
    if (tag !== 1) throw new CodecError(`unknown envelope tag ${tag}`)
    const code = readValue(reader, 0)
    const message = readValue(reader, 0)
    const details = readValue(reader, 0)
    const stacktrace = reader.remaining > 0 ? readValue(reader, 0) : null
    finish(reader)
    if (typeof code !== 'string') throw new CodecError('an error envelope needs a text code')
    if (message !== null && typeof message !== 'string') throw new CodecError('an error message must be text')
    if (stacktrace !== null && typeof stacktrace !== 'string')
      throw new CodecError('a stack trace must be text')
    throw new PlatformException(code, message, details, stacktrace)
  },
}
