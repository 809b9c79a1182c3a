// A screen of hints for the bench's layout figures, built without a page: a phone screen filled with any
// number of controls bearing a settings screen's texts. Runs in node and in the bench page alike.

import type { Hint } from '../src/ui/hints/hint.ts'

/** One frame at 60 per second, in milliseconds. */
export const frameMs = 16.7

const target = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
})

const rowTexts = [
  ['Turn proximity protection on', 'What is this?'],
  ['Turn idle protection on', 'What is this?'],
  ['Edit the cover delay', 'Save the cover delay', 'What is this?'],
  ['Edit the uncover delay', 'Save the uncover delay', 'What is this?'],
  ['Edit how long the screen lingers', 'Hide what this is'],
  ['Edit the idle time', 'Save the idle time', 'What is this?'],
  ['Edit the taps that wake the screen', 'What is this?'],
  ['Fold the advanced settings', 'What is this?'],
] as const

/**
 * `count` hints as a phone screen of 390 × 844 holds them when it is full of controls: the app bar's two
 * actions, then rows of icon buttons from the right edge inwards, packed closer the more there are, each
 * with a settings screen's text.
 */
export function screenOfHints(count: number): Hint[] {
  const hints: Hint[] = [
    { text: 'Show hints', target: target(294, 28, 48, 48) },
    { text: 'More options', target: target(342, 28, 48, 48) },
  ].slice(0, count)
  const perRow = 6
  const rows = Math.ceil(Math.max(0, count - hints.length) / perRow)
  // Rows share the screen below the app bar; a row is at least 32 high.
  const pitch = Math.max(32, Math.min(56, Math.floor(680 / Math.max(1, rows))))
  for (let row = 0; hints.length < count; row++) {
    const texts = rowTexts[row % rowTexts.length] ?? []
    for (let column = 0; column < perRow && hints.length < count; column++) {
      const text = texts[column % texts.length] ?? 'What is this?'
      hints.push({ text, target: target(334 - column * 62, 96 + row * pitch, 40, pitch - 8) })
    }
  }
  return hints
}
