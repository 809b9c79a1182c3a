import type { Hint } from './hint.ts'
import { type Placed, panelMaxLines } from './layout.ts'

/** Per placement, the number of its badge (1, 2, 3 … in hint order among the unlabelled), or none. */
export function unlabelledNumbers(placed: readonly Placed[]): (number | null)[] {
  let next = 1
  return placed.map((item) => (item.label === null ? next++ : null))
}

// The hints without a label, in hint order.
function unlabelled(hints: readonly Hint[], placed: readonly Placed[]): Hint[] {
  return placed.flatMap((item, index) => {
    const hint = hints[index]
    return item.label === null && hint ? [hint] : []
  })
}

/** The panel's lines: "N · text" for the first unlabelled hints, then "and N more" for the others. */
export function panelLines(hints: readonly Hint[], placed: readonly Placed[]): string[] {
  const listed = unlabelled(hints, placed)
  const lines = listed.slice(0, panelMaxLines).map(({ text }, index) => `${index + 1} · ${text}`)
  if (listed.length > panelMaxLines) lines.push(`and ${listed.length - panelMaxLines} more`)
  return lines
}

/** What describes the control of each numbered line of the panel (its row), where something does. */
export function panelAbouts(hints: readonly Hint[], placed: readonly Placed[]): (string | undefined)[] {
  return unlabelled(hints, placed)
    .slice(0, panelMaxLines)
    .map(({ about }) => about)
}
