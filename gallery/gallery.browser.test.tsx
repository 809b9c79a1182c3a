import axe from 'axe-core'
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { withScreen } from '../src/testing/screen-fixture.tsx'
import { type Brightness, cssColor } from '../src/ui/theme/colors.ts'
import { AppTheme } from '../src/ui/theme/theme.ts'
import { galleryAxePasses, violationLines } from './axe-check.ts'
import { GalleryApp } from './gallery-app.tsx'
import { gallerySections } from './sections.tsx'

const screen = withScreen()
const show = (brightness: Brightness) => {
  screen.render(<GalleryApp brightness={brightness} />, { bare: true })
}

// Colours cross-fade when the theme changes; contrast is judged once they have arrived.
async function settled(): Promise<void> {
  for (;;) {
    const running = document.getAnimations().filter((animation) => animation.playState === 'running')
    if (running.length === 0) return
    await Promise.allSettled(running.map((animation) => animation.finished))
  }
}

async function violations(): Promise<string[]> {
  await settled()
  const results = []
  for (const pass of galleryAxePasses()) {
    results.push(await axe.run({ exclude: pass.exclude }, pass.options))
  }
  return violationLines(results)
}

describe('the gallery', () => {
  it.each<Brightness>(['light', 'dark'])(
    'shows every section in both themes, around the %s theme',
    (brightness) => {
      show(brightness)
      for (const name of ['Light theme', 'Dark theme']) {
        const column = page.getByRole('region', { name })
        for (const section of gallerySections) {
          expect(column.getByRole('group', { name: section.title, exact: true }).elements()).toHaveLength(1)
        }
      }
    },
  )

  it.each<Brightness>(['light', 'dark'])(
    'gives axe nothing to complain about around the %s theme',
    async (brightness) => {
      show(brightness)
      expect(await violations()).toEqual([])
    },
  )

  it('gives axe nothing to complain about with a dialog open', async () => {
    show('dark')
    const column = page.getByRole('region', { name: 'Light theme' })
    await userEvent.click(column.getByRole('button', { name: 'Three actions' }))
    await expect.element(page.getByRole('dialog', { name: 'Save "Idle time"?' })).toBeVisible()
    expect(await violations()).toEqual([])
  })

  it.each<Brightness>(['light', 'dark'])(
    'opens the %s column’s "More" menu in that column’s colours, around the other theme',
    async (brightness) => {
      show(brightness === 'dark' ? 'light' : 'dark')
      const column = page.getByRole('region', { name: brightness === 'dark' ? 'Dark theme' : 'Light theme' })
      await userEvent.click(column.getByRole('button', { name: 'More' }))
      const menu = page.getByRole('region', { name: 'More' })
      await expect.element(menu).toBeVisible()
      const probe = document.createElement('span')
      probe.style.color = cssColor(AppTheme.build(brightness).looks.popupMenu.backgroundColor)
      document.body.append(probe)
      const wanted = getComputedStyle(probe).color
      probe.remove()
      expect(getComputedStyle(menu.element()).backgroundColor).toBe(wanted)
    },
  )

  it('draws the focus ring of the "More" menu’s first item inside the menu’s rounded corner', async () => {
    show('light')
    const column = page.getByRole('region', { name: 'Dark theme' })
    await userEvent.click(column.getByRole('button', { name: 'More' }))
    const first = page.getByRole('menuitem').first()
    await expect.element(first).toHaveFocus()
    await userEvent.keyboard('{ArrowDown}{ArrowUp}')
    await expect.element(first).toHaveAttribute('data-focus-visible')
    const item = first.element()
    const menu = page.getByRole('region', { name: 'More' }).element()
    const ring = getComputedStyle(item)
    // The ring's outer edge: the item grown by the offset and the width, its corner rounded as the item's.
    const grow = parseFloat(ring.outlineOffset) + parseFloat(ring.outlineWidth)
    const box = item.getBoundingClientRect()
    const round = Math.max(0, parseFloat(ring.borderTopLeftRadius) + grow)
    const corner = {
      x: box.left - grow + round * (1 - Math.SQRT1_2),
      y: box.top - grow + round * (1 - Math.SQRT1_2),
    }
    const outer = menu.getBoundingClientRect()
    const radius = parseFloat(getComputedStyle(menu).borderTopLeftRadius)
    expect(corner.x).toBeGreaterThanOrEqual(outer.left)
    expect(corner.y).toBeGreaterThanOrEqual(outer.top)
    const centre = { x: outer.left + radius, y: outer.top + radius }
    if (corner.x < centre.x && corner.y < centre.y) {
      expect(Math.hypot(corner.x - centre.x, corner.y - centre.y)).toBeLessThanOrEqual(radius)
    }
  })

  it('holds only the kit’s own controls in the hold loupe’s specimen', () => {
    show('light')
    const section = page
      .getByRole('region', { name: 'Light theme' })
      .getByRole('group', { name: 'Hold loupe' })
    const inputs = [...section.element().querySelectorAll('input')]
    expect(inputs.length).toBeGreaterThan(0)
    for (const input of inputs) expect(input.closest('.velto-text-field')).not.toBeNull()
  })
})
