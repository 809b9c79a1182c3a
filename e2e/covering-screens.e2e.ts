// What covers the app on the phone's screen (its settings screens, its home screen, the protection screen)
// takes the focus and the keys; the app beneath gets none until it comes back, with its focus where it was.

import { expect, test } from './phone-page.ts'

test('after "Open app settings" by keyboard the settings screen has the keys, Escape goes back, and the focus is back on the button', async ({
  phone,
  page,
}) => {
  await phone.open()
  await expect(phone.openAppSettings).toBeVisible()
  await phone.openAppSettings.focus()
  await page.keyboard.press('Enter')
  await expect(phone.androidSettings).toBeFocused()

  // Tab walks the settings screen, never the hidden app; Space there switches nothing of the app's.
  await page.keyboard.press('Tab')
  await expect(phone.androidSettings.getByRole('button', { name: 'Back' })).toBeFocused()
  for (let tab = 0; tab < 3; tab++) {
    await page.keyboard.press('Tab')
    await expect(phone.screen).not.toBeFocused()
  }
  await phone.androidSettings.focus()
  await page.keyboard.press('Space')

  await page.keyboard.press('Escape')
  await expect(phone.androidSettings).toBeHidden()
  await expect(phone.proximity).not.toBeChecked()
  // The app has the focus back on the button that left it: Enter opens the settings again.
  await expect(phone.screen).toBeFocused()
  await expect(phone.openAppSettings).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(phone.androidSettings).toBeFocused()
})

test('the home screen takes the focus from the app and gives it back when the app opens again', async ({
  phone,
  page,
}) => {
  await phone.open()
  await phone.showHints.focus()
  await phone.home.click()
  await expect(phone.homeScreen).toBeVisible()
  await phone.homeScreen.getByRole('button', { name: 'Velto Hushpane' }).focus()
  await page.keyboard.press('Enter')
  await expect(phone.homeScreen).toBeHidden()
  await expect(phone.showHints).toBeFocused()
})

test('the protection screen takes the keys: Space and Enter are taps on it, the app beneath hears none', async ({
  phone,
  page,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchBothOn()
  if ((await phone.tryIt.getAttribute('aria-expanded')) !== 'true') await phone.tryIt.click()
  await phone.showProtection.focus()
  await page.keyboard.press('Enter')
  await expect(phone.protection).toBeFocused()

  // Taps on the protection screen, not keys of the app beneath: nothing there opens.
  await page.keyboard.press('Space')
  await expect(phone.app.getByRole('button', { name: 'Tap anywhere to close hints' })).toBeHidden()
  await page.keyboard.press('Enter')
  await page.keyboard.press('Space')
  await expect(phone.protection).toBeHidden()
  await expect(phone.showProtection).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(phone.protection).toBeVisible()
})

test("the scrollbar's track ends above the gesture bar, and its lowest part takes taps", async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.openEveryFold()
  const app = await phone.appFrame()
  const lowest = await app.evaluate(() => {
    const track = document.querySelector('.velto-page .velto-always-scrollbar__track')
    if (!track) return null
    const { left, right, bottom } = track.getBoundingClientRect()
    const hit = document.elementFromPoint((left + right) / 2, bottom - 1)
    return { bottom, height: window.innerHeight, hitsBar: hit !== null && track.contains(hit) }
  })
  // The gesture bar is 24 high; the track stops 2 short of it.
  expect(lowest).toMatchObject({ hitsBar: true })
  expect(lowest?.bottom).toBeLessThanOrEqual((lowest?.height ?? 0) - 24)
})
