import axe from 'axe-core'
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { withScreen } from '../src/testing/screen-fixture.tsx'
import type { Brightness } from '../src/ui/theme/colors.ts'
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
})
