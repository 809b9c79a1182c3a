import { describe, expect, it } from 'vitest'
import { stripShape } from './sensor-strip-shape.ts'

describe('the strip of readings', () => {
  it('steps between the two levels at each read and bands each cover step, over the whole check', () => {
    const shape = stripShape(
      [
        { at: 0, near: false },
        { at: 250, near: true },
        { at: 500, near: false },
      ],
      [
        { kind: 'cover', startedAt: 0, endedAt: 400 },
        { kind: 'uncover', startedAt: 400, endedAt: 1000 },
      ],
      1000,
    )
    expect(shape).toEqual({ line: 'M0 34H250V6H500V34H1000', covers: [{ x: 0, width: 400 }] })
  })

  it('draws nothing before the first read, and keeps what came before the first step at its start', () => {
    expect(stripShape([], [], 10).line).toBe('')
    const shape = stripShape([{ at: 50, near: true }], [{ kind: 'cover', startedAt: 100, endedAt: 300 }], 300)
    expect(shape.line).toBe('M0 6H1000')
  })
})
