import { type ClockHandle, clock } from './clock.ts'
import { type CodecValue, PlatformException, StandardMethodCodec } from './codec.ts'

export { PlatformException }

/** Carries bytes to the native side of a named channel; resolves to null when nothing handles it. */
export interface BinaryMessenger {
  /**
   * Sends `message`. Once `forget` aborts, the caller no longer waits: the messenger lets go of everything it
   * holds for the call and tells the native side so where it can; the promise may then never settle.
   */
  send(channel: string, message: Uint8Array | null, forget?: AbortSignal): Promise<Uint8Array | null>
}

/** Raised when no handler answers a channel or a method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException'

  override toString(): string {
    return `MissingPluginException(${this.message})`
  }
}

/** Raised when a call has had no reply within `callTimeoutMs`. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException'

  override toString(): string {
    return `TimeoutException(${this.message})`
  }
}

/** How long a call waits for its reply before it fails. */
export const callTimeoutMs = 10_000

/** The codec a method channel speaks. */
export type MethodCodec = typeof StandardMethodCodec

// With no native side at all, every channel is unhandled.
const noNativeSide: BinaryMessenger = {
  send: () => Promise.resolve(null),
}

let appMessenger: BinaryMessenger = noNativeSide

/** Sets the app-wide messenger that channels without one of their own use. */
export function setBinaryMessenger(messenger: BinaryMessenger | null): void {
  appMessenger = messenger ?? noNativeSide
}

/** A named channel of method calls to the native side. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: MethodCodec = StandardMethodCodec,
    private readonly messenger?: BinaryMessenger,
  ) {}

  /**
   * Calls `method` and resolves with the decoded reply. Rejects with `PlatformException` for an error
   * reply, `MissingPluginException` when nothing handles it, `TimeoutException` when no reply has come
   * within `callTimeoutMs` (a reply after that is dropped), or the codec's error for malformed bytes.
   */
  async invokeMethod(method: string, args?: CodecValue): Promise<unknown> {
    return this.codec.decodeEnvelope(await this.invokeMethodEnvelope(method, args))
  }

  /**
   * Calls `method` and resolves with the reply's envelope undecoded, for a caller that decodes it itself with
   * `codec.decodeEnvelope`. Rejects with `MissingPluginException` when nothing handles it, and with
   * `TimeoutException` when no reply has come within `callTimeoutMs` (a reply after that is dropped).
   */
  async invokeMethodEnvelope(method: string, args?: CodecValue): Promise<Uint8Array> {
    const request = this.codec.encodeMethodCall({ method, args: args ?? null })
    const messenger = this.messenger ?? appMessenger
    const reply = await withinTime(
      (forget) => messenger.send(this.name, request, forget),
      () => new TimeoutException(`No reply to ${method} on channel ${this.name} within ${callTimeoutMs} ms`),
    )
    if (reply === null || reply.length === 0) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`)
    }
    return reply
  }
}

// A native side that never answers would otherwise hold its caller, and whatever waits on it, for good; on
// the time-out the messenger is told to forget the call, so nothing of it stays behind either.
function withinTime<T>(send: (forget: AbortSignal) => Promise<T>, timeout: () => Error): Promise<T> {
  let timer: ClockHandle | undefined
  const forget = new AbortController()
  const expired = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      const error = timeout()
      forget.abort(error)
      reject(error)
    }, callTimeoutMs)
  })
  return Promise.race([send(forget.signal), expired]).finally(() => {
    if (timer !== undefined) clock.clearTimeout(timer)
  })
}

/** Answers one decoded call; throw `PlatformException` to reply with an error. */
export type MethodCallHandler = (call: { method: string; args: unknown }) => unknown

/** One call a `MemoryMessenger` received. */
export interface RecordedCall {
  readonly channel: string
  readonly method: string
  readonly args: unknown
}

/** An in-process native side for tests: a handler per channel, and a record of every call. */
export class MemoryMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, MethodCallHandler>()
  /** Every call received, in arrival order. */
  readonly calls: RecordedCall[] = []

  /** Sets or, with null, removes the handler of `channel`. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler)
    else this.handlers.delete(channel)
  }

  /** The calls received on `channel`, as method names. */
  methods(channel: string): string[] {
    return this.calls.filter((call) => call.channel === channel).map((call) => call.method)
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel)
    if (!handler) return null
    const call = StandardMethodCodec.decodeMethodCall(message)
    this.calls.push({ channel, ...call })
    try {
      return StandardMethodCodec.encodeSuccessEnvelope(await handler(call))
    } catch (error) {
      if (error instanceof MissingPluginException) return null
      if (error instanceof PlatformException) {
        return StandardMethodCodec.encodeErrorEnvelope({
          code: error.code,
          message: error.platformMessage,
          details: toCodecValue(error.details),
        })
      }
      return StandardMethodCodec.encodeErrorEnvelope({ code: 'error', message: String(error) })
    }
  }
}

function toCodecValue(value: unknown): CodecValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : null
}
