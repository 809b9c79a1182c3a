import { axeViolations, expect, lines, messages, test } from './phone.ts'

test('a newcomer is asked for the access, then covering the sensor brings the pocket screen, which counts down away', async ({
  phone,
}) => {
  await phone.open()
  await expect(phone.statusLine).toHaveText(lines.off)
  await expect(phone.proximity).not.toBeChecked()
  await expect(phone.idle).not.toBeChecked()

  await phone.proximity.click()
  await phone.expectMessage(messages.needsOverlay)
  await expect(phone.proximity).not.toBeChecked()
  await expect(phone.readout('Service')).toHaveText('off')

  // The app has no way to the access of its own yet, so the user grants it in the phone's Settings.
  const { page } = phone
  await page.getByRole('button', { name: 'Home' }).click()
  const home = page.getByRole('region', { name: 'Home screen' })
  await home.getByRole('button', { name: 'Settings' }).click()
  const settings = page.getByRole('region', { name: 'Android settings' })
  await settings.getByRole('button', { name: /Display over other apps/ }).click()
  const allow = settings.getByRole('switch', { name: 'Allow display over other apps' })
  await allow.click()
  await expect(allow).toBeChecked()
  await settings.getByRole('button', { name: 'Back' }).click()
  await expect(settings.getByRole('button', { name: /Display over other apps/ })).toContainText('Allowed')
  await settings.getByRole('button', { name: 'Back' }).click()
  await home.getByRole('button', { name: 'Velto Hushpane' }).click()
  await expect(phone.access('On')).toHaveAttribute('aria-pressed', 'true')
  await phone.switchProximityOn()
  await expect(phone.idle).not.toBeChecked()
  await expect(phone.readout('Service')).toHaveText('running')

  await phone.coverSensor.click()
  await expect(phone.coverSensor).toHaveAttribute('aria-pressed', 'true')
  await expect(phone.protectionTitle).toHaveText('Pocket protection')
  await expect(phone.protection).toContainText('Uncover the sensor to use the phone again')
  await expect(phone.statusLine).toHaveText(lines.pocket)

  const countdown = await phone.watchCountdown()
  await phone.coverSensor.click()
  await expect(phone.protection).toContainText('Going away in')
  await expect(phone.countdown).toHaveText(/^\d\.\d s$/)
  const shown = await countdown()
  expect(shown[0]).toBe('1.0 s')
  expect(shown.length).toBeGreaterThan(1)
  const tenths = shown.map((text) => Math.round(Number.parseFloat(text) * 10))
  expect(tenths, `the countdown went ${shown.join(', ')}`).toEqual([...tenths].sort((a, b) => b - a))
  expect(new Set(tenths).size).toBe(tenths.length)
  await expect(phone.protection).toBeHidden()
  await expect(phone.statusLine).toHaveText(lines.protecting)
})

test('taps on the app are noticed; the test button brings the idle screen up, quick taps take it away, swipes do not', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchBothOn()
  await expect(phone.idleLine).toHaveText(/^Idle protection in .+\. Taps noticed: 0\.$/)
  const title = phone.app.getByRole('heading', { name: 'Velto Hushpane', level: 1 })
  await title.click()
  await title.click()
  await expect(phone.readout('Touches seen')).toHaveText('2')
  await expect(phone.idleLine).toContainText('Taps noticed: 2.')

  await phone.pressShowProtection()
  await expect(phone.protectionTitle).toHaveText('Idle protection')
  await expect(phone.protection).toContainText('Tap 3 times quickly to use the phone again')
  await expect(phone.statusLine).toHaveText(lines.idle)

  for (let swipe = 0; swipe < 3; swipe++) await phone.swipeProtection()
  await expect(phone.protection).toContainText('Tap 3 times quickly to use the phone again')
  await expect(phone.readout('Showing')).toHaveText('idle screen')

  await phone.tapProtection(3)
  await expect(phone.protection).toContainText('Going away in')
  await expect(phone.countdown).toHaveText(/^\d\.\d s$/)
  await expect(phone.protection).toBeHidden()
  await expect(phone.statusLine).toHaveText(lines.protecting)
})

test('the test button asks for the protection first while the guard is not running', async ({ phone }) => {
  await phone.open({ overlay: 'on' })
  await expect(phone.statusLine).toHaveText(lines.off)
  await phone.pressShowProtection()
  await phone.expectMessage(messages.notRunning)
  await expect(phone.protection).toBeHidden()
  await expect(phone.readout('Showing')).toHaveText('nothing')
})

test('the phone, its protection screen and the app with a message pass the accessibility checks', async ({
  phone,
}) => {
  await phone.open()
  await phone.proximity.click()
  await expect(phone.banner).toContainText(messages.needsOverlay)
  expect(await axeViolations(await phone.appFrame())).toEqual([])

  await phone.dismissMessage()
  await phone.access('On').click()
  await phone.switchProximityOn()
  await phone.pressShowProtection()
  await expect(phone.protectionTitle).toHaveText('Idle protection')
  expect(await axeViolations(phone.page)).toEqual([])
})

test("the phone's back at the app's home page sends the app to the background, and the app comes back as it was", async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchProximityOn()
  await phone.back.click()
  await expect(phone.homeScreen).toBeVisible()
  await expect(phone.screen).toBeHidden()
  await phone.openApp.click()
  await expect(phone.statusLine).toHaveText(lines.protecting)
})
