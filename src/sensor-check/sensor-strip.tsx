import type { CheckStep, SensorRead } from './sensor-reads.ts'
import { stripHeight, stripShape, stripWidth } from './sensor-strip-shape.ts'
import { sensorCheckTexts } from './sensor-check-texts.ts'

/** Props of `SensorStrip`. */
export interface SensorStripProps {
  readonly reads: readonly SensorRead[]
  readonly steps: readonly CheckStep[]
  /** Where the strip ends: now while the check runs, its last step's end after. */
  readonly end: number
}

/** The readings over time, covered high and uncovered low, with a band over each step of covering. */
export function SensorStrip({ reads, steps, end }: SensorStripProps) {
  const { line, covers } = stripShape(reads, steps, end)
  return (
    <figure className="velto-sensor-strip">
      <svg
        className="velto-sensor-strip__plot"
        viewBox={`0 0 ${String(stripWidth)} ${String(stripHeight)}`}
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        {covers.map((cover) => (
          <rect
            key={cover.x}
            className="velto-sensor-strip__cover"
            x={cover.x}
            y={0}
            width={cover.width}
            height={stripHeight}
          />
        ))}
        {line !== '' && <path className="velto-sensor-strip__line" d={line} />}
      </svg>
      <figcaption className="velto-sensor-strip__legend">{sensorCheckTexts.legend}</figcaption>
    </figure>
  )
}
