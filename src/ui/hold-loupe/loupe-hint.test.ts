import { describe, expect, it } from 'vitest'
import { type FocusedTextField, loupeHint } from './loupe-hint.ts'

// A focused field spanning the top half of the screen.
const field = (start: number, end: number): FocusedTextField => ({
  box: { left: 0, top: 0, right: 390, bottom: 400 },
  selection: { start, end },
})

describe('the hint pill', () => {
  it.each([
    ['a selection, empty clipboard', field(2, 7), false, 'Release to copy'],
    ['a selection, text on the clipboard', field(2, 7), true, 'Release to copy/paste'],
    ['a caret, text on the clipboard', field(3, 3), true, 'Release to paste'],
    ['a caret, empty clipboard', field(3, 3), false, null],
    ['no focused field', null, true, null],
    ['a field not laid out', { box: null, selection: { start: 2, end: 7 } }, true, null],
    ['a field without selection', { box: field(0, 0).box, selection: null }, true, null],
    ['an invalid selection', field(-1, -1), true, null],
    [
      'a field elsewhere on screen',
      { ...field(2, 7), box: { left: 0, top: 500, right: 390, bottom: 560 } },
      true,
      null,
    ],
  ])('over %s says %s', (_, focused, canPaste, text) => {
    expect(loupeHint(focused, { x: 100, y: 300 }, canPaste)).toBe(text)
  })

  it('counts a point on the far edge of the field as outside it', () => {
    expect(loupeHint(field(2, 7), { x: 390, y: 100 }, false)).toBeNull()
    expect(loupeHint(field(2, 7), { x: 0, y: 0 }, false)).toBe('Release to copy')
  })
})
