import powerSvg from '@material-design-icons/svg/outlined/power_settings_new.svg?raw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoHelpSwitch } from './help-switch.tsx'

const screen = withScreen()
const explanation = 'Covers the screen while the sensor by the earpiece is covered.'
const changed = vi.fn<(value: boolean) => void>()

function render(value: boolean, enabled = true) {
  screen.render(
    <VeltoHelpSwitch
      icon={powerSvg}
      title="Proximity protection"
      value={value}
      onChanged={enabled ? changed : undefined}
      explanation={explanation}
    />,
    { width: 360 },
  )
}

const theSwitch = () => page.getByRole('switch', { name: 'Proximity protection' })
const helpButton = () => page.getByRole('button', { name: /^(What is this\?|Hide what this is)$/ })
const explanationText = () => page.getByText(explanation)

// A tap on the row where a finger would land: on the title, beside the icon.
async function tapRow(): Promise<void> {
  const row = screen.container.querySelector('.velto-help-switch__row')
  if (!(row instanceof HTMLElement)) throw new Error('no row')
  await userEvent.click(page.elementLocator(row), { position: { x: 60, y: row.offsetHeight / 2 } })
}

beforeEach(() => {
  changed.mockClear()
})

describe('the help switch', () => {
  it('asks once for the other value on a tap of the row, and says "Off" only once the owner rebuilds it so', async () => {
    render(true)
    await tapRow()
    expect(changed).toHaveBeenCalledOnce()
    expect(changed).toHaveBeenCalledWith(false)
    await expect.element(page.getByText('On', { exact: true })).toBeVisible()
    await expect.element(theSwitch()).toBeChecked()
    render(false)
    await expect.element(page.getByText('Off', { exact: true })).toBeVisible()
    await expect.element(theSwitch()).not.toBeChecked()
  })

  it.each([
    ['a tap', () => userEvent.click(theSwitch())],
    ['Space after Tab', () => userEvent.keyboard('{Tab}{Tab} ')],
  ])('asks for the other value once when its switch is flipped with %s', async (_how, flip) => {
    render(false)
    await flip()
    expect(changed).toHaveBeenCalledOnce()
    expect(changed).toHaveBeenCalledWith(true)
  })

  it('opens and shuts the explanation with its help button without asking for a change', async () => {
    render(true)
    await expect.element(helpButton()).toHaveAccessibleName('What is this?')
    await expect.element(helpButton()).toHaveAttribute('aria-expanded', 'false')
    await userEvent.click(helpButton())
    await expect.element(explanationText()).toBeVisible()
    await expect.element(helpButton()).toHaveAccessibleName('Hide what this is')
    await expect.element(helpButton()).toHaveAttribute('data-hint', 'Hide what this is')
    await userEvent.click(helpButton())
    await expect.element(explanationText()).not.toBeInTheDocument()
    expect(changed).not.toHaveBeenCalled()
  })

  it('draws its help button filled while explaining and outlined while not', async () => {
    render(true)
    const shut = helpButton().element().innerHTML
    await userEvent.click(helpButton())
    await expect.poll(() => helpButton().element().innerHTML).not.toBe(shut)
    expect(helpButton().element().querySelector('path')?.getAttribute('d')).toMatch(/^M12 2C6\.48/)
  })

  it('without a callback ignores taps on the row and the switch, and its help button still works', async () => {
    render(true, false)
    await expect.element(theSwitch()).toBeDisabled()
    await tapRow()
    await userEvent.click(theSwitch(), { force: true })
    expect(changed).not.toHaveBeenCalled()
    await expect.element(theSwitch()).toBeChecked()
    // The disabled switch still takes the focus; the help button is the stop before it.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}')
    await expect.element(helpButton()).toHaveFocus()
    await userEvent.keyboard('{Enter}')
    await expect.element(explanationText()).toBeVisible()
    await userEvent.click(helpButton())
    await expect.element(explanationText()).not.toBeInTheDocument()
  })

  it('keeps the explanation open when the owner rebuilds it with another value or disabled', async () => {
    render(true)
    await userEvent.click(helpButton())
    render(false)
    render(false, false)
    await expect.element(explanationText()).toBeVisible()
    await expect.element(page.getByText('Off', { exact: true })).toBeVisible()
  })
})
