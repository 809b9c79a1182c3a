// Nothing of the page draws over what floats over it: the dialog, the banner, the hints, a menu, the loupes.

import type { Frame } from '@playwright/test'
import { layerFaults } from './layer-faults.ts'
import { expect, messages, type Phone, test } from './phone-page.ts'

/** Scrolls the main screen's list so that the row holding `switchName` lies under `y` of the screen. */
async function scrollSwitchTo(app: Frame, switchName: string, y: number): Promise<void> {
  await app.evaluate(
    ({ switchName, y }) => {
      const list = document.querySelector('.velto-page__scroll .velto-scroll-view__viewport')
      const target = document.querySelector(`[role="switch"][aria-label="${switchName}"]`)
      if (!list || !target) throw new Error(`no switch "${switchName}"`)
      list.scrollTop += target.getBoundingClientRect().top - y
    },
    { switchName, y },
  )
}

/** The main screen with both protections on, every fold open and the switches of the sensor delays on. */
async function everySwitchOn(phone: Phone): Promise<void> {
  await phone.open({ overlay: 'on', motion: 'reduce' })
  await phone.switchBothOn()
  await phone.openEveryFold()
  for (const title of ['Covered for', 'Uncovered for'] as const) {
    const { toggle } = phone.slider(title)
    if (!(await toggle.isChecked())) await toggle.click()
    await expect(toggle).toBeChecked()
  }
}

const stacked = { text: false, buttons: false }

test('the confirmation dialog and the hints overlay stand over every switch of the page, on or off', async ({
  phone,
}) => {
  await everySwitchOn(phone)
  const app = await phone.appFrame()
  const covered = phone.slider('Covered for')
  await covered.open()
  await covered.pick('End')
  await phone.slider('Uncovered for').edit.click()
  await expect(phone.dialog).toBeVisible()
  // The rows' switches lie under the dialog, wherever the list stands.
  for (const name of ['Proximity protection', 'Covered for']) {
    await scrollSwitchTo(app, name, 844 / 2)
    expect(await layerFaults(app, '.velto-dialog-frame', stacked), `dialog over "${name}"`).toEqual([])
  }
  await phone.dialog.getByRole('button', { name: 'Undo changes' }).click()
  await expect(phone.dialog).toBeHidden()

  await phone.showHints.click()
  await expect(phone.closeHints).toBeVisible()
  expect(await layerFaults(app, '.velto-hints', stacked)).toEqual([])
})

test('the banner stands over the switches scrolled under it, paused so it stays', async ({ phone }) => {
  await phone.open({ motion: 'reduce' })
  await phone.proximity.click()
  await expect(phone.banner).toContainText(messages.needsOverlay)
  await phone.banner.getByRole('button', { name: 'Pause the countdown' }).click()
  const app = await phone.appFrame()
  const box = await phone.banner.boundingBox()
  const screen = await phone.screen.boundingBox()
  if (!box || !screen) throw new Error('the banner is not on screen')
  const scale = (await app.evaluate(() => innerWidth)) / screen.width
  await scrollSwitchTo(app, 'Protect when idle for', (box.y - screen.y + box.height / 2) * scale)
  expect(await layerFaults(app, '.velto-banner', stacked)).toEqual([])
})

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  test('the loupes stand over the switches under them', async ({ phone, page }) => {
    await everySwitchOn(phone)
    const { toggle } = phone.slider('Uncovered for')
    const box = await toggle.boundingBox()
    if (!box) throw new Error('the switch is not on screen')
    const cdp = await page.context().newCDPSession(page)
    // Held beside the switch, so the loupes above the finger cover the rows above it.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x - 60, y: box.y + box.height / 2 }],
    })
    const loupes = phone.app.locator('.velto-loupe')
    await expect(loupes).toHaveCount(2)
    const app = await phone.appFrame()
    for (const index of [0, 1]) {
      expect(
        await layerFaults(app, `.velto-loupe:nth-child(${String(index + 1)} of .velto-loupe)`, stacked),
      ).toEqual([])
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(loupes).toHaveCount(0)
  })
})

test("the gallery's More menu stands over the page", async ({ page }) => {
  await page.goto('/gallery.html')
  for (const name of ['Light theme', 'Dark theme']) {
    const column = page.getByRole('region', { name })
    await column.getByRole('button', { name: 'More' }).click()
    const menu = page.getByRole('menu', { name: 'More' })
    await expect(menu).toBeVisible()
    expect(await layerFaults(page, '.velto-app-bar__menu'), name).toEqual([])
    await page.keyboard.press('Escape')
    await expect(menu).toBeHidden()
  }
})
