/*
 * Checks that numbers turn into text and back by the rules of the step slider's typed entry. One
 * whole-number typing and a decimal one spread from it serve both the reading table and the range
 * message.
 */
import { describe, expect, it } from 'vitest'
import { type VeltoStepTyping, rangeMessage, typedValue, valueText } from './typed-value.ts'

describe('values as text', () => {
  it.each([
    [60, '60'],
    [5000, '5000'],
    [0.5, '0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
  ])('writes %d as "%s"', (value, text) => {
    expect(valueText(value)).toBe(text)
  })

  // The functions under test read just `min`, `max` and `decimal`; the other fields fill out the
  // type.
  const ms: VeltoStepTyping = {
    unit: 'ms',
    min: 0,
    max: 5000,
    decimal: false,
    valueAt: () => 0,
    current: 0,
    onTyped: () => Promise.resolve(),
  }
  const minutes: VeltoStepTyping = { ...ms, unit: 'minutes', min: 0.5, max: 60, decimal: true }

  it.each([
    [ms, '250', 250],
    [ms, ' 250\t', 250],
    [ms, '007', 7],
    [ms, '0', 0],
    [ms, '5000', 5000],
    [ms, '5001', null],
    [ms, '2.5', null],
    [ms, '2.0', null],
    [ms, '', null],
    [ms, '   ', null],
    [ms, '1e3', null],
    [ms, '0x10', null],
    [ms, '12abc', null],
    [ms, '+5', null],
    [ms, '-0', null],
    [ms, '1 000', null],
    [ms, '9'.repeat(400), null],
    [minutes, '2.5', 2.5],
    [minutes, ' .5 ', 0.5],
    [minutes, '5.', 5],
    [minutes, '60', 60],
    [minutes, '60.01', null],
    [minutes, '0.4', null],
    [minutes, '1,5', null],
    [minutes, '1.2.3', null],
    [minutes, '.', null],
    [minutes, '-1', null],
  ])('reads %o text "%s" as %o', (typing, text, value) => {
    // `Number` would accept "1e3", "0x10" and an empty string, so those rows rest on the pattern.
    // The 400 nines pass the pattern, become Infinity and fail the `max` check.
    expect(typedValue(text, typing)).toBe(value)
  })

  it.each([
    [ms, 'From 0 to 5000'],
    [minutes, 'From 0.5 to 60'],
  ])('words the range of %o without its unit', (typing, message) => {
    expect(rangeMessage(typing)).toBe(message)
  })
})
