import refreshSvg from '@material-design-icons/svg/outlined/refresh.svg?raw'
import searchSvg from '@material-design-icons/svg/outlined/search.svg?raw'
import shareSvg from '@material-design-icons/svg/outlined/share.svg?raw'
import axe from 'axe-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { BarAction, type BarItem, BarSpacer } from './actions.ts'
import { VeltoAppBar } from './app-bar.tsx'

const screen = withScreen()
let chosen: string[]

const actions: BarItem[] = [
  new BarAction(searchSvg, 'Search', () => chosen.push('Search')),
  new BarAction(refreshSvg, 'Refresh', () => chosen.push('Refresh')),
  new BarAction(shareSvg, 'Share', () => chosen.push('Share')),
  new BarSpacer(8),
]

function mount(width: number, items: readonly BarItem[] = actions) {
  screen.render(
    <div style={{ width }}>
      <VeltoAppBar title="Velto Hushpane" actions={items} />
    </div>,
    { routes: true, width: 400, height: 600 },
  )
}

const barButtons = () =>
  [...document.querySelectorAll<HTMLElement>('.velto-app-bar__actions .velto-button')].map((button) =>
    button.getAttribute('aria-label'),
  )

beforeEach(() => {
  chosen = []
})

describe('the app bar', () => {
  it('shows its title as one heading and, with no actions of its own, only "Show hints"', async () => {
    mount(360, [])
    await expect.element(page.getByRole('heading', { name: 'Velto Hushpane', level: 1 })).toBeVisible()
    expect(barButtons()).toEqual(['Show hints'])
  })

  it('keeps the actions that fit and puts the rest, in order, in the More menu', async () => {
    mount(200)
    await expect.poll(barButtons).toEqual(['Search', 'Refresh', 'More'])
    await userEvent.click(page.getByRole('button', { name: 'More' }))
    const menu = page.getByRole('menu', { name: 'More' })
    await expect.element(menu).toBeVisible()
    expect(
      menu
        .getByRole('menuitem')
        .elements()
        .map((item) => item.textContent),
    ).toEqual(['Share', 'Show hints'])
    // A menu is a popup but not a dialog: no scrollbar, and a clear barrier.
    expect(document.querySelector('.velto-route[data-popup] .velto-always-scrollbar')).toBeNull()
    await userEvent.click(menu.getByRole('menuitem', { name: 'Share' }))
    await expect.element(menu).not.toBeInTheDocument()
    expect(chosen).toEqual(['Share'])
  })

  it('closes the More menu on Escape without running anything', async () => {
    mount(200)
    await userEvent.click(page.getByRole('button', { name: 'More' }))
    await expect.element(page.getByRole('menuitem', { name: 'Share' })).toHaveFocus()
    await userEvent.keyboard('{Escape}')
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument()
    expect(chosen).toEqual([])
    await expect.element(page.getByRole('button', { name: 'More' })).toHaveFocus()
  })

  it('fits its actions anew when its width changes', async () => {
    mount(200)
    await expect.poll(barButtons).toEqual(['Search', 'Refresh', 'More'])
    const box = document.querySelector<HTMLElement>('.velto-app-bar')?.parentElement
    if (box) box.style.width = '400px'
    await expect.poll(barButtons).toEqual(['Search', 'Refresh', 'Share', 'Show hints'])
  })

  it('opens the hints overlay of its screen from "Show hints", itself among the hints', async () => {
    mount(360, [])
    await userEvent.click(page.getByRole('button', { name: 'Show hints' }))
    await expect.element(page.getByRole('button', { name: 'Tap anywhere to close hints' })).toBeVisible()
    expect(
      document.querySelectorAll('.velto-hints__label').length +
        document.querySelectorAll('.velto-hints__badge').length,
    ).toBe(1)
    expect((await axe.run(screen.container)).violations.map((violation) => violation.id)).toEqual([])
  })
})
