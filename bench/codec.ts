import { Float64, StandardMethodCodec } from '../src/platform/codec.ts'
import { median, ratePerSecond } from './measure.ts'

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

/** One encode and decode of `reply` as a success envelope by the standard method codec. */
export function codecRoundTrip(reply: Map<string, unknown>): unknown {
  return StandardMethodCodec.decodeEnvelope(StandardMethodCodec.encodeSuccessEnvelope(reply))
}

/** One `JSON.stringify` and `JSON.parse` of `record`. */
export function jsonRoundTrip(record: Record<string, unknown>): unknown {
  return JSON.parse(JSON.stringify(record))
}

/** Encode + decode of the status reply by the codec and by JSON, in nanoseconds per round trip. */
export interface CodecFigures {
  readonly codecNs: number
  readonly jsonNs: number
  /** The median over the rounds of the codec's time over JSON's in the same round. */
  readonly timeRatio: number
  readonly rounds: number
}

/** Times both round trips in many short alternating rounds, so both see the same state of the machine. */
export function codecAgainstJson(rounds = 41, roundMs = 60): CodecFigures {
  const reply = statusReply()
  const record = statusRecord()
  const codecNs: number[] = []
  const jsonNs: number[] = []
  const ratios: number[] = []
  for (let round = 0; round < rounds; round++) {
    const codec = 1e9 / ratePerSecond(() => codecRoundTrip(reply), roundMs)
    const json = 1e9 / ratePerSecond(() => jsonRoundTrip(record), roundMs)
    codecNs.push(codec)
    jsonNs.push(json)
    ratios.push(codec / json)
  }
  return { codecNs: median(codecNs), jsonNs: median(jsonNs), timeRatio: median(ratios), rounds }
}
