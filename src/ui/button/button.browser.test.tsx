/*
 * Renders the kit's buttons in a real browser and checks their names, presses, state layer, touch
 * area and hint bubble through computed styles and measured boxes. Every test draws the same three
 * buttons with `render`: an icon button, a filled one, and an outlined one without an action,
 * which is therefore disabled. The two enabled buttons share one `pressed` mock, cleared before
 * each test. Hover and focus go through real input, so a test waits for the attribute or bubble to
 * appear before it reads a style or a box once.
 */
import helpSvg from '@material-design-icons/svg/round/help_outline.svg?raw'
import axe from 'axe-core'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoButton, VeltoIconButton } from './button.tsx'

const screen = withScreen()
const pressed = vi.fn()

/**
 * `top` decides the side of the hint bubble: 300 leaves room above the buttons, 0 leaves none.
 */
function render(top = 300) {
  screen.render(
    <div style={{ position: 'absolute', top, left: 100, display: 'flex', gap: 8 }}>
      <VeltoIconButton icon={helpSvg} hint="Show hints" onPress={pressed} />
      <VeltoButton variant="filled" hint="Tries it now" onPress={pressed}>
        Show the protection screen
      </VeltoButton>
      <VeltoButton variant="outlined">Open app settings</VeltoButton>
    </div>,
    { style: { position: 'fixed', inset: '0' } },
  )
}

const bubble = () => document.querySelector<HTMLElement>('.velto-hint-bubble')

beforeEach(() => {
  pressed.mockClear()
})

describe('the kit button', () => {
  // The icon button has no children, so its hint becomes its accessible name; the filled one keeps
  // its label as the name and carries the hint only in `data-hint`.
  it('names an icon button by its hint label and marks both for the hints overlay', async () => {
    render()
    const icon = page.getByRole('button', { name: 'Show hints' })
    await expect.element(icon).toHaveAttribute('data-hint', 'Show hints')
    const filled = page.getByRole('button', { name: 'Show the protection screen' })
    await expect.element(filled).toHaveAttribute('data-hint', 'Tries it now')
    await expect
      .element(page.getByRole('button', { name: 'Open app settings' }))
      .not.toHaveAttribute('data-hint')
  })

  it('is disabled without an action, and presses with a tap, Enter and Space when it has one', async () => {
    render()
    await expect.element(page.getByRole('button', { name: 'Open app settings' })).toBeDisabled()
    // The click also leaves the focus on the button, so both keys reach it without a Tab: one
    // click, Enter and Space make three calls.
    await userEvent.click(page.getByRole('button', { name: 'Show hints' }))
    await userEvent.keyboard('{Enter}')
    await userEvent.keyboard(' ')
    expect(pressed).toHaveBeenCalledTimes(3)
  })

  it('shows its state layer for hover and keyboard focus, and none when disabled', async () => {
    render()
    // The layer's alpha in the computed background image: none at rest, 8 % hovered, 10 % focused.
    const layer = (name: string) => {
      const image = getComputedStyle(page.getByRole('button', { name }).element()).backgroundImage
      // Takes the alpha after the slash, so a colour ending in `/ 0.08)` gives '0.08'. An image
      // without an alpha gives undefined rather than null, so it can't pass for no layer.
      return image === 'none' ? null : /\/ ([\d.]+)\)/.exec(image)?.[1]
    }
    const button = page.getByRole('button', { name: 'Show hints' })
    expect(layer('Show hints')).toBeNull()
    await userEvent.hover(button)
    await expect.element(button).toHaveAttribute('data-hovered')
    expect(layer('Show hints')).toBe('0.08')
    await userEvent.unhover(button)
    await expect.element(button).not.toHaveAttribute('data-hovered')
    expect(layer('Show hints')).toBeNull()
    await userEvent.keyboard('{Tab}')
    await expect.element(button).toHaveAttribute('data-focus-visible')
    expect(layer('Show hints')).toBe('0.1')
    await userEvent.keyboard('{Tab}')
    expect(layer('Show the protection screen')).toBe('0.1')
    // `usePressState` refuses to set its attributes on a disabled element, so hovering draws
    // nothing here.
    await userEvent.hover(page.getByRole('button', { name: 'Open app settings' }))
    expect(layer('Open app settings')).toBeNull()
  })

  it('takes a tap anywhere in its 48 square and rings its round shape only while the keyboard is on it', async () => {
    render()
    const button = page.getByRole('button', { name: 'Show hints' }).element()
    const ring = () => {
      const after = getComputedStyle(button, '::after')
      return after.content === 'none' ? null : [after.outlineStyle, after.borderRadius]
    }
    const corners = () => {
      const box = button.getBoundingClientRect()
      // Points one pixel inside each corner. In a 48 square they lie about 32.5 from the centre,
      // outside a circle of radius 24, so rounding the button itself would lose these taps.
      const points: readonly (readonly [number, number])[] = [
        [box.left + 1, box.top + 1],
        [box.right - 1, box.top + 1],
        [box.left + 1, box.bottom - 1],
        [box.right - 1, box.bottom - 1],
      ]
      return points.map(([x, y]) => document.elementFromPoint(x, y) === button)
    }
    expect([ring(), corners()]).toEqual([null, [true, true, true, true]])
    await userEvent.keyboard('{Tab}')
    await expect.element(button).toHaveAttribute('data-focus-visible')
    expect([ring(), corners()]).toEqual([
      ['solid', '50%'],
      [true, true, true, true],
    ])
  })

  it('shows the hint bubble after a mouse rests on it, above the button, and takes it away on leaving', async () => {
    render()
    const button = page.getByRole('button', { name: 'Show hints' })
    await userEvent.hover(button)
    await expect.poll(() => bubble()?.textContent).toBe('Show hints')
    // A missing bubble gives undefined, not an empty string, so this waits until the bubble is
    // there and no longer hidden inline; only then is its box measured.
    await expect.poll(() => bubble()?.style.visibility).toBe('')
    const target = button.element().getBoundingClientRect()
    const box = bubble()?.getBoundingClientRect()
    // The bubble ends 56 above the button's centre: for a button from 300 to 348 the centre is 324
    // and the bubble's bottom 268.
    expect(box && Math.round(box.bottom)).toBe(Math.round((target.top + target.bottom) / 2 - 56))
    await userEvent.unhover(button)
    await expect.poll(bubble).toBeNull()
  })

  it('shows the bubble below a button at the top of the screen, and on keyboard focus', async () => {
    render(0)
    await userEvent.keyboard('{Tab}')
    await expect.poll(() => bubble()?.style.visibility).toBe('')
    const target = page.getByRole('button', { name: 'Show hints' }).element().getBoundingClientRect()
    // With the button from 0 to 48 the centre is 24, so a bubble above would end at -32, off the
    // screen; below, it starts at 80.
    expect(bubble()?.getBoundingClientRect().top).toBe((target.top + target.bottom) / 2 + 56)
  })

  it('gives axe nothing to complain about', async () => {
    render()
    const results = await axe.run(screen.container)
    expect(results.violations.map((violation) => violation.id)).toEqual([])
  })
})
