// What the check records: the sensor's readings as the guard reported them, and the steps the user was asked
// to take. Times are the app clock's milliseconds.

/** One status read: when its reply came, and whether the sensor read covered. */
export interface SensorRead {
  readonly at: number
  readonly near: boolean
}

/** What the user was asked to do in a step. */
export type StepKind = 'cover' | 'uncover'

/** One step: asked at `startedAt`, over at `endedAt` (when the next step was asked, or the check ended). */
export interface CheckStep {
  readonly kind: StepKind
  readonly startedAt: number
  readonly endedAt: number
}

/** How often the check reads the status, in milliseconds: the resolution of every time it measures. */
export const readEveryMs = 100

/** Rounds of one cover and one uncover. */
export const rounds = 3

/** How long a step waits for the sensor to answer. */
export const stepTimeoutMs = 5000

/** How long a step goes on after the sensor answered, to see whether it holds. */
export const holdMs = 2000
