import { clipboardHasText } from '../../platform/clipboard.ts'
import type { FocusedTextField } from './loupe-hint.ts'
import type { HoldLoupePlatform } from './hold-loupe-state.ts'

// The input types that have a text selection; the others (email, number ...) report none.
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'url', 'tel', 'password'])

/** The text field that has keyboard focus in `doc`, a text input or a text area, or none. */
export function focusedTextField(doc: Document = document): FocusedTextField | null {
  const active = doc.activeElement
  const field =
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(active.type))
      ? active
      : null
  if (field === null) return null
  const laidOut = field.getClientRects().length > 0
  const { left, top, right, bottom } = field.getBoundingClientRect()
  const { selectionStart: start, selectionEnd: end } = field
  return {
    box: laidOut ? { left, top, right, bottom } : null,
    selection: start === null || end === null ? null : { start, end },
  }
}

/** The page's and the phone's parts the hold loupe reads; `clipboard` replaces the clipboard query, for tests. */
export function browserLoupePlatform(
  clipboard: () => Promise<boolean> = clipboardHasText,
): HoldLoupePlatform {
  return {
    focusedTextField: () => focusedTextField(),
    clipboardHasText: clipboard,
    screenHeight: () => window.innerHeight,
  }
}
