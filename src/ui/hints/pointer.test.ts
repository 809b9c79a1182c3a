import { describe, expect, it } from 'vitest'
import { pointerFor } from './pointer.ts'
import type { Rect } from './rect.ts'
import { Side } from './side.ts'

const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
})
const target = rect(100, 200, 140, 240)

describe('pointer from a label to its target', () => {
  it.each([
    // From 1 inside the label's facing edge to 2 outside the target: 9 apart, so a 7 long tip and a line on.
    [
      'above',
      rect(92, 158, 148, 190),
      Side.above,
      { x: 120, y: 189 },
      { x: 120, y: 198 },
      [
        { x: 114, y: 189 },
        { x: 126, y: 189 },
        { x: 120, y: 196 },
      ],
    ],
    [
      'below',
      rect(92, 250, 148, 282),
      Side.below,
      { x: 120, y: 251 },
      { x: 120, y: 242 },
      [
        { x: 114, y: 251 },
        { x: 126, y: 251 },
        { x: 120, y: 244 },
      ],
    ],
    [
      'left',
      rect(34, 204, 90, 236),
      Side.left,
      { x: 89, y: 220 },
      { x: 98, y: 220 },
      [
        { x: 89, y: 214 },
        { x: 89, y: 226 },
        { x: 96, y: 220 },
      ],
    ],
    [
      'right',
      rect(150, 204, 206, 236),
      Side.right,
      { x: 151, y: 220 },
      { x: 142, y: 220 },
      [
        { x: 151, y: 214 },
        { x: 151, y: 226 },
        { x: 144, y: 220 },
      ],
    ],
  ])('%s', (_, label, side, start, end, triangle) => {
    expect(pointerFor(label, target, side)).toEqual({
      start,
      end,
      triangle,
      line: { from: triangle[2], to: end },
    })
  })

  it.each([
    // The target's centre x (10) is kept 12 inside the label: 8 + 12.
    [
      'x kept 12 inside the label',
      rect(8, 158, 64, 190),
      rect(0, 200, 20, 240),
      Side.above,
      { x: 20, y: 189 },
    ],
    // The target's centre y (785.5) is kept 8 inside the label: 760 − 8.
    [
      'y kept 8 inside the label',
      rect(34, 728, 90, 760),
      rect(100, 771, 140, 800),
      Side.left,
      { x: 89, y: 752 },
    ],
    // A label narrower than 24 keeps x at left + 12.
    ['a narrow label', rect(50, 158, 60, 190), target, Side.above, { x: 62, y: 189 }],
  ])('%s', (_, label, to, side, start) => {
    expect(pointerFor(label, to, side).start).toEqual(start)
  })

  it.each([
    // 4 apart: the tip stops at the end point and needs no line.
    ['4 apart', 195, { x: 120, y: 198 }, null],
    // 8 apart: a 7 long tip, still no line.
    ['8 apart', 191, { x: 120, y: 197 }, null],
    ['9 apart', 190, { x: 120, y: 196 }, { from: { x: 120, y: 196 }, to: { x: 120, y: 198 } }],
  ])('a line joins the tip only beyond 8: %s', (_, bottom, tip, line) => {
    const pointer = pointerFor(rect(92, 150, 148, bottom), target, Side.above)
    expect(pointer.triangle[2]).toEqual(tip)
    expect(pointer.line).toEqual(line)
  })
})
