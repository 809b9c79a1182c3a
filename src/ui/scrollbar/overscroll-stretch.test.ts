import { describe, expect, it } from 'vitest'
import type { ScrollMetrics } from '../../platform/scroll.ts'
import { DRAG_SLOP, OverscrollDrag, stretchFraction } from './overscroll-stretch.ts'

const fits: ScrollMetrics = { offset: 0, extent: 500, viewport: 800 }
const atTop: ScrollMetrics = { offset: 0, extent: 2000, viewport: 800 }
const midway: ScrollMetrics = { offset: 600, extent: 2000, viewport: 800 }
const atBottom: ScrollMetrics = { offset: 1200, extent: 2000, viewport: 800 }

/** Drags from 400 through `path`, all at `metrics`, and gives the last answer. */
function dragThrough(path: readonly number[], metrics: ScrollMetrics) {
  const drag = new OverscrollDrag(400)
  return path.map((at) => drag.move(at, metrics)).at(-1)
}

describe('a drag past the ends of a list', () => {
  it.each([
    ['content that fits, dragged down', fits, [420, 480], 'start', 80],
    ['content that fits, dragged up', fits, [380, 320], 'end', 80],
    ['a list at its top, dragged down', atTop, [420, 480], 'start', 80],
    ['a list at its bottom, dragged up', atBottom, [380, 320], 'end', 80],
  ] as const)('pulls %s, by the whole way moved past the slop', (_case, metrics, path, edge, moved) => {
    expect(dragThrough(path, metrics)).toEqual({ edge, pull: moved / 800 })
  })

  it.each([
    ['a list midway, dragged either way', midway, [420, 480, 300]],
    ['a list at its top, dragged up', atTop, [380, 320]],
    ['a list at its bottom, dragged down', atBottom, [420, 480]],
    ['a finger that stays within the slop', fits, [400 + DRAG_SLOP, 400 - DRAG_SLOP]],
  ] as const)('leaves %s to its own scrolling', (_case, metrics, path) => {
    expect(dragThrough(path, metrics)).toBeNull()
  })

  it('takes the pull back as the finger returns, and lets go of the end once back past where it began', () => {
    const drag = new OverscrollDrag(400)
    expect(drag.move(500, fits)?.pull).toBeCloseTo(100 / 800)
    expect(drag.move(450, fits)?.pull).toBeCloseTo(50 / 800)
    expect(drag.move(400, fits)).toBeNull()
    expect(drag.move(350, fits)).toEqual({ edge: 'end', pull: 50 / 800 })
  })

  it('stretches more the further it is pulled, a little at first and never by much', () => {
    const pulls = [0, 0.05, 0.1, 0.25, 0.5, 1]
    const stretches = pulls.map(stretchFraction)
    expect(stretches[0]).toBe(0)
    for (let i = 1; i < stretches.length; i++) expect(stretches[i]).toBeGreaterThan(stretches[i - 1] ?? 0)
    expect(stretchFraction(0.1)).toBeGreaterThan(0.005)
    expect(stretchFraction(1)).toBeLessThan(0.05)
    expect(stretchFraction(-0.1)).toBe(0)
  })

  it('goes on with a finger that takes over from where it is, the pull kept', () => {
    const drag = new OverscrollDrag(400)
    expect(drag.move(500, fits)?.pull).toBeCloseTo(100 / 800)
    drag.handOver(200)
    expect(drag.move(290, fits)?.pull).toBeCloseTo(190 / 800)
    expect(drag.move(100, fits)).toBeNull()
  })
})
