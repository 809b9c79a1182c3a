import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { overlaps, type Rect } from './rect.ts'
import { RectGrid } from './rect-grid.ts'

// Mostly ordinary boxes on and around the view; some turned inside out or flat, some endless or not numbers.
const start = fc.integer({ min: -200, max: 1400 })
const extent = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 0, max: 300 }) },
  { weight: 2, arbitrary: fc.integer({ min: -200, max: -1 }) },
  { weight: 1, arbitrary: fc.constantFrom(Infinity, -Infinity, Number.NaN, 0.5) },
)
const anyRect = fc
  .tuple(start, start, extent, extent)
  .map(([left, top, width, height]): Rect => ({ left, top, right: left + width, bottom: top + height }))

describe('a grid of rectangles', () => {
  it('finds every filed rectangle that overlaps, once each, in filing order, whatever the edges and the cells', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 1200 }),
        fc.integer({ min: 1, max: 1200 }),
        fc.constantFrom(16, 64, 500, Infinity),
        fc.array(anyRect, { maxLength: 40 }),
        fc.array(anyRect, { minLength: 1, maxLength: 10 }),
        fc.integer({ min: -1, max: 40 }),
        (width, height, cell, filed, asked, except) => {
          const grid = new RectGrid(width, height, cell)
          for (const rect of filed) grid.add(rect)
          for (const rect of asked) {
            const expected = filed.flatMap((other, index) =>
              index !== except && overlaps(rect, other) ? [index] : [],
            )
            expect([...grid.overlapping(rect, except)]).toEqual(expected)
            expect(grid.overlapsAny(rect)).toBe(filed.some((other) => overlaps(rect, other)))
          }
        },
      ),
      { numRuns: 400 },
    )
  })
})
