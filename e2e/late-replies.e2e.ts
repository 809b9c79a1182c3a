import { expect, lines, messages, test } from './phone-page.ts'

// A call the phone never answers fails in the app after its time-out; these journeys wait that out.
const afterTimeOut = { timeout: 15_000 }

test('an answer to an older permissions check that comes back last does not undo the newer one', async ({
  phone,
}) => {
  await phone.open()
  await expect(phone.permissionsCard).toHaveAccessibleDescription('Not allowed: Display over other apps')
  await phone.watchCalls('Permissions channel')
  const checks = () => phone.calls('Permissions channel', 'check')
  const before = await checks()

  // The check on this return is held for 3 s; the one on the next return, with the access granted, is not.
  await phone.setReplyDelay(3000)
  await phone.home.click()
  await phone.openApp.click()
  await expect.poll(checks).toBe(before + 1)
  await phone.setReplyDelay(0)
  await phone.access('On').click()
  await phone.home.click()
  await phone.openApp.click()
  await expect.poll(checks).toBe(before + 2)
  await expect(phone.permissionsCard).toHaveAccessibleDescription('All allowed')

  await expect.poll(() => phone.calls('Permissions channel', 'Waiting for a reply')).toBe(0)
  // The phone's messages reach the app in order: once the dark theme shows, the older answer has been heard.
  await phone.check('Dark mode').check()
  await expect(phone.app.locator(':root')).toHaveCSS('color-scheme', 'dark')
  await expect(phone.permissionsCard).toHaveAccessibleDescription('All allowed')
  await expect(phone.overlayRow).toHaveCount(0)
})

test('a guard channel that never answers a change gives the switches back and the guard has the last word', async ({
  phone,
}) => {
  const guardChannel = phone.channel('Pocket guard channel')
  await phone.open({ overlay: 'on' })
  await phone.switchProximityOn()
  await phone.watchCalls('Pocket guard channel')
  const choices = () => phone.calls('Pocket guard channel', 'setProximityOn')
  const before = await choices()

  await guardChannel.selectOption({ label: 'Never answers' })
  await phone.proximity.click()
  await expect(phone.proximity).toBeDisabled()
  await expect(phone.idle).toBeDisabled()
  // The phone has the choice, and keeps it unanswered, before it answers again.
  await expect.poll(choices).toBe(before + 1)
  await guardChannel.selectOption({ label: 'Answers' })
  // The unanswered choice times out; the calls after it are answered and the read shows the guard.
  await expect(phone.proximity).toBeEnabled(afterTimeOut)
  await expect(phone.idle).toBeEnabled()
  await expect(phone.proximity).not.toBeChecked()
  await expect(phone.statusLine).toHaveText(lines.off)
  await expect(phone.readout('Service')).toHaveText('off')
  await phone.switchProximityOn()
})

test('a guard channel that never answers shows the protections off, and the test button says the screen could not appear', async ({
  phone,
}) => {
  test.setTimeout(60_000)
  const guardChannel = phone.channel('Pocket guard channel')
  await phone.open({ overlay: 'on' })
  await phone.switchProximityOn()

  await guardChannel.selectOption({ label: 'Never answers' })
  await phone.pressShowProtection()
  await expect(phone.banner).toContainText(messages.screenFailed, afterTimeOut)
  await phone.dismissMessage()
  await expect(phone.statusLine).toHaveText(lines.off, afterTimeOut)
  await expect(phone.proximity).not.toBeChecked()
  await expect(phone.protection).toBeHidden()

  await guardChannel.selectOption({ label: 'Answers' })
  await expect(phone.statusLine).toHaveText(lines.protecting)
  await expect(phone.proximity).toBeChecked()
})

test('a permissions channel that never answers leaves the card with "App settings" and says the settings did not open', async ({
  phone,
}) => {
  test.setTimeout(60_000)
  await phone.page.goto('/device.html?permissions=never&overlay=on')
  await expect(phone.permissionsCard).toHaveAccessibleDescription('Checking…')
  await expect(phone.permissionsCard).toHaveAccessibleDescription('App settings', afterTimeOut)
  await phone.permissionsCard.click()
  await phone.openAppSettings.click()
  await expect(phone.banner).toContainText("Android's settings did not open.", afterTimeOut)
  await phone.dismissMessage()
  await expect(phone.androidSettings).toBeHidden()
  // Shut again, the card shows its summary.
  await phone.permissionsCard.click()
  await expect(phone.permissionsCard).toHaveAttribute('aria-expanded', 'false')

  await phone.channel('Permissions channel').selectOption({ label: 'Answers' })
  await phone.home.click()
  await phone.openApp.click()
  await expect(phone.permissionsCard).toHaveAccessibleDescription('All allowed')
})
