// The rows of values the page's step sliders offer, and the English wording of every value shown.
// A value that is not a finite number (a malformed status read) is worded as 0, never as "NaN".

/** Steps of the two end delays, in milliseconds. */
export const endDelaySteps: readonly number[] = Object.freeze([
  0, 250, 500, 750, 1000, 1500, 2000, 3000, 4000, 5000,
])

/** Steps of the cover and uncover delays, in milliseconds. */
export const sensorDelaySteps: readonly number[] = Object.freeze([
  0, 100, 200, 300, 500, 750, 1000, 1500, 2000, 3000,
])

const wakeTapsSteps: readonly number[] = Object.freeze([2, 3, 4, 5, 6, 7, 8, 9, 10])

/** Shown for a cover delay of 0. */
export const coverZeroWord = 'At once'

/** Shown for an uncover delay of 0. */
export const uncoverZeroWord = "Phone's default"

/** How a step slider accepts an exact typed value. */
export interface StepTyping {
  unit: string
  min: number
  max: number
  decimals: boolean
}

/** Typed entry of the two end delays. */
export const endDelayTyping: Readonly<StepTyping> = Object.freeze({
  unit: 'ms',
  min: 0,
  max: 5000,
  decimals: false,
})

/** Typed entry of the cover and uncover delays. */
export const sensorDelayTyping: Readonly<StepTyping> = Object.freeze({
  unit: 'ms',
  min: 0,
  max: 3000,
  decimals: false,
})

/** Typed entry of the idle time. */
export const idleMinutesTyping: Readonly<StepTyping> = Object.freeze({
  unit: 'minutes',
  min: 0.5,
  max: 60,
  decimals: true,
})

/** The step of an ascending table whose entry is nearest to value; a tie keeps the lower step, NaN gives 0. */
export function nearestStep(table: readonly number[], value: number): number {
  const first = table[0]
  const last = table[table.length - 1]
  if (first === undefined || last === undefined) return 0
  // Clamping first lets an infinite value reach the end it lies beyond instead of tying everywhere.
  const target = Math.min(Math.max(value, first), last)
  let best = 0
  let bestDistance = Math.abs(first - target)
  table.forEach((entry, step) => {
    const distance = Math.abs(entry - target)
    if (distance < bestDistance) {
      best = step
      bestDistance = distance
    }
  })
  return best
}

/** The wake-taps step for a number of taps: taps − 2, clamped to 0 … 8. */
export function wakeTapsStep(taps: number): number {
  return nearestStep(wakeTapsSteps, taps)
}

/** The number of taps a wake-taps step stands for: step + 2, the step kept within 0 … 8. */
export function wakeTapsValue(step: number): number {
  const last = wakeTapsSteps.length - 1
  return Number.isNaN(step) ? 2 : Math.min(Math.max(Math.trunc(step), 0), last) + 2
}

/** The milliseconds sent for a typed delay: truncated toward zero; not a finite number gives 0. */
export function typedDelayMs(typed: number): number {
  return Number.isFinite(typed) ? Math.trunc(typed) : 0
}

/** A delay in English: "Straight away", "250 ms", "1 second", "1.5 seconds". */
export function delayWords(ms: number): string {
  if (!Number.isFinite(ms) || ms < 1) return 'Straight away'
  if (ms < 1000) return `${ms} ms`
  const seconds = ms / 1000
  // String() gives the shortest form that reads back as the same number.
  return `${seconds} second${seconds === 1 ? '' : 's'}`
}

/** A cover or uncover delay in English: its zero word for 0 or less, otherwise as delayWords. */
export function words(ms: number, zeroWord: string): string {
  return Number.isFinite(ms) && ms > 0 ? delayWords(ms) : zeroWord
}

/** A count with its unit, plural unless exactly 1: "1 minute", "0 seconds". */
export function countWords(n: number, unit: string): string {
  const count = Number.isFinite(n) ? n : 0
  return `${count} ${unit}${count === 1 ? '' : 's'}`
}

/** A number of wake taps, always plural: "3 taps", "1 taps". */
export function tapWords(taps: number): string {
  return `${Number.isFinite(taps) ? taps : 0} taps`
}

/** An idle time in minutes, to the nearest second: "30 seconds", "1 hour 1 minute"; negative reads 0. */
export function minuteWords(minutes: number): string {
  const exact = minutes * 60
  // Negative totals would leave every part out and read as an empty text, so they count as 0; for the
  // positive rest Math.round takes halves away from zero.
  const total = Number.isFinite(exact) && exact > 0 ? Math.round(exact) : 0
  const hours = Math.trunc(total / 3600)
  const wholeMinutes = Math.trunc((total % 3600) / 60)
  const seconds = total % 60
  const parts: string[] = []
  if (hours > 0) parts.push(countWords(hours, 'hour'))
  if (wholeMinutes > 0) parts.push(countWords(wholeMinutes, 'minute'))
  if (seconds > 0 || total === 0) parts.push(countWords(seconds, 'second'))
  return parts.join(' ')
}

/** The time left until idle protection, from a duration in milliseconds, truncated: "2 minutes 0 seconds". */
export function countdownWords(ms: number): string {
  const left = Number.isFinite(ms) && ms > 0 ? ms : 0
  const hours = Math.trunc(left / 3_600_000)
  const minutes = Math.trunc(left / 60_000) % 60
  const seconds = Math.trunc(left / 1000) % 60
  if (hours > 0) return `${countWords(hours, 'hour')} ${countWords(minutes, 'minute')}`
  if (minutes > 0) return `${countWords(minutes, 'minute')} ${countWords(seconds, 'second')}`
  return countWords(seconds, 'second')
}
