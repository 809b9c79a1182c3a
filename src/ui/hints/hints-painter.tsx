import { memo } from 'react'
import { cssColor } from '../theme/colors.ts'
import type { Placed } from './layout.ts'
import { pointerFor, pointerLineWidth } from './pointer.ts'
import { rectHeight, rectWidth } from './rect.ts'

/** How far an outline stands off its target on every side. */
const outlineGap = 2
const outlineRadius = 8
const outlineWidth = 1.5

/** Props of `HintsPainter`. */
export interface HintsPainterProps {
  /** The layout's placements, one per hint. */
  readonly placed: readonly Placed[]
  /** The pointers' fill. */
  readonly bubble: number
  /** Over the whole view. */
  readonly scrim: number
  /** The targets' outlines. */
  readonly outline: number
}

/**
 * The overlay's painting, under its labels: the scrim over the whole view, an outline around every target and
 * a pointer from each label to its target. Drawn again only when the placements or the colours change.
 */
export const HintsPainter = memo(function HintsPainter({
  placed,
  bubble,
  scrim,
  outline,
}: HintsPainterProps) {
  const fill = cssColor(bubble)
  return (
    <svg className="velto-hints__painting" aria-hidden="true" focusable="false">
      <rect width="100%" height="100%" fill={cssColor(scrim)} />
      {placed.map(({ target }, index) => (
        <rect
          key={`outline-${index}`}
          className="velto-hints__outline"
          x={target.left - outlineGap}
          y={target.top - outlineGap}
          width={rectWidth(target) + 2 * outlineGap}
          height={rectHeight(target) + 2 * outlineGap}
          rx={outlineRadius}
          fill="none"
          stroke={cssColor(outline)}
          strokeWidth={outlineWidth}
        />
      ))}
      {placed.map(({ label, target, side }, index) => {
        if (!label) return null
        const { triangle, line } = pointerFor(label, target, side)
        return (
          <g key={`pointer-${index}`} className="velto-hints__pointer">
            <polygon points={triangle.map(({ x, y }) => `${x},${y}`).join(' ')} fill={fill} />
            {line && (
              <line
                x1={line.from.x}
                y1={line.from.y}
                x2={line.to.x}
                y2={line.to.y}
                stroke={fill}
                strokeWidth={pointerLineWidth}
              />
            )}
          </g>
        )
      })}
    </svg>
  )
})
