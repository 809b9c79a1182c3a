/*
 * Checks where the hints action joins a bar's items and how the items are then divided between the
 * bar and its overflow menu, all without rendering. The small fixtures are shared by the tables,
 * which works because the tested functions leave their input unchanged. Kept items pass through
 * `names`, so the expected rows read as plain labels.
 */
import { createElement } from 'react'
import { describe, expect, it } from 'vitest'
import { BarAction, type BarItem, BarSpacer, MORE, fitBar, widthOf, withHintsAction } from './actions.ts'

const action = (label: string) => new BarAction('<svg/>', label, () => undefined)
const hints = action('Show hints')
const a = action('A')
const b = action('B')
const c = action('C')
const d = action('D')
const gap = new BarSpacer(8)
const title = createElement('span', null, 'a title element')

// Names of the kept items, for tables a person can read.
const names = (items: readonly (BarItem | typeof MORE)[]) =>
  items.map((item) =>
    item === MORE
      ? 'More'
      : item instanceof BarAction
        ? item.label
        : item instanceof BarSpacer
          ? `spacer ${item.width ?? 'none'}`
          : 'element',
  )

describe('the items of a bar', () => {
  it.each<[string, BarItem[], string[]]>([
    ['no actions of its own: the hints action alone', [], ['Show hints']],
    ['after the last action, before a trailing spacer', [a, b, gap], ['A', 'B', 'Show hints', 'spacer 8']],
    ['first when only spacers and elements are given', [gap, title], ['Show hints', 'spacer 8', 'element']],
  ])('puts the hints action %s', (_, actions, expected) => {
    expect(names(withHintsAction(actions, hints))).toEqual(expected)
  })

  // An element's real width is not measured: `title` counts as one button, 48.
  it.each<[BarItem, number]>([
    [a, 48],
    [new BarSpacer(8), 8],
    [new BarSpacer(), 0],
    [title, 48],
  ])('takes %o as %d wide', (item, width) => {
    expect(widthOf(item)).toBe(width)
  })
})

describe('fitting a bar', () => {
  // At 168 wide, 144 remain after the margin, exactly 3 × 48. One less leaves 143, and "More"
  // reserves 48 of it, so 95 remain: A fits, B does not, and the hints action follows B to the
  // menu.
  it.each<[string, BarItem[], number, string[], string[]]>([
    ['the hints action alone at an ordinary width', [hints], 360, ['Show hints'], []],
    ['everything that fits exactly', [a, b, hints], 48 * 3 + 24, ['A', 'B', 'Show hints'], []],
    [
      'one too many: the first that fit after 48 kept for More, the rest in order',
      [a, b, hints],
      48 * 3 + 23,
      ['A', 'More'],
      ['B', 'Show hints'],
    ],
    [
      'More where the last action stood, before a trailing spacer and element',
      [a, b, c, hints, gap, title],
      24 + 8 + 48 + 48 + 48 * 2,
      ['A', 'B', 'More', 'spacer 8', 'element'],
      ['C', 'Show hints'],
    ],
    [
      'not even the first fits after the reservation: every action to the menu',
      [a, gap, hints],
      24 + 8 + 48 + 47,
      ['spacer 8', 'More'],
      ['A', 'Show hints'],
    ],
    [
      'a spacer without width counts as 0',
      [a, new BarSpacer(), b, hints],
      24 + 48 * 3,
      ['A', 'spacer none', 'B', 'Show hints'],
      [],
    ],
    [
      'an element among the actions stays where it is',
      [a, title, b, c, d, hints],
      24 + 48 * 4,
      ['A', 'element', 'B', 'More'],
      ['C', 'D', 'Show hints'],
    ],
  ])('%s', (_, items, width, kept, overflow) => {
    // The overflow holds actions alone, so their labels are read directly; the kept list may hold
    // `MORE`, a spacer or an element and needs `names`.
    const fit = fitBar(items, width)
    expect(names(fit.kept)).toEqual(kept)
    expect(fit.overflow.map((item) => item.label)).toEqual(overflow)
  })
})
