import { describe, expect, it } from 'vitest'
import type { Hint } from './hint.ts'
import type { Placed } from './layout.ts'
import type { Rect } from './rect.ts'
import { Side } from './side.ts'
import { panelAbouts, panelLines, unlabelledNumbers } from './unlabelled.ts'

const target: Rect = { left: 0, top: 0, right: 40, bottom: 40 }
const labelRect: Rect = { left: 0, top: 50, right: 40, bottom: 80 }
/** Hints named "Hint 1" … and their placements, labelled where `labelled` says so. */
function screen(labelled: readonly boolean[]): [Hint[], Placed[]] {
  const hints = labelled.map((_, i) => ({ text: `Hint ${i + 1}`, target }))
  const placed = labelled.map((has) => ({ label: has ? labelRect : null, target, side: Side.above }))
  return [hints, placed]
}

describe('the hints without a label', () => {
  it('are numbered from 1 in hint order, skipping the labelled ones', () => {
    const [, placed] = screen([true, false, true, false, false])
    expect(unlabelledNumbers(placed)).toEqual([null, 1, null, 2, 3])
  })

  it('11 of them give badges 1 to 11, and a panel of 8 lines and "and 3 more"', () => {
    const [hints, placed] = screen(Array.from({ length: 12 }, (_, i) => i === 5))
    expect(unlabelledNumbers(placed)).toEqual([1, 2, 3, 4, 5, null, 6, 7, 8, 9, 10, 11])
    expect(panelLines(hints, placed)).toEqual([
      '1 · Hint 1',
      '2 · Hint 2',
      '3 · Hint 3',
      '4 · Hint 4',
      '5 · Hint 5',
      '6 · Hint 7',
      '7 · Hint 8',
      '8 · Hint 9',
      'and 3 more',
    ])
  })

  it.each([
    [0, 0, []],
    [1, 1, ['1 · Hint 1']],
    [8, 8, ['7 · Hint 7', '8 · Hint 8']],
    [9, 9, ['8 · Hint 8', 'and 1 more']],
  ])('%i of them give %i panel lines, ending %j', (count, length, last) => {
    const [hints, placed] = screen(Array.from({ length: count }, () => false))
    const lines = panelLines(hints, placed)
    expect(lines.length).toBe(length)
    expect(lines.slice(-2)).toEqual(last)
  })

  it('carry what describes each listed control, line by line, where something does', () => {
    const [plain, placed] = screen([false, true, false, false])
    const hints = plain.map((hint, i) => (i === 3 ? hint : { ...hint, about: `Row ${i + 1}` }))
    expect(panelAbouts(hints, placed)).toEqual(['Row 1', 'Row 3', undefined])
  })
})
