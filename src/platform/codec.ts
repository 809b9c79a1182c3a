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

const int64Min = -(2n ** 63n)
const int64Max = 2n ** 63n - 1n
const utf8Encoder = new TextEncoder()
// ignoreBOM keeps a leading U+FEFF as text; fatal turns malformed UTF-8 into an error.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

class Writer {
  private bytes = new Uint8Array(512)
  private view = new DataView(this.bytes.buffer)
  size = 0

  private reserve(extra: number): void {
    const needed = this.size + extra
    if (needed <= this.bytes.length) return
    let capacity = this.bytes.length * 2
    while (capacity < needed) capacity *= 2
    const grown = new Uint8Array(capacity)
    grown.set(this.bytes.subarray(0, this.size))
    this.bytes = grown
    this.view = new DataView(grown.buffer)
  }

  byte(value: number): void {
    this.reserve(1)
    this.bytes[this.size++] = value
  }

  uint16(value: number): void {
    this.reserve(2)
    this.view.setUint16(this.size, value, true)
    this.size += 2
  }

  uint32(value: number): void {
    this.reserve(4)
    this.view.setUint32(this.size, value, true)
    this.size += 4
  }

  int32(value: number): void {
    this.reserve(4)
    this.view.setInt32(this.size, value, true)
    this.size += 4
  }

  int64(value: bigint): void {
    this.reserve(8)
    this.view.setBigInt64(this.size, value, true)
    this.size += 8
  }

  float64(value: number): void {
    this.reserve(8)
    this.view.setFloat64(this.size, value, true)
    this.size += 8
  }

  float32(value: number): void {
    this.reserve(4)
    this.view.setFloat32(this.size, value, true)
    this.size += 4
  }

  raw(data: Uint8Array): void {
    this.reserve(data.length)
    this.bytes.set(data, this.size)
    this.size += data.length
  }

  align(alignment: number): void {
    const mod = this.size % alignment
    if (mod === 0) return
    const pad = alignment - mod
    this.reserve(pad)
    this.bytes.fill(0, this.size, this.size + pad)
    this.size += pad
  }

  done(): Uint8Array {
    return this.bytes.slice(0, this.size)
  }
}

class Reader {
  private readonly view: DataView
  position = 0

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  }

  get remaining(): number {
    return this.bytes.length - this.position
  }

  private need(count: number): void {
    if (count > this.remaining) throw new CodecError(`message truncated at byte ${this.position}`)
  }

  byte(): number {
    this.need(1)
    return this.view.getUint8(this.position++)
  }

  uint16(): number {
    this.need(2)
    const value = this.view.getUint16(this.position, true)
    this.position += 2
    return value
  }

  uint32(): number {
    this.need(4)
    const value = this.view.getUint32(this.position, true)
    this.position += 4
    return value
  }

  int32(): number {
    this.need(4)
    const value = this.view.getInt32(this.position, true)
    this.position += 4
    return value
  }

  float64(): number {
    this.need(8)
    const value = this.view.getFloat64(this.position, true)
    this.position += 8
    return value
  }

  /** A view of the next `count` bytes; the caller copies what it keeps. */
  take(count: number): Uint8Array {
    this.need(count)
    const slice = this.bytes.subarray(this.position, this.position + count)
    this.position += count
    return slice
  }

  align(alignment: number): void {
    const mod = this.position % alignment
    if (mod !== 0) this.take(alignment - mod)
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
  // Short ASCII text, the keys and names of nearly every message, skips the encoder.
  if (text.length < 64 && isAscii(text)) {
    writer.byte(Type.String)
    writer.byte(text.length)
    for (let i = 0; i < text.length; i++) writer.byte(text.charCodeAt(i))
  } else {
    writeBytes(writer, Type.String, utf8Encoder.encode(text))
  }
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false
  return true
}

function writeTypedList(
  writer: Writer,
  type: Type,
  list: Int32Array | BigInt64Array | Float32Array | Float64Array,
): void {
  writer.byte(type)
  writeSize(writer, list.length)
  writer.align(list.BYTES_PER_ELEMENT)
  for (const item of list) {
    if (typeof item === 'bigint') writer.int64(item)
    else if (list instanceof Float64Array) writer.float64(item)
    else if (list instanceof Int32Array) writer.int32(item)
    else writer.float32(item)
  }
}

function writeInteger(writer: Writer, value: bigint): void {
  if (value >= -2147483648n && value <= 2147483647n) {
    writer.byte(Type.Int32)
    writer.int32(Number(value))
  } else if (value >= int64Min && value <= int64Max) {
    writer.byte(Type.Int64)
    writer.int64(value)
  } else {
    writeBytes(writer, Type.LargeInt, utf8Encoder.encode(value.toString(16)))
  }
}

function writeNumber(writer: Writer, value: number): void {
  if (!Number.isInteger(value)) {
    writeFloat(writer, value)
  } else if (value >= -2147483648 && value <= 2147483647) {
    writer.byte(Type.Int32)
    writer.int32(value)
  } else if (Number.isSafeInteger(value)) {
    // Two 32-bit halves, sparing the bigint round trip on the common path of times in milliseconds.
    const high = Math.floor(value / 2 ** 32)
    writer.byte(Type.Int64)
    writer.uint32(value - high * 2 ** 32)
    writer.int32(high)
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
  if (value === null || value === undefined) writer.byte(Type.Null)
  else if (value === true) writer.byte(Type.True)
  else if (value === false) writer.byte(Type.False)
  else if (typeof value === 'number') writeNumber(writer, value)
  else if (typeof value === 'bigint') writeInteger(writer, value)
  else if (typeof value === 'string') writeString(writer, value)
  else if (value instanceof Float64) writeFloat(writer, value.value)
  else if (value instanceof Uint8Array) writeBytes(writer, Type.Uint8List, value)
  else if (value instanceof Int32Array) writeTypedList(writer, Type.Int32List, value)
  else if (value instanceof BigInt64Array) writeTypedList(writer, Type.Int64List, value)
  else if (value instanceof Float64Array) writeTypedList(writer, Type.Float64List, value)
  else if (value instanceof Float32Array) writeTypedList(writer, Type.Float32List, value)
  else if (Array.isArray(value)) {
    const list: readonly unknown[] = value
    writer.byte(Type.List)
    writeSize(writer, list.length)
    for (const item of list) writeValue(writer, item, depth + 1)
  } else if (value instanceof Map) {
    const map: ReadonlyMap<unknown, unknown> = value
    writer.byte(Type.Map)
    writeSize(writer, map.size)
    for (const [key, item] of map) {
      writeValue(writer, key, depth + 1)
      writeValue(writer, item, depth + 1)
    }
  } else if (isPlainRecord(value)) {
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

function readString(reader: Reader): string {
  const data = reader.take(reader.size(1))
  if (data.length < 64) {
    let ascii = true
    for (const byte of data) if (byte > 0x7f) ascii = false
    if (ascii) return String.fromCharCode(...data)
  }
  try {
    return utf8Decoder.decode(data)
  } catch {
    throw new CodecError(`malformed UTF-8 text before byte ${reader.position}`)
  }
}

function readLargeInt(reader: Reader): bigint {
  const text = readString(reader)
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
      return readTypedList(reader, 4, (bytes) => new Int32Array(bytes))
    case Type.Int64List:
      return readTypedList(reader, 8, (bytes) => new BigInt64Array(bytes))
    case Type.Float64List:
      return readTypedList(reader, 8, (bytes) => new Float64Array(bytes))
    case Type.Float32List:
      return readTypedList(reader, 4, (bytes) => new Float32Array(bytes))
    case Type.List: {
      const size = reader.size(1)
      const list: unknown[] = []
      for (let i = 0; i < size; i++) list.push(readValue(reader, depth + 1))
      return list
    }
    case Type.Map: {
      const size = reader.size(2)
      const map = new Map<unknown, unknown>()
      for (let i = 0; i < size; i++) {
        const key = readValue(reader, depth + 1)
        map.set(key, readValue(reader, depth + 1))
      }
      return map
    }
    default:
      throw new CodecError(`unknown type byte ${type} at byte ${reader.position - 1}`)
  }
}

function readTypedList<T>(reader: Reader, width: number, make: (buffer: ArrayBuffer) => T): T {
  const size = reader.size(width)
  reader.align(width)
  // Copied into a fresh, aligned buffer; typed arrays are little-endian on every platform we run on.
  return make(reader.take(size * width).slice().buffer)
}

function finish(reader: Reader): void {
  if (reader.remaining !== 0) throw new CodecError(`${reader.remaining} trailing bytes after the message`)
}

function asBytes(value: unknown): Uint8Array {
  if (!(value instanceof Uint8Array)) throw new CodecError('expected bytes')
  return value
}

/** The standard message codec: one value per message; the null value travels as an empty message. */
export const StandardMessageCodec = {
  encodeMessage: (value: CodecValue): Uint8Array | null => {
    if (value === null || value === undefined) return null
    const writer = new Writer()
    writeValue(writer, value, 0)
    return writer.done()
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

/** The standard method codec: calls are a name and arguments; replies are success or error envelopes. */
export const StandardMethodCodec = {
  encodeMethodCall: (call: { readonly method: string; readonly args?: CodecValue }): Uint8Array => {
    const writer = new Writer()
    writeValue(writer, call.method, 0)
    writeValue(writer, call.args ?? null, 0)
    return writer.done()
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
    const writer = new Writer()
    writer.byte(0)
    writeValue(writer, result, 0)
    return writer.done()
  },

  encodeErrorEnvelope: (error: ErrorEnvelope): Uint8Array => {
    const writer = new Writer()
    writer.byte(1)
    writeValue(writer, error.code, 0)
    writeValue(writer, error.message ?? null, 0)
    writeValue(writer, error.details ?? null, 0)
    // The trace is the envelope's optional fourth value: left out unless given, null included.
    if (error.stacktrace !== undefined) writeValue(writer, error.stacktrace, 0)
    return writer.done()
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
