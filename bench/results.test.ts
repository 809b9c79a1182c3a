/*
 * Checks how figures turn into text without touching the disk: the ratio of one figure, the JSON
 * and Markdown built from a list, and the splice of a table between a README's markers. A small
 * factory supplies figures that differ in value, budget and unit, and the functions under test are
 * called directly, so the Prettier pass that comes with writing is not covered.
 */
import { describe, expect, it } from 'vitest'
import { type Figure, ratioOf, readmeTable, resultsJson, withTable } from './results.ts'

const figure = (value: number, budget: number | null, unit = 'ms'): Figure => ({
  name: 'read',
  title: 'one read',
  value,
  budget,
  unit,
  how: 'traced',
})

describe('ratioOf', () => {
  it.each([
    ['a value under its budget', figure(1, 2), 0.5],
    ['a value over it', figure(3, 2), 1.5],
    ['none of a count that must be none', figure(0, 0), 0],
    ['some of it', figure(2, 0), Number.POSITIVE_INFINITY],
    ['a figure without a budget', figure(2, null), null],
  ])('gives %s', (_, input, expected) => {
    expect(ratioOf(input)).toBe(expected)
  })
})

describe('withTable', () => {
  const readme = [
    '# App',
    '',
    'Before.',
    '<!-- bench-table -->',
    '',
    '| old |',
    '',
    'old lines',
    '<!-- /bench-table -->',
    '',
    'After.',
    '',
  ].join('\n')

  it('replaces what lies between the markers and keeps everything around them', () => {
    const once = withTable(readme, '| new |')
    expect(once).toBe(
      [
        '# App',
        '',
        'Before.',
        '<!-- bench-table -->',
        '',
        '| new |',
        '',
        '<!-- /bench-table -->',
        '',
        'After.',
        '',
      ].join('\n'),
    )
    // A second pass must change nothing: the blank lines around the table are replaced along with
    // it, so they do not pile up run after run.
    expect(withTable(once, '| new |')).toBe(once)
  })

  it('refuses a README without both markers in order', () => {
    // Both markers are present here, but the end is at index 0 and the start at 22, so only the
    // order check can refuse it.
    expect(() => withTable('<!-- /bench-table --> <!-- bench-table -->', 'x')).toThrow(/markers/)
    expect(() => withTable('no markers', 'x')).toThrow(/markers/)
  })
})

describe('the written figures', () => {
  it('hold each figure with its value, budget, unit and ratio, and a row and a line of it in the table', () => {
    // 0.123456 against 2 is 0.061728: the JSON rounds that to 0.062, the table to 0.06. The second
    // title's pipe is escaped only in the table.
    const figures = [figure(0.123456, 2), { ...figure(3, null, '%'), name: 'busy', title: 'busy | share' }]
    const json: unknown = JSON.parse(resultsJson(figures, new Date(0)))
    expect(json).toEqual({
      measuredAt: '1970-01-01T00:00:00.000Z',
      figures: {
        read: { title: 'one read', value: 0.1235, budget: 2, unit: 'ms', ratio: 0.062 },
        busy: { title: 'busy | share', value: 3, budget: null, unit: '%', ratio: null },
      },
    })
    const table = readmeTable(figures)
    expect(table).toContain('| one read | 0.12 ms | ≤ 2.00 ms | 0.06 |')
    expect(table).toContain('| busy \\| share | 3.00 % |  |  |')
    expect(table).toContain('- one read: traced.')
  })
})
