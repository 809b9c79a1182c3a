/*
 * Runs the real app bar in a browser, where layout, focus and resize reports decide the result. A
 * test mounts the bar in a box of a chosen width, waits until the visible buttons match that
 * width, then presses buttons or keys and reads `chosen` to see which actions ran. Waiting matters
 * because the bar first fits itself to the document's width and learns its own only when its
 * resize observer reports.
 */
import refreshSvg from '@material-design-icons/svg/outlined/refresh.svg?raw'
import searchSvg from '@material-design-icons/svg/outlined/search.svg?raw'
import shareSvg from '@material-design-icons/svg/outlined/share.svg?raw'
import axe from 'axe-core'
import { useState } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { BarAction, type BarItem, BarSpacer } from './actions.ts'
import { VeltoAppBar } from './app-bar.tsx'

const screen = withScreen()
let chosen: string[]

/**
 * With the hints action the bar adds, these take 4 × 48 + 8 = 200, so together with the margin of
 * 24 they need a bar 224 wide.
 */
const actions: BarItem[] = [
  new BarAction(searchSvg, 'Search', () => chosen.push('Search')),
  new BarAction(refreshSvg, 'Refresh', () => chosen.push('Refresh')),
  new BarAction(shareSvg, 'Share', () => chosen.push('Share')),
  new BarSpacer(8),
]

/**
 * The width goes on the wrapping box, not on the bar, because the bar stretches across its parent
 * and measures itself there.
 */
function mount(width: number, items: readonly BarItem[] = actions, left = 0) {
  screen.render(
    <div style={{ width, marginLeft: left }}>
      <VeltoAppBar title="Velto Hushpane" actions={items} />
    </div>,
    { routes: true, width: 400, height: 600 },
  )
}

/**
 * The selector stays inside the bar's action row, so items of an open menu are not counted. The
 * result keeps document order.
 */
const barButtons = () =>
  [...document.querySelectorAll<HTMLElement>('.velto-app-bar__actions .velto-button')].map((button) =>
    button.getAttribute('aria-label'),
  )

// The actions read the variable when pressed, not when built, so giving it a new array here
// reaches the shared `actions` too.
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
    // Of 200, 176 remain after the margin. "More" and the spacer take 56, leaving 120: two actions
    // fit, and the 24 left over is too little for "Share".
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
    // The action runs only after the pop has resolved the menu's route, so the test waits for the
    // menu to go before it reads `chosen`.
    await userEvent.click(menu.getByRole('menuitem', { name: 'Share' }))
    await expect.element(menu).not.toBeInTheDocument()
    expect(chosen).toEqual(['Share'])
  })

  it('closes the More menu on Escape without running anything', async () => {
    mount(200)
    await userEvent.click(page.getByRole('button', { name: 'More' }))
    await expect.element(page.getByRole('menuitem', { name: 'Share' })).toHaveFocus()
    // Dismissing the menu gives its route no `BarAction` as a result, so nothing is pressed.
    await userEvent.keyboard('{Escape}')
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument()
    expect(chosen).toEqual([])
    await expect.element(page.getByRole('button', { name: 'More' })).toHaveFocus()
  })

  it('fits its actions anew when its width changes', async () => {
    mount(200)
    await expect.poll(barButtons).toEqual(['Search', 'Refresh', 'More'])
    const box = document.querySelector<HTMLElement>('.velto-app-bar')?.parentElement
    // Changing the style directly causes no React render, so only the resize observer can bring
    // about the new fit.
    if (box) box.style.width = '400px'
    await expect.poll(barButtons).toEqual(['Search', 'Refresh', 'Share', 'Show hints'])
  })

  it('opens the hints overlay of its screen from "Show hints", itself among the hints', async () => {
    mount(360, [])
    await userEvent.click(page.getByRole('button', { name: 'Show hints' }))
    await expect.element(page.getByRole('button', { name: 'Tap anywhere to close hints' })).toBeVisible()
    // Labels and badges are counted together, so the single hint passes in either form.
    expect(
      document.querySelectorAll('.velto-hints__label').length +
        document.querySelectorAll('.velto-hints__badge').length,
    ).toBe(1)
    // Comparing rule ids instead of whole violations makes a failure name the broken rules.
    expect((await axe.run(screen.container)).violations.map((violation) => violation.id)).toEqual([])
  })
})

const barBox = () => document.querySelector<HTMLElement>('.velto-app-bar')

async function fittedAt(width: number, items: readonly BarItem[]): Promise<void> {
  // From a width that sends every action to the menu, so the fit below is the bar's own measure.
  mount(48, items)
  // Until the observer reports, the bar is fitted to the document's width. Seeing "More" first
  // proves that a measured width has replaced it, so the next result cannot be a leftover of the
  // initial fit.
  await expect.poll(() => barButtons().at(0)).toBe('More')
  const parent = barBox()?.parentElement
  if (parent) parent.style.width = `${width}px`
}

describe('fitting the bar to the width its parent gives it', () => {
  // Each pair sits on both sides of a limit. The hints action alone needs 48 + 24 = 72. At 223,
  // 199 remain after the margin, then 143 after "More" and the spacer; two actions leave 47, one
  // short of a third.
  it.each<[string, readonly BarItem[], number, string[]]>([
    ['no actions of its own, 72 wide: "Show hints" stays', [], 72, ['Show hints']],
    ['no actions of its own, 71 wide: "Show hints" goes to the menu', [], 71, ['More']],
    [
      'three actions and a spacer, 224 wide: all stay',
      actions,
      224,
      ['Search', 'Refresh', 'Share', 'Show hints'],
    ],
    ['three actions and a spacer, 223 wide: two stay', actions, 223, ['Search', 'Refresh', 'More']],
  ])('%s', async (_, items, width, expected) => {
    await fittedAt(width, items)
    await expect.poll(barButtons).toEqual(expected)
  })
})

describe('the "More" button and its menu', () => {
  it('draws "More" with an inner margin of 8 around its glyph, in a touch area of 48 × 48', async () => {
    mount(200)
    const more = page.getByRole('button', { name: 'More' })
    await expect.element(more).toBeVisible()
    const button = more.element()
    const box = button.getBoundingClientRect()
    expect([box.width, box.height]).toEqual([48, 48])
    const glyph = button.querySelector('svg')?.getBoundingClientRect()
    // The shape is the padding box: the glyph 8 inside it on every side.
    expect(glyph && glyph.left - (box.left + button.clientLeft)).toBe(8)
    expect(glyph && glyph.top - (box.top + button.clientTop)).toBe(8)
    // The client size leaves out the border, so 40 against the outer 48 means the border takes 8
    // in each direction.
    expect([button.clientWidth, button.clientHeight]).toEqual([40, 40])
  })

  it('opens its menu over its button, the trailing edges together', async () => {
    // The bar stands in the middle of its screen, as in one column of two.
    mount(200, actions, 150)
    const more = page.getByRole('button', { name: 'More' })
    await userEvent.click(more)
    const menu = document.querySelector('.velto-app-bar__menu')?.getBoundingClientRect()
    const button = more.element().getBoundingClientRect()
    // The bar ends at 350 on a screen 400 wide, so its button is farther from the right edge than
    // the 8 the menu must keep, and that margin does not shift the menu.
    expect(menu?.right).toBe(button.right)
    expect(menu?.top).toBe(button.top)
  })

  it('moves between its items with the arrow keys, Home and End', async () => {
    // 150 wide: "Search" stays, the other three go to the menu.
    mount(150)
    await userEvent.click(page.getByRole('button', { name: 'More' }))
    const item = (name: string) => page.getByRole('menuitem', { name })
    await expect.element(item('Refresh')).toHaveFocus()
    // Each key starts from the focus the previous one left. The third ArrowDown wraps from the
    // last item to the first, (2 + 1) % 3 = 0, and ArrowUp wraps back, (0 - 1 + 3) % 3 = 2.
    for (const [key, focused] of [
      ['{ArrowDown}', 'Share'],
      ['{ArrowDown}', 'Show hints'],
      ['{ArrowDown}', 'Refresh'],
      ['{ArrowUp}', 'Show hints'],
      ['{Home}', 'Refresh'],
      ['{End}', 'Show hints'],
    ] as const) {
      await userEvent.keyboard(key)
      await expect.element(item(focused)).toHaveFocus()
    }
  })
})

describe('actions with the same label', () => {
  it('stay two actions, each with its own press, when the owner changes the list', async () => {
    const same = (n: number) => new BarAction(refreshSvg, 'Refresh', () => chosen.push(`Refresh ${n}`))
    // `Owner` replaces this with its state setter when it renders, which lets the test change the
    // list from outside the component.
    let setItems: (items: readonly BarItem[]) => void = () => undefined
    function Owner() {
      const [items, set] = useState<readonly BarItem[]>([actions[0] ?? same(0), same(1), same(2)])
      setItems = set
      return <VeltoAppBar title="Velto Hushpane" actions={items} />
    }
    screen.render(<Owner />, { routes: true })
    await expect.poll(barButtons).toEqual(['Search', 'Refresh', 'Refresh', 'Show hints'])
    // These are new objects with equal labels. The keys come from label and position among equals,
    // so the first "Refresh" keeps its key although "Search" before it is gone.
    setItems([same(1), same(2)])
    await expect.poll(barButtons).toEqual(['Refresh', 'Refresh', 'Show hints'])
    for (const button of page.getByRole('button', { name: 'Refresh' }).elements())
      await userEvent.click(button)
    // Pressing in document order must give 1 and then 2; a button left with another item's handler
    // would show up here.
    expect(chosen).toEqual(['Refresh 1', 'Refresh 2'])
  })
})
