import type { Rect } from './rect.ts'

/** A labelled control on screen: its trimmed, non-empty hint text and the rectangle it occupies. */
export interface Hint {
  readonly text: string
  readonly target: Rect
}

/** The hints with every target moved by (`dx`, `dy`), as from screen to overlay coordinates. */
export function shiftHints(hints: readonly Hint[], dx: number, dy: number): Hint[] {
  return hints.map(({ text, target }) => ({
    text,
    target: {
      left: target.left + dx,
      top: target.top + dy,
      right: target.right + dx,
      bottom: target.bottom + dy,
    },
  }))
}
