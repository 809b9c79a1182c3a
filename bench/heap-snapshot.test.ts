import { describe, expect, it } from 'vitest'
import { censusOf, codeGrowth, growthPerHour, grownMost } from './heap-snapshot.ts'

// A snapshot's nodes are flat rows of its node fields; type and name index the type list and the strings.
function snapshot(rows: readonly (readonly [type: number, name: number, bytes: number])[]) {
  return {
    snapshot: {
      meta: { node_fields: ['type', 'name', 'id', 'self_size'], node_types: [['object', 'string', 'code']] },
    },
    nodes: rows.flatMap(([type, name, bytes], id) => [type, name, id, bytes]),
    strings: ['Map', 'some text', 'other text', 'InstructionStream'],
  }
}

describe('heap census', () => {
  it('counts objects and bytes per kind, every string as one kind', () => {
    const census = censusOf(
      snapshot([
        [0, 0, 40],
        [0, 0, 40],
        [1, 1, 20],
        [1, 2, 24],
      ]),
    )
    expect(Object.fromEntries(census)).toEqual({
      'object Map': { count: 2, bytes: 80 },
      string: { count: 2, bytes: 44 },
    })
  })

  it('tells what grew most between two snapshots, and leaves out what shrank', () => {
    const before = censusOf(
      snapshot([
        [0, 0, 40],
        [2, 3, 100],
      ]),
    )
    const after = censusOf(
      snapshot([
        [2, 3, 300],
        [2, 3, 200],
        [1, 1, 10],
      ]),
    )
    expect(grownMost(before, after)).toEqual([
      { kind: 'code InstructionStream', count: 1, bytes: 400 },
      { kind: 'string', count: 1, bytes: 10 },
    ])
  })
})

describe('heap growth an hour', () => {
  it.each([
    ['a steady climb of 10 kB a minute', [0, 1, 2, 3, 4].map((m) => [m, 3e6 + 1e4 * m]), 6e5],
    [
      "a flat heap after the first minutes' compiled code",
      [0, 1, 2, 3, 4, 5, 6].map((m) => [m, 3e6 + 1e5 * Math.min(m, 3)]),
      0,
    ],
    [
      'a one-minute soak, start and end alone',
      [
        [0, 3e6],
        [1, 3.01e6],
      ],
      6e5,
    ],
  ] as const)('reads %s', (_, samples, perHour) => {
    expect(growthPerHour(samples.map(([minutes, bytes]) => ({ minutes, bytes })))).toBeCloseTo(perHour, 3)
  })

  it("counts only the compiled code's own kinds as code", () => {
    const before = new Map([
      ['code system / InstructionStream', { count: 1, bytes: 100 }],
      ['object Map', { count: 1, bytes: 40 }],
    ])
    const after = new Map([
      ['code system / InstructionStream', { count: 3, bytes: 400 }],
      ['code system / Code', { count: 1, bytes: 20 }],
      ['object Map', { count: 9, bytes: 360 }],
    ])
    expect(codeGrowth(before, after)).toBe(320)
  })
})
