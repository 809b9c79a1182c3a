/*
 * Renders the text field in a real browser and checks what the user gets from it. The outline
 * tests compare two lists of the same shape, red, green, blue, alpha and width: one parsed from
 * the computed style of the drawn box, the other worked out from a theme colour. A second test
 * types into a field and checks the callback, the error wiring and the suffix.
 */
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoTextField } from './text-field.tsx'
import { type Brightness, type ColorScheme, withAlpha } from '../theme/colors.ts'
import { AppTheme } from '../theme/theme.ts'

const screen = withScreen({ act: true })

// The outline as drawn: colour channels, alpha to two places, and width.
function outline(): number[] {
  // The outline is an inset shadow on the box's `::after`, so the style is read from the
  // pseudo-element. A missing box gives an empty string, which fails the match below and throws.
  const box = screen.container.querySelector('.velto-text-field__box')
  const shadow = box ? getComputedStyle(box, '::after').boxShadow : ''
  // Computed shadows put the colour first, then two offsets, blur and spread; the spread is the
  // outline's width. An opaque colour is serialized as `rgb(...)` without alpha, hence the default
  // of 1 below.
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\) 0px 0px 0px ([\d.]+)px inset$/.exec(shadow)
  if (!match) throw new Error(`not an outline: ${shadow}`)
  const [, r, g, b, a = '1', width] = match
  return [Number(r), Number(g), Number(b), +Number(a).toFixed(2), Number(width)]
}

/**
 * Splits an ARGB number into the list `outline` returns. Both sides round alpha to two places: a
 * fraction of 0.5 is stored as 128, and 128 / 255 = 0.50196 becomes 0.5.
 */
function expected({ color, width }: { color: number; width: number }): number[] {
  const [r, g, b] = [16, 8, 0].map((shift) => (color >>> shift) & 0xff)
  return [r ?? 0, g ?? 0, b ?? 0, +(((color >>> 24) & 0xff) / 255).toFixed(2), width]
}

/**
 * Owns the text, as the field is controlled and shows just the `value` it is given.
 */
function Field({ error, disabled }: { readonly error: string | null; readonly disabled: boolean }) {
  const [text, setText] = useState('75')
  return (
    <VeltoTextField
      label="Idle minutes"
      value={text}
      onChange={setText}
      suffix="minutes"
      error={error}
      disabled={disabled}
    />
  )
}

interface FieldState {
  readonly disabled: boolean
  readonly error: boolean
  readonly focused: boolean
}

describe('the text field', () => {
  const disabledOutline = (c: ColorScheme) => withAlpha(c.outlineVariant, 0.5)

  // The rows combine states to fix their precedence: disabled beats error and focus, error beats
  // focus for the colour, and focus widens the outline to 1.6 unless the field is disabled.
  it.each<[string, FieldState, Brightness, (c: ColorScheme) => number, number]>([
    ['enabled', { disabled: false, error: false, focused: false }, 'light', (c) => c.outlineVariant, 1],
    ['focused', { disabled: false, error: false, focused: true }, 'light', (c) => c.primary, 1.6],
    ['in error', { disabled: false, error: true, focused: false }, 'dark', (c) => c.error, 1],
    ['in error and focused', { disabled: false, error: true, focused: true }, 'dark', (c) => c.error, 1.6],
    ['disabled', { disabled: true, error: false, focused: false }, 'light', disabledOutline, 1],
    ['disabled and in error', { disabled: true, error: true, focused: false }, 'dark', disabledOutline, 1],
    ['disabled while focused', { disabled: true, error: false, focused: true }, 'light', disabledOutline, 1],
    [
      'disabled in error while focused',
      { disabled: true, error: true, focused: true },
      'dark',
      disabledOutline,
      1,
    ],
  ])(
    'draws the outline of the first matching case when %s',
    async (_case, state, brightness, color, width) => {
      const show = (disabled: boolean) => {
        screen.render(<Field error={state.error ? 'From 0.5 to 60' : null} disabled={disabled} />, {
          width: 240,
          brightness,
          reducedMotion: true,
        })
      }
      // A field is focused before it can be disabled while focused.
      show(state.disabled && !state.focused)
      if (state.focused) {
        await userEvent.click(page.getByRole('textbox', { name: 'Idle minutes' }))
        // Renders again with the row's own `disabled`, which changes something just for the rows
        // that are disabled while focused.
        show(state.disabled)
      }
      expect(outline()).toEqual(expected({ color: color(AppTheme.build(brightness).colors), width }))
    },
  )

  it('hands each change of the text to its owner and shows the error line under the field', async () => {
    const changed = vi.fn()
    screen.render(
      <VeltoTextField label="Delay" value="" onChange={changed} suffix="ms" error="From 0 to 5000" />,
      { width: 240 },
    )
    const field = page.getByRole('textbox', { name: 'Delay' })
    // One key is enough: the owner here keeps `value` empty, so further keys would not build up a
    // longer text.
    await userEvent.type(field, '7')
    expect(changed).toHaveBeenLastCalledWith('7')
    await expect.element(field).toHaveAttribute('aria-invalid', 'true')
    await expect.element(field).toHaveAccessibleDescription('From 0 to 5000')
    // Without `exact`, the text query would also match longer texts that contain "ms".
    await expect.element(page.getByText('ms', { exact: true })).toBeVisible()
  })
})
