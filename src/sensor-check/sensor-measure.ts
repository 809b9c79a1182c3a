// What the reads say about the sensor, step by step: when it answered each prompt, and how long it broke off
// after answering. Pure, so each kind of sensor is tested on recorded reads.
import type { CheckStep, SensorRead } from './sensor-reads.ts'

/** What one step showed. */
export interface StepMeasure {
  readonly step: CheckStep
  /** The sensor read the asked state already when the step began, so its answer times nothing. */
  readonly already: boolean
  /** From the prompt to the first read in the asked state; none when it never came or came before. */
  readonly answerMs: number | null
  /** The sensor read the asked state at some time in the step. */
  readonly answered: boolean
  /** The longest break back to the other state after the answer, at most; none without a break. */
  readonly longestBlipMs: number | null
}

/** What the reads of the whole check showed. */
export interface SensorMeasure {
  readonly steps: readonly StepMeasure[]
  /** From each prompt to cover to the sensor's report of it, for the covers it timed. */
  readonly coverMs: readonly number[]
  /** The same for the uncovers. */
  readonly uncoverMs: readonly number[]
  /** Cover steps, and those in which the sensor never read covered. */
  readonly covers: number
  readonly missedCovers: number
  /** Uncover steps, and those in which the sensor never read uncovered. */
  readonly uncovers: number
  readonly stayedCovered: number
  /** The longest break to uncovered while covered, at most; none without one. */
  readonly falseUncoverMs: number | null
  /** The longest break to covered while uncovered, at most; none without one. */
  readonly falseCoverMs: number | null
}

const longest = (values: readonly (number | null)[]): number | null =>
  values.reduce<number | null>((most, value) => (value === null ? most : Math.max(most ?? 0, value)), null)

function measureStep(step: CheckStep, reads: readonly SensorRead[]): StepMeasure {
  const asked = step.kind === 'cover'
  const before = reads.filter((read) => read.at < step.startedAt).at(-1)
  const within = reads.filter((read) => read.at >= step.startedAt && read.at < step.endedAt)
  const already = (before ?? within[0])?.near === asked
  const first = within.findIndex((read) => read.near === asked)
  const answer = within[first]
  let longestBlipMs: number | null = null
  if (answer) {
    // A break lasted at most from the last read in the asked state before it to the first one after it.
    let lastAsked = answer.at
    let broken = false
    for (const read of within.slice(first + 1)) {
      if (read.near !== asked) {
        broken = true
        continue
      }
      if (broken) longestBlipMs = Math.max(longestBlipMs ?? 0, read.at - lastAsked)
      broken = false
      lastAsked = read.at
    }
  }
  return {
    step,
    already,
    answered: answer !== undefined,
    answerMs: answer && !already ? answer.at - step.startedAt : null,
    longestBlipMs,
  }
}

/** Measures the sensor from the check's reads and its steps, in the order they were asked. */
export function measureSensor(reads: readonly SensorRead[], steps: readonly CheckStep[]): SensorMeasure {
  const measured = steps.map((step) => measureStep(step, reads))
  const of = (kind: CheckStep['kind']) => measured.filter((each) => each.step.kind === kind)
  const timed = (list: readonly StepMeasure[]) =>
    list.flatMap((each) => (each.answerMs === null ? [] : [each.answerMs]))
  const covers = of('cover')
  const uncovers = of('uncover')
  return {
    steps: measured,
    coverMs: timed(covers),
    uncoverMs: timed(uncovers),
    covers: covers.length,
    missedCovers: covers.filter((each) => !each.answered).length,
    uncovers: uncovers.length,
    stayedCovered: uncovers.filter((each) => !each.answered).length,
    falseUncoverMs: longest(covers.map((each) => each.longestBlipMs)),
    falseCoverMs: longest(uncovers.map((each) => each.longestBlipMs)),
  }
}

/** The middle of `values` (the mean of the two middle ones for an even count); none for none. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const upper = sorted[middle] ?? 0
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2
}
