// What a person sees, compared with the baselines beside this file (looks.e2e.ts-snapshots/): every layer of
// the main screen on four phones, light and dark, in Roboto, and the gallery's "More" menu. After a change of
// looks, `npx vite build && npx playwright test --update-snapshots=all e2e/looks.e2e.ts` writes them all
// again (the README's Test section); look at each before committing it.

import type { Locator, PageAssertionsToHaveScreenshotOptions } from '@playwright/test'
import { expect, messages, type Phone, test } from './phone-page.ts'

// Room for the largest phone beside its panel at its full size: the screen is drawn pixel for pixel.
test.use({ viewport: { width: 1600, height: 1100 } })

const phones = [
  { width: '320', text: '2' },
  { width: '360', text: '1.3' },
  { width: '390', text: '1' },
  { width: '412', text: '1.5' },
] as const

// Antialiasing may differ by a few pixels between runs; a moved or cut line does not.
const compared: PageAssertionsToHaveScreenshotOptions = {
  animations: 'disabled',
  caret: 'hide',
  scale: 'css',
  maxDiffPixelRatio: 0.002,
}

/** Compares the phone's screen with the baseline `name`, the clock and the counting figures masked. */
async function looksLike(phone: Phone, name: string, moving: readonly Locator[] = []): Promise<void> {
  // The pointer off the phone, so no control shows the hover of the last tap.
  await phone.page.mouse.move(0, 0)
  const screen = phone.page.locator('.phone__screen')
  await expect(screen).toHaveScreenshot(`${name}.png`, {
    ...compared,
    mask: [phone.page.locator('.status-bar__clock'), ...moving],
  })
}

for (const { width, text } of phones) {
  for (const theme of ['light', 'dark'] as const) {
    const at = `${width}-${text.replace('.', '_')}-${theme}`
    test(`at ${width} wide, text ${text}, ${theme}: the main screen folded and open, an editor, the dialog, the banner, the hints and the protection screen`, async ({
      phone,
    }) => {
      test.slow()
      await phone.open({ width, text, motion: 'reduce', ...(theme === 'dark' ? { dark: '1' } : {}) })
      await looksLike(phone, `main-folded-${at}`)

      // The longest of the banner's messages, its countdown masked as it counts.
      await phone.proximity.click()
      await expect(phone.banner).toContainText(messages.needsOverlay)
      await looksLike(phone, `banner-${at}`, [phone.banner.locator('.velto-countdown__figures')])
      await phone.dismissMessage()

      await phone.showHints.click()
      await expect(phone.closeHints).toBeVisible()
      await looksLike(phone, `hints-${at}`)
      await phone.closeHints.click()
      await expect(phone.closeHints).toBeHidden()

      await phone.access('On').click()
      await phone.switchBothOn()
      await phone.openEveryFold()
      await phone.app
        .locator('.velto-scroll-view__viewport')
        .first()
        .evaluate((list) => {
          list.scrollTop = 0
        })
      const counting = [phone.idleLine]
      await looksLike(phone, `main-open-${at}`, counting)

      const idleTime = phone.slider('Protect when idle for')
      await idleTime.open()
      await looksLike(phone, `editor-${at}`, counting)
      await idleTime.pick('ArrowRight')
      await phone.back.click()
      const asked = phone.app.getByRole('dialog', { name: 'Save "Protect when idle for"?' })
      await expect(asked).toBeVisible()
      await looksLike(phone, `dialog-${at}`, counting)
      await asked.getByRole('button', { name: 'Undo changes' }).click()
      await expect(asked).toBeHidden()

      await phone.pressShowProtection()
      await expect(phone.protection).toBeVisible()
      await looksLike(phone, `protection-${at}`)
    })
  }
}

test('the gallery\'s "More" menu, in the light and the dark column', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.goto('/gallery.html')
  await page.evaluate(async () => {
    await Promise.all([...document.fonts].map((face) => face.load()))
    await document.fonts.ready
  })
  for (const [name, theme] of [
    ['Light theme', 'light'],
    ['Dark theme', 'dark'],
  ] as const) {
    const column = page.getByRole('region', { name })
    await column.getByRole('button', { name: 'More' }).first().click()
    const menu = page.getByRole('menu', { name: 'More' })
    await expect(menu).toBeVisible()
    await page.mouse.move(0, 0)
    await expect(menu).toHaveScreenshot(`gallery-more-${theme}.png`, compared)
    await page.keyboard.press('Escape')
    await expect(menu).toBeHidden()
  }
})
