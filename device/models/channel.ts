// The native end of a method channel: decoding a call, handing it to a handler, encoding the reply.

import { type CodecValue, Float64, StandardMethodCodec } from '../../src/platform/codec.ts'

/** What a handler returns for a method it does not know; it travels as an empty reply. */
export const notImplemented: unique symbol = Symbol('notImplemented')

/** The marker type of `notImplemented`. */
export type NotImplemented = typeof notImplemented

/** Answers the decoded calls of one channel. */
export interface MethodHandler {
  handle(method: string, args: Map<unknown, unknown> | null): CodecValue | NotImplemented
}

/** A call the native side refuses; it travels as an error envelope with this code. */
export class MethodCallError extends Error {
  override readonly name = 'MethodCallError'
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

/** Decodes `bytes`, lets `handler` answer and encodes the reply; null bytes when the method is not handled. */
export function answerCall(handler: MethodHandler, bytes: Uint8Array | null): Uint8Array | null {
  let method: string
  let args: unknown
  try {
    ;({ method, args } = StandardMethodCodec.decodeMethodCall(bytes))
  } catch (error) {
    return StandardMethodCodec.encodeErrorEnvelope({ code: 'bad_message', message: errorText(error) })
  }
  if (args !== null && !(args instanceof Map)) {
    return StandardMethodCodec.encodeErrorEnvelope({
      code: 'bad_args',
      message: `${method} takes a map of arguments`,
    })
  }
  try {
    const result = handler.handle(method, args)
    return result === notImplemented ? null : StandardMethodCodec.encodeSuccessEnvelope(result)
  } catch (error) {
    if (error instanceof MethodCallError) {
      return StandardMethodCodec.encodeErrorEnvelope({ code: error.code, message: error.message })
    }
    return StandardMethodCodec.encodeErrorEnvelope({ code: 'error', message: errorText(error) })
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The boolean argument `key`; anything else is refused. */
export function booleanArg(method: string, args: Map<unknown, unknown> | null, key: string): boolean {
  const value = args?.get(key)
  if (typeof value !== 'boolean')
    throw new MethodCallError('bad_args', `${method} needs "${key}" as a boolean`)
  return value
}

/** The numeric argument `key`, integer or floating point; anything else, or a non-finite value, is refused. */
export function numberArg(method: string, args: Map<unknown, unknown> | null, key: string): number {
  const value = args?.get(key)
  const number =
    typeof value === 'number'
      ? value
      : value instanceof Float64
        ? value.value
        : typeof value === 'bigint'
          ? Number(value)
          : Number.NaN
  if (!Number.isFinite(number)) throw new MethodCallError('bad_args', `${method} needs "${key}" as a number`)
  return number
}

/** The text argument `key`; anything else is refused. */
export function textArg(method: string, args: Map<unknown, unknown> | null, key: string): string {
  const value = args?.get(key)
  if (typeof value !== 'string') throw new MethodCallError('bad_args', `${method} needs "${key}" as a text`)
  return value
}
