import type { ReactElement } from 'react'

/** The width of one action button in the bar, and of the "More" button. */
export const ACTION_WIDTH = 48

/** Space the bar keeps free around its actions: 16 before and 8 after. */
export const BAR_MARGIN = 24

/** One action of a bar: a button in the bar, or an item of its overflow menu. */
export class BarAction {
  constructor(
    /** What the button shows (SVG markup of a glyph). */
    readonly icon: string,
    /** The action's short name: the button's hint label, and the item's text in the menu. */
    readonly label: string,
    /** What the action does. */
    readonly onPressed: () => void,
  ) {}
}

/** An empty box of fixed width among a bar's actions. */
export class BarSpacer {
  constructor(
    /** Its width; none counts as 0. */
    readonly width: number | null = null,
  ) {}
}

/** An item of a bar: an action, a spacer, or any other element (which always stays in the bar). */
export type BarItem = BarAction | BarSpacer | ReactElement

/** The width an item takes in the bar. */
export function widthOf(item: BarItem): number {
  if (item instanceof BarAction) return ACTION_WIDTH
  if (item instanceof BarSpacer) return item.width ?? 0
  return ACTION_WIDTH
}

/** Marks where the "More" button stands among the kept items. */
export const MORE = Symbol('more')

/** How a bar's items fit its width. */
export interface BarFit {
  /** The items shown in the bar, in order, with `MORE` where the "More" button stands. */
  readonly kept: readonly (BarItem | typeof MORE)[]
  /** The actions in the overflow menu, in order; empty when everything fits. */
  readonly overflow: readonly BarAction[]
}

/** The bar's items: the screen's actions with `hints` right after the last action, or first when there is none. */
export function withHintsAction(actions: readonly BarItem[], hints: BarAction): BarItem[] {
  const last = actions.findLastIndex((item) => item instanceof BarAction)
  const items = [...actions]
  items.splice(last + 1, 0, hints)
  return items
}

/**
 * Fits `items` into a bar `width` wide. Actions stay in order until the first that does not fit; from
 * there on every action goes to the overflow menu, whose "More" button takes the place of the last action.
 * Spacers and other elements never move.
 */
export function fitBar(items: readonly BarItem[], width: number): BarFit {
  const available = width - BAR_MARGIN
  const total = items.reduce((sum, item) => sum + widthOf(item), 0)
  if (total <= available) return { kept: items, overflow: [] }

  let room =
    available -
    ACTION_WIDTH -
    items.reduce((sum, item) => sum + (item instanceof BarAction ? 0 : widthOf(item)), 0)
  const kept: (BarItem | typeof MORE)[] = []
  const overflow: BarAction[] = []
  for (const item of items) {
    if (!(item instanceof BarAction)) kept.push(item)
    else if (overflow.length === 0 && room >= ACTION_WIDTH) {
      kept.push(item)
      room -= ACTION_WIDTH
    } else overflow.push(item)
  }
  if (overflow.length === 0) return { kept, overflow }
  const lastAction = items.findLastIndex((item) => item instanceof BarAction)
  kept.splice(lastAction + 1 - overflow.length, 0, MORE)
  return { kept, overflow }
}

/**
 * React keys for a row of labels, unique where labels repeat: each label with its place among the equal
 * labels before it. Entries without a label (null) get their index.
 */
export function labelKeys(labels: readonly (string | null)[]): string[] {
  const seen = new Map<string, number>()
  return labels.map((label, index) => {
    if (label === null) return String(index)
    const count = seen.get(label) ?? 0
    seen.set(label, count + 1)
    return `${label}#${count}`
  })
}
