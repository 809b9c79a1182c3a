import { createRequire } from 'node:module'
import type { AxeResults } from 'axe-core'
import { type AxePass, galleryAxePasses, violationLines } from '../gallery/axe-check.ts'
import { expect, test } from './phone-page.ts'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

interface AxeWindow {
  readonly axe: { run: (context: { exclude: string[] }, options: AxePass['options']) => Promise<AxeResults> }
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the gallery in the ${colorScheme} theme: every section, nothing for axe, and a screenshot`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' })
    await page.goto('/gallery.html')
    for (const name of ['Light theme', 'Dark theme']) {
      await expect(
        page.getByRole('region', { name }).getByRole('group', { name: 'Dialog frame' }),
      ).toBeVisible()
    }
    await expect(page.locator(':root')).toHaveCSS('color-scheme', colorScheme)

    await page.addScriptTag({ path: axePath })
    const results = await page.evaluate(async (passes) => {
      const { axe } = window as unknown as AxeWindow
      const found = []
      for (const pass of passes) found.push(await axe.run({ exclude: pass.exclude }, pass.options))
      return found
    }, galleryAxePasses())
    expect(violationLines(results)).toEqual([])

    // Kept in the test's output folder and attached to the report; no pixel is compared.
    const path = testInfo.outputPath(`gallery-${colorScheme}.png`)
    await page.screenshot({ path, fullPage: true })
    await testInfo.attach(`gallery-${colorScheme}`, { path, contentType: 'image/png' })
  })
}

test('the gallery opens the dialog frame and hears its answer', async ({ page }) => {
  await page.goto('/gallery.html')
  const column = page.getByRole('region', { name: 'Dark theme' })
  await column.getByRole('button', { name: 'Three actions' }).click()
  const dialog = page.getByRole('dialog', { name: 'Save "Idle time"?' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: 'Save' }).click()
  await expect(dialog).toBeHidden()
  await expect(
    column.getByRole('group', { name: 'Dialog frame' }).getByText('save', { exact: true }),
  ).toBeVisible()
})

test("the gallery's narrow app bar: its More menu passes axe in both columns, a chosen item runs, a tap beside it closes it", async ({
  page,
}) => {
  await page.goto('/gallery.html')
  await page.addScriptTag({ path: axePath })
  for (const name of ['Light theme', 'Dark theme']) {
    const narrow = page
      .getByRole('region', { name })
      .getByRole('group', { name: 'App bar' })
      .getByRole('figure', { name: /^Narrow: the rest in More/ })
    const more = narrow.getByRole('button', { name: 'More' })
    await more.click()
    const menu = page.getByRole('menu', { name: 'More' })
    await expect(menu.getByRole('menuitem')).toHaveText(['Share', 'About', 'Show hints'])
    // Over its own button, in its own column: the trailing edges and the tops together.
    const [button, opened] = await Promise.all([more.boundingBox(), menu.boundingBox()])
    expect(opened && button && Math.abs(opened.x + opened.width - (button.x + button.width))).toBeLessThan(1)
    const results = await page.evaluate(async (passes) => {
      const { axe } = window as unknown as AxeWindow
      const found = []
      for (const pass of passes) found.push(await axe.run({ exclude: pass.exclude }, pass.options))
      return found
    }, galleryAxePasses())
    expect(violationLines(results)).toEqual([])
    await menu.getByRole('menuitem', { name: 'About' }).click()
    await expect(menu).toBeHidden()
    await expect(narrow).toHaveAccessibleName(/last chosen: About/)

    await narrow.getByRole('button', { name: 'More' }).click()
    await expect(menu).toBeVisible()
    await page.mouse.click(5, 5)
    await expect(menu).toBeHidden()
    await expect(narrow).toHaveAccessibleName(/last chosen: About/)
  }
})

test('the gallery remembers a fold of its "Remembered" card across a reload', async ({ page }) => {
  await page.goto('/gallery.html')
  const card = () =>
    page
      .getByRole('region', { name: 'Light theme' })
      .getByRole('figure', { name: /^Remembered/ })
      .getByRole('button', { name: 'Try it', exact: true })
  const before = await card().getAttribute('aria-expanded')
  await card().click()
  const folded = before === 'true' ? 'false' : 'true'
  await expect(card()).toHaveAttribute('aria-expanded', folded)
  // The fold is written through the preference store, which loads after the start: reload once it is there.
  await expect
    .poll(() =>
      page.evaluate(
        (folded) =>
          Object.entries(localStorage).some(
            ([key, value]) => key.includes('velto.fold.') && value === folded,
          ),
        folded,
      ),
    )
    .toBe(true)
  await page.reload()
  await expect(card()).toHaveAttribute('aria-expanded', folded)
})

test("the gallery's value sliders word the idle time as the main screen does", async ({ page }) => {
  await page.goto('/gallery.html')
  const specimen = page
    .getByRole('region', { name: 'Light theme' })
    .getByRole('figure', { name: /^Narrow, first and last step/ })
  for (const [name, words] of [
    ['Narrow, first step', '30 seconds'],
    ['Narrow, last step', '1 hour'],
  ] as const) {
    const slider = specimen.locator('.velto-value-slider').filter({ has: page.getByRole('slider', { name }) })
    await expect(slider.getByRole('slider')).toHaveAttribute('aria-valuetext', words)
    await expect(slider.locator('.velto-value-slider__text')).toHaveText(words)
  }
})
