import type { Locator } from '@playwright/test'
import { axeViolations, causes, expect, lines, type Phone, test } from './phone-page.ts'

// The most presses of Tab that may lie between the top of the main screen and a control on it.
const maxTabs = 40

/** Presses Tab until `target` has the keyboard focus, as someone without a pointer would. */
async function tabTo(phone: Phone, target: Locator): Promise<void> {
  const focused = () => target.evaluate((element) => element === element.ownerDocument.activeElement)
  for (let press = 0; press < maxTabs; press++) {
    if (await focused()) return
    await phone.page.keyboard.press('Tab')
  }
  expect(await focused(), `${String(maxTabs)} presses of Tab reach ${target.toString()}`).toBe(true)
}

test('an optimised battery stops the guard a minute after the app left: said once on the return, named in the line, set right on the battery page', async ({
  phone,
  page,
}) => {
  await page.clock.install()
  await phone.open({ overlay: 'on', battery: 'optimized' })
  await phone.switchProximityOn()
  await expect(phone.batteryRow).toContainText('Partly allowed')
  await expect(phone.permissionsCard).toHaveAccessibleDescription('Not allowed: App battery usage')

  await phone.home.click()
  await expect(phone.homeScreen).toBeVisible()
  await page.clock.runFor(59_000)
  await expect(phone.readout('Service')).toHaveText('running')
  await page.clock.runFor(2000)
  await expect(phone.readout('Service')).toHaveText('on, not running')
  await phone.openApp.click()

  await phone.expectMessage(causes.stoppedAwayOptimized)
  await expect(phone.statusLine).toHaveText(`${lines.notRunning} ${causes.optimized}`)
  await expect(phone.causeButton).toHaveAccessibleDescription(causes.optimized)
  await phone.causeButton.click()
  await expect(phone.androidSettings.getByRole('heading', { name: 'App battery usage' })).toBeVisible()
  await phone.androidSettings.getByRole('radio', { name: /^Unrestricted/ }).check()
  await phone.androidSettings.getByRole('button', { name: 'Back' }).click()

  await expect(phone.statusLine).toHaveText(`${lines.notRunning} ${causes.stopped}`)
  await expect(phone.causeButton).toBeHidden()
  await expect(phone.batteryRow).toContainText('On')
  await expect(phone.permissionsCard).toHaveAccessibleDescription('All allowed')
  await expect(phone.banner).toBeHidden()

  // Turned off and on again, it runs, and now stays running while the app is away.
  await phone.proximity.click()
  await expect(phone.statusLine).toHaveText(lines.off)
  await phone.switchProximityOn()
  await phone.home.click()
  await page.clock.runFor(120_000)
  await phone.openApp.click()
  await expect(phone.statusLine).toHaveText(lines.protecting)
  await expect(phone.banner).toBeHidden()
})

test('a restricted battery stops the guard as soon as the app leaves, and the panel can report none again', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on', battery: 'restricted' })
  await phone.switchProximityOn()
  await expect(phone.batteryRow).toContainText('Off')
  await phone.home.click()
  await expect(phone.readout('Service')).toHaveText('on, not running')
  await phone.openApp.click()
  await phone.expectMessage(
    'Android stopped the protection while you were away: "App battery usage" is not allowed.',
  )
  await expect(phone.statusLine).toHaveText(`${lines.notRunning} ${causes.restricted}`)

  // A helper that does not know the access again: its row goes, and the line is the plain one.
  await phone.setBattery('Not reported')
  await phone.home.click()
  await phone.openApp.click()
  await expect(phone.batteryRow).toBeHidden()
  await expect(phone.statusLine).toHaveText(lines.notRunning)
  await expect(phone.causeButton).toBeHidden()
})

test("on a maker's phone the line names each access the protection screen still needs, whose screen grants it; axe finds nothing and the keyboard reaches every new control", async ({
  phone,
}) => {
  await phone.open({ overlay: 'on', battery: 'unrestricted', maker: '1' })
  const rows = phone.app.getByRole('button', { name: /^(Display|App battery|Show on)/ })
  await expect(rows).toHaveCount(4)
  await expect(phone.permissionsCard).toHaveAccessibleDescription(
    'Not allowed: Display pop-up windows while running in the background · Show on Lock screen',
  )
  await phone.proximity.click()
  await expect(phone.statusLine).toHaveText(`${lines.protecting} ${causes.popups}`)
  await expect(phone.causeButton).toHaveAccessibleDescription(causes.popups)
  expect(await axeViolations(await phone.appFrame())).toEqual([])
  for (const row of await rows.all()) await tabTo(phone, row)
  await tabTo(phone, phone.causeButton)

  await phone.page.keyboard.press('Enter')
  const settings = phone.androidSettings
  await expect(settings.getByRole('heading', { name: 'Other permissions' })).toBeVisible()
  await settings
    .getByRole('switch', { name: 'Display pop-up windows while running in the background' })
    .click()
  await settings.getByRole('button', { name: 'Back' }).click()
  await expect(phone.statusLine).toHaveText(`${lines.protecting} ${causes.lockScreen}`)

  await phone.causeButton.click()
  await settings.getByRole('switch', { name: 'Show on Lock screen' }).click()
  await settings.getByRole('button', { name: 'Back' }).click()
  await expect(phone.statusLine).toHaveText(lines.protecting)
  await expect(phone.permissionsCard).toHaveAccessibleDescription('All allowed')
  await expect(phone.causeButton).toBeHidden()
})
