import { Float64, StandardMethodCodec } from '../src/platform/codec.ts'

/** A full 21-field "status" reply as the guard sends it. */
export function statusReply(): Map<string, unknown> {
  const now = Date.now()
  return new Map<string, unknown>([
    ['on', true],
    ['running', true],
    ['overlay', true],
    ['hasSensor', true],
    ['near', false],
    ['guard', 'none'],
    ['idleMinutes', new Float64(2)],
    ['idleOn', true],
    ['proximityOn', true],
    ['tapsWatched', true],
    ['proximityEndDelayMs', 1000],
    ['idleEndDelayMs', 1000],
    ['coverDelayMs', 500],
    ['uncoverDelayMs', 0],
    ['coverDelayOn', true],
    ['uncoverDelayOn', false],
    ['wakeTaps', 3],
    ['idleDue', now + 120_000],
    ['activeSince', now - 60_000],
    ['touchesSeen', 4],
    ['recording', false],
  ])
}

/** The same record as JSON would carry it. */
export function statusRecord(): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  for (const [key, value] of statusReply()) record[key] = value instanceof Float64 ? value.value : value
  return record
}

export function codecRoundTrip(reply: Map<string, unknown>): unknown {
  return StandardMethodCodec.decodeEnvelope(StandardMethodCodec.encodeSuccessEnvelope(reply))
}

export function jsonRoundTrip(record: Record<string, unknown>): unknown {
  return JSON.parse(JSON.stringify(record))
}
