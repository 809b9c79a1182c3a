// The strip of readings as shapes over a box of `stripWidth` × `stripHeight`: the readings as a line on two
// levels, and a band over each cover step. Pure, so the drawing's geometry is tested in node.
import type { CheckStep, SensorRead } from './sensor-reads.ts'

export const stripWidth = 1000
export const stripHeight = 40

// The two levels of the line, inside the box's height.
const coveredY = 6
const uncoveredY = 34

/** The strip's shapes: the line's path and the bands of the cover steps. */
export interface StripShape {
  /** An SVG path of the readings, stepping from level to level at each read; empty without reads. */
  readonly line: string
  readonly covers: readonly { readonly x: number; readonly width: number }[]
}

/** The shapes of `reads` and `steps` from the first step's start to `end`. */
export function stripShape(
  reads: readonly SensorRead[],
  steps: readonly CheckStep[],
  end: number,
): StripShape {
  const start = steps[0]?.startedAt ?? reads[0]?.at ?? end
  const span = Math.max(1, end - start)
  const x = (t: number) =>
    Math.round((Math.min(Math.max(t, start), end) - start) * (stripWidth / span) * 10) / 10
  const y = (near: boolean) => (near ? coveredY : uncoveredY)
  let line = ''
  for (const read of reads) {
    if (line === '') line = `M${String(x(read.at))} ${String(y(read.near))}`
    else line += `H${String(x(read.at))}V${String(y(read.near))}`
  }
  if (line !== '') line += `H${String(x(end))}`
  const covers = steps
    .filter((step) => step.kind === 'cover')
    .map((step) => ({ x: x(step.startedAt), width: x(step.endedAt) - x(step.startedAt) }))
  return { line, covers }
}
