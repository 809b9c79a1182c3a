import { Float64 } from './codec.ts'

/** A short name for the kind of a decoded channel value, for error texts. */
export function valueKind(value: unknown): string {
  if (value === null || value === undefined) return 'nothing'
  if (typeof value === 'boolean') return 'a boolean'
  if (typeof value === 'number' || typeof value === 'bigint') return 'an integer'
  if (value instanceof Float64) return 'a floating-point number'
  if (typeof value === 'string') return 'a text'
  if (value instanceof Map) return 'a map'
  if (Array.isArray(value)) return 'a list'
  if (ArrayBuffer.isView(value)) return 'a typed list'
  return typeof value
}

/** Raised when a reply has a shape the app cannot read. */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError'
}
