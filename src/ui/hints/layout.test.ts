import { createHash } from 'node:crypto'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { Hint } from './hint.ts'
import { measureLabel, type TextMeasurer } from './label-size.ts'
import { type HintsViewport, type Layout, layOutOnce, layoutHints, unlabelledCount } from './layout.ts'
import { overlaps, type Rect } from './rect.ts'
import { Side } from './side.ts'

// 8 px per character and 20 px per line at size 16, wrapping into as many lines as the width needs.
const measure: TextMeasurer = (text, fontSize, _weight, maxWidth, maxLines) => {
  const oneLine = (text.length * 8 * fontSize) / 16
  const lines = Math.min(maxLines, Math.max(1, Math.ceil(oneLine / maxWidth)))
  return { width: Math.min(oneLine, maxWidth), height: (lines * 20 * fontSize) / 16 }
}

// The closing pill at the default text size: one line of 20 and 8 above and below.
const phone: HintsViewport = { width: 390, height: 844, insetTop: 0, insetBottom: 0, pillHeight: 36 }
const label = { fontSize: 16, fontWeight: 700, lineHeight: null }
const list = { fontSize: 14, fontWeight: 600, lineHeight: 1.43 }
const baseSizes = { label: 16, list: 14, listLineHeight: 1.43 }
const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
})
const hint = (text: string, target: Rect): Hint => ({ text, target })
const once = (hints: readonly Hint[], viewport = phone) => layOutOnce(hints, viewport, label, list, measure)
/** 40 characters: a label 260 wide (236 of text) in two lines, 52 high. */
const longText = 'Turn the protection on before you pocket'

describe('measuring a label', () => {
  it.each([
    // "Save": 32 of text plus 12 each side; one line of 20 plus 6 above and below.
    ['a short text', 'Save', 260, 1, { width: 56, height: 32 }],
    ['a text wider than the bound, capped and wrapped', longText, 260, 3, { width: 260, height: 52 }],
    ['a text cut at the line limit', 'x'.repeat(120), 260, 3, { width: 260, height: 72 }],
    ['no bound, one line', 'Hg', Infinity, 1, { width: 40, height: 32 }],
  ])('%s', (_, text, maxWidth, maxLines, expected) => {
    expect(measureLabel(measure, text, label, maxWidth, maxLines)).toEqual(expected)
  })

  it('rounds the text up to whole pixels and never passes the bound', () => {
    const fractional: TextMeasurer = (_text, _size, _weight, maxWidth) => ({
      width: Math.min(30.2, maxWidth),
      height: 19.1,
    })
    expect(measureLabel(fractional, 'x', label, 260)).toEqual({ width: 55, height: 32 })
    // 30.2 capped at 40 − 24 = 16 of text.
    expect(measureLabel(fractional, 'x', label, 40)).toEqual({ width: 40, height: 32 })
  })
})

describe('choosing a label place', () => {
  it('puts the label directly above its target, centred', () => {
    // "Save" is 56 × 32; above: y = 200 − 10 − 32, x = 120 − 28.
    expect(once([hint('Save', rect(100, 200, 140, 240))]).placed).toEqual([
      { label: rect(92, 158, 148, 190), target: rect(100, 200, 140, 240), side: Side.above },
    ])
  })

  it.each([
    // Another target's corner under the centred place: 2 × 2 = 0.04 ends the search, although the place
    // shifted left (36 / 1000 = 0.036) would be cheaper.
    ['0.04 ends the search', rect(146, 188, 150, 192), rect(92, 158, 148, 190)],
    // 2 × 3 = 0.06 does not, and the shifted place wins.
    ['0.06 does not', rect(146, 187, 150, 193), rect(56, 158, 112, 190)],
  ])('a score below 0.05 ends the search: %s', (_, corner, expected) => {
    const layout = once([hint('Save', rect(100, 200, 140, 240)), hint('Dot', corner)])
    expect(layout.placed[0]?.label).toEqual(expected)
  })

  it.each([
    // Tier 0 above, below and beside are all costly but for the place below shifted 3 steps of 138
    // (0.2 + 0.414); the centred place in tier 1 above (0.6) beats it.
    ['tier 1 above is free', 0, rect(390, 182, 650, 234), Side.above],
    // With tier 1 above beyond the top limit (200 + 4 > 182), the shifted place below wins.
    ['tier 1 above is cut off by the inset', 200, rect(804, 350, 1064, 402), Side.below],
  ])('a shifted place below against tier 1 above: %s', (_, insetTop, expected, side) => {
    const main = hint(longText, rect(500, 300, 540, 340))
    const costs = [
      hint('Row above', rect(0, 250, 1200, 280)),
      hint('Row below', rect(0, 360, 800, 390)),
      hint('Left', rect(240, 300, 260, 320)),
      hint('Right', rect(700, 300, 720, 320)),
    ]
    const wide = { ...phone, width: 1200, insetTop }
    const placed = once([main, ...costs], wide).placed[0]
    expect(placed?.label).toEqual(expected)
    expect(placed?.side).toBe(side)
  })

  it('measures a shift before clamping: a label pushed in from the edge pays nothing for it', () => {
    // Centred on x 2 the label would start at −128; clamped to 8 it still scores only the 0.27 of the dot
    // under it, less than the place to the right (0.4). Measured after clamping, the shift of 136 would
    // make it 0.406.
    const layout = once([
      hint(longText, rect(0, 200, 4, 240)),
      hint('Dot', rect(130, 187, 139, 190)),
      hint('Row', rect(0, 260, 390, 270)), // makes every place below costly
    ])
    expect(layout.placed[0]).toMatchObject({ label: rect(8, 138, 268, 190), side: Side.above })
  })

  it('shifts a label off an earlier label: equal shifts keep the earlier place', () => {
    // The second label's centred place and one step either way (36) overlap the first label;
    // two steps left (0.072) comes before two steps right (0.072 too).
    const layout = once([hint('Save', rect(100, 200, 140, 240)), hint('Edit', rect(102, 202, 138, 238))])
    expect(layout.placed.map((placed) => placed.label)).toEqual([
      rect(92, 158, 148, 190),
      rect(20, 160, 76, 192),
    ])
  })

  // T + 4 = 28 with a top inset of 24; H − B − 64 = 760 with a bottom inset of 20.
  const topInset = { ...phone, insetTop: 24 }
  const bottomInset = { ...phone, insetBottom: 20 }
  // Twice the text size wraps the pill to two lines, 96 high: the labels keep 16 + 96 + 8 over the inset.
  const tallPill = { ...bottomInset, pillHeight: 96 }
  it.each([
    ['left edge: x0 −18 to 8', phone, rect(0, 200, 20, 240), rect(8, 158, 64, 190), Side.above],
    ['right edge: x0 352 to 326', phone, rect(370, 200, 390, 240), rect(326, 158, 382, 190), Side.above],
    ['above from T + 4', topInset, rect(100, 70, 140, 100), rect(92, 28, 148, 60), Side.above],
    ['above from T + 3: below', topInset, rect(100, 69, 140, 100), rect(92, 110, 148, 142), Side.below],
    ['above to H − B − 64', bottomInset, rect(100, 770, 140, 800), rect(92, 728, 148, 760), Side.above],
    // Beside, y = 785.5 − 16 clamps to 760 − 32, and the left place (0.4) beats tier 1 above (0.6).
    ['above to 761: left', bottomInset, rect(100, 771, 140, 800), rect(34, 728, 90, 760), Side.left],
    [
      'above to H − B − 120 over a tall pill',
      tallPill,
      rect(100, 714, 140, 744),
      rect(92, 672, 148, 704),
      Side.above,
    ],
    [
      'above to 705 over a tall pill: left',
      tallPill,
      rect(100, 715, 140, 744),
      rect(34, 672, 90, 704),
      Side.left,
    ],
    // No room on the left: 20 − 10 − 56 < 8.
    ['no room left: right', bottomInset, rect(20, 771, 60, 800), rect(70, 728, 126, 760), Side.right],
    // Nor on the right: 317 + 10 + 56 > 390 − 8.
    [
      'no room beside: tier 1',
      bottomInset,
      rect(20, 771, 317, 800),
      rect(140.5, 693, 196.5, 725),
      Side.above,
    ],
  ])('keeps to the limits: %s', (_, viewport, target, expected, side) => {
    expect(once([hint('Save', target)], viewport).placed).toEqual([{ label: expected, target, side }])
  })

  it('gives no label where none fits, and lists the hint in the panel', () => {
    const target = rect(0, 0, 390, 844)
    expect(once([hint('Everything', target)])).toEqual({
      placed: [{ label: null, target, side: Side.above }],
      // One line of 18 + 12 plus 8 above and below, bottom at 844 − 72, 358 wide and centred.
      panel: rect(16, 726, 374, 772),
      labelStyle: label,
      listStyle: list,
    })
  })
})

describe('the overflow panel', () => {
  it('takes the labels under it, growing with every hint it takes', () => {
    const hints = [
      hint('Screen', rect(0, 0, 390, 844)), // no label anywhere
      hint('Save', rect(100, 782, 140, 800)), // label 740 to 772, under a panel of one line
      hint('Edit', rect(200, 732, 240, 750)), // label 690 to 722, under a panel of two lines
      hint('Help', rect(300, 672, 340, 690)), // label 630 to 662, clear of a panel of three lines
    ]
    const layout = once(hints)
    expect(layout.placed.map((placed) => placed.label)).toEqual([null, null, null, rect(292, 630, 348, 662)])
    // Three lines of 30 plus 16.
    expect(layout.panel).toEqual(rect(16, 666, 374, 772))
  })

  it.each([
    [1, 46],
    [8, 256],
    [9, 286],
    [11, 286],
  ])('with %i hints without a label it is %i high', (count, height) => {
    const hints = Array.from({ length: count }, (_, i) => hint(`Hint ${i + 1}`, rect(0, 0, 390, 844)))
    expect(once(hints).panel).toEqual(rect(16, 772 - height, 374, 772))
  })
})

describe('shrinking the text', () => {
  // A target as wide as the view reaching its bottom leaves only the strip above it, which holds a label of
  // one line when its height (32, 30, 28, 26 at 1.0, 0.9, 0.8, 0.7) is at most top − 10 − 4.
  const under = (top: number, i: number) => hint(`Hint ${i}`, rect(0, top, 390, 844))

  it.each([
    ['all fit at full size', [46], 16, 14, 0],
    ['one fits at 0.9', [44], 14.4, 12.6, 0],
    ['none fits at any size: the first is kept', [39], 16, 14, 1],
    ['the same count at every size: the first is kept', [46, 39], 16, 14, 1],
    ['2, 1, then 0 without a label: stops at 0.8', [44, 42], 12.8, 11.9, 0],
    ['2, 2, 2, then 1: 0.7 with the list at 0.85', [40, 39], 11.2, 11.9, 1],
  ])('%s', (_, tops, labelSize, listSize, unlabelled) => {
    const layout = layoutHints(tops.map(under), phone, baseSizes, measure)
    expect(layout.labelStyle.fontSize).toBeCloseTo(labelSize, 9)
    expect(layout.listStyle.fontSize).toBeCloseTo(listSize, 9)
    expect([layout.labelStyle.fontWeight, layout.listStyle.fontWeight]).toEqual([700, 600])
    expect(unlabelledCount(layout)).toBe(unlabelled)
  })

  it('measures each label once per attempt and the panel line once', () => {
    const calls: string[] = []
    const counting: TextMeasurer = (text, ...rest) => {
      calls.push(text)
      return measure(text, ...rest)
    }
    layoutHints([under(40, 1), under(39, 2)], phone, baseSizes, counting)
    expect(calls).toEqual(Array.from({ length: 4 }, () => ['Hint 1', 'Hint 2', 'Hg']).flat())
  })
})

describe('whatever the hints', () => {
  // Targets lie on the screen, as collecting clips them to it.
  const arbitraryRect = (width: number, height: number) =>
    fc
      .record({
        left: fc.integer({ min: 0, max: width - 2 }),
        top: fc.integer({ min: 0, max: height - 2 }),
        width: fc.integer({ min: 2, max: 200 }),
        height: fc.integer({ min: 2, max: 120 }),
      })
      .map((r) => rect(r.left, r.top, Math.min(width, r.left + r.width), Math.min(height, r.top + r.height)))
  const arbitraryViewport = fc.record({
    width: fc.integer({ min: 200, max: 1200 }),
    height: fc.integer({ min: 300, max: 1200 }),
    insetTop: fc.integer({ min: 0, max: 60 }),
    insetBottom: fc.integer({ min: 0, max: 60 }),
    // From one line at the default size to three at twice the size.
    pillHeight: fc.integer({ min: 36, max: 140 }),
  })
  const arbitraryScreen = arbitraryViewport.chain((viewport) =>
    fc.tuple(
      fc.constant(viewport),
      fc.array(
        fc.record({
          text: fc.string({ minLength: 1, maxLength: 50 }),
          target: arbitraryRect(viewport.width, viewport.height),
        }),
        { maxLength: 30 },
      ),
    ),
  )

  function check(layout: Layout, hints: readonly Hint[], viewport: HintsViewport): void {
    const labels = layout.placed.flatMap((placed) => (placed.label ? [placed.label] : []))
    expect(layout.placed.map((placed) => placed.target)).toEqual(hints.map((h) => h.target))
    for (const placed of layout.placed) {
      if (!placed.label) {
        expect(placed.side).toBe(Side.above)
        continue
      }
      const box = placed.label
      expect(overlaps(box, placed.target)).toBe(false)
      expect(labels.filter((other) => other !== box && overlaps(other, box))).toEqual([])
      expect(box.left).toBeGreaterThanOrEqual(8)
      expect(box.right).toBeLessThanOrEqual(viewport.width - 8)
      expect(box.top).toBeGreaterThanOrEqual(viewport.insetTop + 4)
      expect(box.bottom).toBeLessThanOrEqual(viewport.height - viewport.insetBottom - 64)
      // Never under the closing pill, whose top is 16 + its height over the bottom inset.
      expect(box.bottom).toBeLessThanOrEqual(
        viewport.height - viewport.insetBottom - 16 - viewport.pillHeight,
      )
      if (layout.panel) expect(overlaps(box, layout.panel)).toBe(false)
    }
    expect(layout.panel === null).toBe(labels.length === hints.length)
  }

  it('no label covers its own target, another label or the panel, and all keep to the limits', () => {
    fc.assert(
      fc.property(arbitraryScreen, ([viewport, hints]) => {
        check(layoutHints(hints, viewport, baseSizes, measure), hints, viewport)
      }),
    )
  })
})

describe('many hints', () => {
  // Twenty screens of 12 to 160 hints with targets anywhere, overlapping each other, the same on every run.
  function crowdedScreens(): [HintsViewport, Hint[]][] {
    let seed = 20270104
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648
      return seed % below
    }
    const words = [
      'Save',
      'the',
      'cover',
      'delay',
      'Turn',
      'protection',
      'on',
      'What',
      'is',
      'this?',
      'Edit',
      'idle',
      'time',
    ]
    return [12, 40, 80, 120, 160].flatMap((count) =>
      Array.from({ length: 4 }, (): [HintsViewport, Hint[]] => {
        const viewport = {
          width: 320 + next(500),
          height: 600 + next(600),
          insetTop: next(40),
          insetBottom: next(40),
          pillHeight: 36 + next(60),
        }
        const hints = Array.from({ length: count }, () => {
          const left = next(viewport.width - 20)
          const top = next(viewport.height - 20)
          const text = Array.from({ length: 1 + next(6) }, () => words[next(words.length)]).join(' ')
          const right = Math.min(viewport.width, left + 16 + next(120))
          return hint(text, rect(left, top, right, Math.min(viewport.height, top + 16 + next(60))))
        })
        return [viewport, hints]
      }),
    )
  }

  it('are laid out as when every place was checked against every label and target', () => {
    const layouts = crowdedScreens().map(([viewport, hints]) =>
      layoutHints(hints, viewport, baseSizes, measure),
    )
    expect(layouts.map((layout) => layout.placed.length - unlabelledCount(layout))).toEqual([
      12, 12, 12, 12, 20, 40, 13, 24, 55, 43, 47, 45, 69, 50, 34, 54, 33, 52, 69, 42,
    ])
    // The layouts to the last digit, as that search made them.
    expect(createHash('sha256').update(JSON.stringify(layouts)).digest('hex')).toBe(
      'ae58a7426bab4aec82ca3651f056181648b3b872ac65216d0d7f6578afc8a23d',
    )
  })
})
