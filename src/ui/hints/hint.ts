import type { Rect } from './rect.ts'

/** A labelled control on screen: its trimmed, non-empty hint text and the rectangle it occupies. */
export interface Hint {
  readonly text: string
  readonly target: Rect
  /** What the control is described with (its row's title and value), which tells alike hints apart. */
  readonly about?: string | undefined
}

/** The hints with every target moved by (`dx`, `dy`), as from screen to overlay coordinates. */
export function shiftHints(hints: readonly Hint[], dx: number, dy: number): Hint[] {
  return hints.map(({ target, ...hint }) => ({
    ...hint,
    target: {
      left: target.left + dx,
      top: target.top + dy,
      right: target.right + dx,
      bottom: target.bottom + dy,
    },
  }))
}
