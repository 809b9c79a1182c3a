import type { LoupePoint } from './loupe-geometry.ts'

/** The pill's text over a selection, with nothing to paste. */
const HINT_COPY = 'Release to copy'

/** The pill's text over a selection, with text on the clipboard. */
const HINT_COPY_PASTE = 'Release to copy/paste'

/** The pill's text over a caret, with text on the clipboard. */
const HINT_PASTE = 'Release to paste'

/** A box on the screen, in logical pixels. */
export interface LoupeBox {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

/** A text field's selection as UTF-16 offsets; `start` equals `end` for a caret. */
export interface LoupeTextSelection {
  readonly start: number
  readonly end: number
}

/** The text field that has keyboard focus. */
export interface FocusedTextField {
  /** Its box on screen, or none while it is not laid out. */
  readonly box: LoupeBox | null
  /** Its selection, or none when it has none. */
  readonly selection: LoupeTextSelection | null
}

/** The pill's text for the focused field, the loupe's focus and the clipboard; none where no pill shows. */
export function loupeHint(
  field: FocusedTextField | null,
  focus: LoupePoint,
  canPaste: boolean,
): string | null {
  const box = field?.box
  if (!box) return null
  // Half-open, as a hit test counts a point on the far edges as outside.
  const inside = focus.x >= box.left && focus.x < box.right && focus.y >= box.top && focus.y < box.bottom
  if (!inside) return null
  const selection = field.selection
  if (!selection || selection.start < 0 || selection.end < 0) return null
  if (selection.start !== selection.end) return canPaste ? HINT_COPY_PASTE : HINT_COPY
  return canPaste ? HINT_PASTE : null
}
