// What the check tells the user, sentence by sentence, and the delays it proposes: pure functions of what it
// recorded, so every kind of sensor is tested in node on recorded reads.
import { type SensorMeasure, measureSensor, median } from './sensor-measure.ts'
import { type CheckStep, type SensorRead, readEveryMs } from './sensor-reads.ts'

/** What one run of the check recorded. */
export interface CheckRecord {
  /** The phone reported a proximity sensor. */
  readonly hasSensor: boolean
  readonly reads: readonly SensorRead[]
  readonly steps: readonly CheckStep[]
}

/** The delays of the sensor the check may propose, and how it words a duration. */
export interface DelayScale {
  /** The values the delay sliders offer, ascending, from 0 to their largest. */
  readonly steps: readonly number[]
  /** A duration in words ("800 ms", "1.5 seconds"). */
  readonly words: (ms: number) => string
}

/** A proposed delay and the one line that says why. */
export interface DelayProposal {
  readonly ms: number
  readonly reason: string
}

/** The values the check proposes for "Covered for" and "Uncovered for". */
export interface SensorProposal {
  readonly cover: DelayProposal
  readonly uncover: DelayProposal
}

/** What the check found and proposes. */
export interface SensorFinding {
  /** One sentence for each thing found, in the order told. */
  readonly sentences: readonly string[]
  /** None when no delay can help: no sensor, or covers or uncovers that were never reported. */
  readonly proposal: SensorProposal | null
}

// The shortest cover delay proposed: it lets a hand brush past, as the guard's own default does.
const brushMs = 500

// Times from the prompts to the nearest read; a break's length rounded up, as it is a bound.
const toRead = (ms: number) => Math.round(ms / readEveryMs) * readEveryMs
const upToRead = (ms: number) => Math.ceil(ms / readEveryMs) * readEveryMs

function ofRounds(count: number, total: number, what: string): string {
  return count === total ? `every time` : `in ${String(count)} of the ${String(total)} ${what}`
}

function timingSentence(kind: 'covers' | 'uncovers', times: readonly number[], scale: DelayScale): string {
  const middle = toRead(median(times) ?? 0)
  const worst = toRead(Math.max(...times))
  return `It reported ${kind} ${scale.words(middle)} after the prompt at the median and ${scale.words(worst)} at worst.`
}

function sentencesOf(measure: SensorMeasure, scale: DelayScale): string[] {
  const { covers, missedCovers, uncovers, stayedCovered, falseUncoverMs, falseCoverMs } = measure
  if (missedCovers === covers) {
    return ['The sensor never reported covered, so only the idle time can bring the protection screen up.']
  }
  const sentences: string[] = []
  if (missedCovers > 0) sentences.push(`It missed ${String(missedCovers)} of the ${String(covers)} covers.`)
  if (stayedCovered > 0) {
    sentences.push(
      `It stayed covered after you uncovered it, ${ofRounds(stayedCovered, uncovers, 'rounds')}.`,
    )
  }
  if (falseUncoverMs !== null) {
    sentences.push(
      `It flickered to uncovered while covered, for up to ${scale.words(upToRead(falseUncoverMs))}.`,
    )
  }
  if (falseCoverMs !== null) {
    sentences.push(
      `It flickered to covered while uncovered, for up to ${scale.words(upToRead(falseCoverMs))}.`,
    )
  }
  if (falseUncoverMs === null && falseCoverMs === null) sentences.push('It did not flicker.')
  if (measure.coverMs.length > 0) sentences.push(timingSentence('covers', measure.coverMs, scale))
  if (measure.uncoverMs.length > 0) sentences.push(timingSentence('uncovers', measure.uncoverMs, scale))
  if (measure.coverMs.length > 0 || measure.uncoverMs.length > 0) {
    sentences.push(
      `Times count from each prompt and are good to ${scale.words(readEveryMs)}, as the sensor was read every ${scale.words(readEveryMs)}.`,
    )
  }
  if (stayedCovered === uncovers) sentences.push('No delay can make up for a sensor that stays covered.')
  return sentences
}

// The smallest delay the sliders offer that is longer than `breakMs`, and whether one was long enough.
function rideOut(breakMs: number, floor: number, scale: DelayScale): { ms: number; enough: boolean } {
  const longest = scale.steps.at(-1) ?? 0
  const ms = scale.steps.find((step) => step >= floor && step > breakMs)
  return ms === undefined ? { ms: longest, enough: false } : { ms, enough: true }
}

function coverProposal(falseCoverMs: number | null, scale: DelayScale): DelayProposal {
  if (falseCoverMs === null) {
    const { ms } = rideOut(0, brushMs, scale)
    return { ms, reason: `No false covers were seen; ${scale.words(ms)} still lets a hand brush past.` }
  }
  const seen = upToRead(falseCoverMs)
  const { ms, enough } = rideOut(seen, brushMs, scale)
  return {
    ms,
    reason: enough
      ? `It flickered to covered for up to ${scale.words(seen)}; ${scale.words(ms)} rides that out.`
      : `It flickered to covered for up to ${scale.words(seen)}; ${scale.words(ms)}, the longest delay, rides out what it can.`,
  }
}

function uncoverProposal(falseUncoverMs: number | null, scale: DelayScale): DelayProposal {
  if (falseUncoverMs === null) {
    return { ms: 0, reason: "It did not flicker while covered, so the phone's own timing is enough." }
  }
  const seen = upToRead(falseUncoverMs)
  const { ms, enough } = rideOut(seen, 0, scale)
  return {
    ms,
    reason: enough
      ? `It flickered to uncovered for up to ${scale.words(seen)}; ${scale.words(ms)} keeps such a flicker from lifting the screen.`
      : `It flickered to uncovered for up to ${scale.words(seen)}; ${scale.words(ms)}, the longest delay, rides out what it can.`,
  }
}

/** What the check tells from its record, and the delays it proposes. */
export function findSensor(record: CheckRecord, scale: DelayScale): SensorFinding {
  if (!record.hasSensor) {
    return {
      sentences: ['This phone has no proximity sensor, so there is nothing to check.'],
      proposal: null,
    }
  }
  const measure = measureSensor(record.reads, record.steps)
  const sentences = sentencesOf(measure, scale)
  const usable = measure.missedCovers < measure.covers && measure.stayedCovered < measure.uncovers
  return {
    sentences,
    proposal: usable
      ? {
          cover: coverProposal(measure.falseCoverMs, scale),
          uncover: uncoverProposal(measure.falseUncoverMs, scale),
        }
      : null,
  }
}
