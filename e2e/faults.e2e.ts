import { expect, lines, messages, test } from './phone-page.ts'

const failingGuardChannels = [
  { query: 'missing', choice: 'No handler' },
  { query: 'error', choice: 'Errors' },
  { query: 'malformed', choice: 'Malformed status' },
] as const

for (const { query, choice } of failingGuardChannels) {
  test(`a guard channel set to "${choice}" shows "${lines.off}", even while the guard runs`, async ({
    phone,
  }) => {
    const guardChannel = phone.channel('Pocket guard channel')
    await phone.open({ guard: query, overlay: 'on' })
    await expect(phone.statusLine).toHaveText(lines.off)
    await expect(phone.proximity).not.toBeChecked()

    await guardChannel.selectOption({ label: 'Answers' })
    await phone.switchProximityOn()
    await guardChannel.selectOption({ label: choice })
    await expect(phone.statusLine).toHaveText(lines.off)
    await expect(phone.proximity).not.toBeChecked()
    await expect(phone.readout('Service')).toHaveText('running')

    await guardChannel.selectOption({ label: 'Answers' })
    await expect(phone.statusLine).toHaveText(lines.protecting)
    await expect(phone.proximity).toBeChecked()
  })
}

test('a guard that refuses to start makes the app say so and leaves the switch off', async ({ phone }) => {
  await phone.open({ start: 'refuse', overlay: 'on' })
  await expect(phone.check('Guard refuses to start')).toBeChecked()
  await phone.proximity.click()
  await phone.expectMessage(messages.startRefused)
  await expect(phone.proximity).not.toBeChecked()
  await expect(phone.statusLine).toHaveText(lines.off)

  await phone.check('Guard refuses to start').uncheck()
  await phone.switchProximityOn()
})

test('replies slower than the poll still bring the status through and keep it current', async ({ phone }) => {
  await phone.page.goto('/device.html?delay=700&overlay=on')
  await expect(phone.progress).toBeVisible()
  await expect(phone.statusLine).toHaveText(lines.off)
  await expect(phone.progress).toBeHidden()

  await phone.proximity.click()
  await expect(phone.proximity).toBeDisabled()
  await expect(phone.idle).toBeDisabled()
  // Four calls of 700 ms each go one after the other before the switch settles.
  await expect(phone.statusLine).toHaveText(lines.protecting, { timeout: 10_000 })
  await expect(phone.proximity).toBeChecked()
  await expect(phone.proximity).toBeEnabled()

  await phone.coverSensor.click()
  await expect(phone.statusLine).toHaveText(lines.pocket)
})

test('replies out of order still settle on the true state', async ({ phone }) => {
  await phone.open({ order: 'shuffle', overlay: 'on' })
  await expect(phone.check('Replies out of order')).toBeChecked()
  await expect(phone.statusLine).toHaveText(lines.off)
  await phone.switchProximityOn()
  await expect(phone.statusLine).toHaveText(lines.protecting)

  await phone.coverSensor.click()
  await expect(phone.statusLine).toHaveText(lines.pocket)
  await phone.coverSensor.click()
  await expect(phone.protection).toBeHidden()
  await expect(phone.statusLine).toHaveText(lines.protecting)
  await expect(phone.proximity).toBeChecked()
})

test('a screen recording pauses the running guard, and the test button says the screen could not appear', async ({
  phone,
}) => {
  await phone.open({ recording: '1', overlay: 'on' })
  await expect(phone.check('Screen recording')).toBeChecked()
  await phone.proximity.click()
  await expect(phone.statusLine).toHaveText(lines.recording)
  await expect(phone.proximity).toBeChecked()

  await phone.pressShowProtection()
  await phone.expectMessage(messages.screenFailed)
  await expect(phone.protection).toBeHidden()

  await phone.check('Screen recording').uncheck()
  await expect(phone.statusLine).toHaveText(lines.protecting)
  await phone.check('Screen recording').check()
  await expect(phone.statusLine).toHaveText(lines.recording)
})

for (const choice of ['Off', 'Partly'] as const) {
  test(`taking the access back ("${choice}") takes the pocket screen down and says the protection is not running`, async ({
    phone,
  }) => {
    await phone.open({ overlay: 'on' })
    await phone.switchProximityOn()
    await phone.coverSensor.click()
    await expect(phone.protectionTitle).toHaveText('Pocket protection')

    await phone.access(choice).click()
    await expect(phone.protection).toBeHidden()
    await expect(phone.statusLine).toHaveText(lines.notRunning)
    await expect(phone.proximity).toBeChecked()
    await expect(phone.readout('Service')).toHaveText('on, not running')

    // The status line's advice works once the access is back.
    await phone.coverSensor.click()
    await phone.access('On').click()
    await phone.proximity.click()
    await expect(phone.statusLine).toHaveText(lines.off)
    await phone.switchProximityOn()
  })
}

test('after going home and opening the app again, the app follows the guard and still changes it', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchProximityOn()

  await phone.home.click()
  await expect(phone.homeScreen).toBeVisible()
  await expect(phone.screen).toBeHidden()
  await phone.coverSensor.click()
  await expect(phone.protectionTitle).toHaveText('Pocket protection')

  await phone.openApp.click()
  await expect(phone.screen).toBeVisible()
  await expect(phone.homeScreen).toBeHidden()
  await expect(phone.statusLine).toHaveText(lines.pocket)
  await phone.coverSensor.click()
  await expect(phone.protection).toBeHidden()
  await expect(phone.statusLine).toHaveText(lines.protecting)

  await phone.proximity.click()
  await expect(phone.statusLine).toHaveText(lines.off)
  await expect(phone.proximity).not.toBeChecked()
  await expect(phone.readout('Service')).toHaveText('off')
})

const failingPermissionsChannels = [
  { query: 'missing', choice: 'No handler' },
  { query: 'error', choice: 'Errors' },
] as const

for (const { query, choice } of failingPermissionsChannels) {
  test(`a permissions channel set to "${choice}" leaves the card with "App settings" until the app comes back with the fault lifted`, async ({
    phone,
  }) => {
    const permissionsChannel = phone.channel('Permissions channel')
    await phone.open({ permissions: query, overlay: 'on' })
    await expect(phone.permissionsCard).toHaveAccessibleDescription('App settings')
    await phone.permissionsCard.click()
    await expect(phone.permissionsCard).toHaveAttribute('aria-expanded', 'true')
    await expect(phone.openAppSettings).toBeVisible()
    await expect(phone.overlayRow).toHaveCount(0)
    await phone.openAppSettings.click()
    await phone.expectMessage("Android's settings did not open.")
    await expect(phone.androidSettings).toBeHidden()
    // Shut again, the card shows its summary.
    await phone.permissionsCard.click()
    await expect(phone.permissionsCard).toHaveAttribute('aria-expanded', 'false')
    // The guard has a channel of its own, which still works.
    await phone.switchProximityOn()

    await permissionsChannel.selectOption({ label: 'Answers' })
    await phone.home.click()
    await phone.openApp.click()
    await expect(phone.permissionsCard).toHaveAccessibleDescription('All allowed')

    await permissionsChannel.selectOption({ label: choice })
    await phone.home.click()
    await phone.openApp.click()
    await expect(phone.permissionsCard).toHaveAccessibleDescription('App settings')
    await expect(phone.statusLine).toHaveText(lines.protecting)
  })
}

test('rapid flips of the protection switches while replies are slow send one change at a time, for the first flip only', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on', delay: '700' })
  await phone.watchCalls('Pocket guard channel')
  const calls = async () =>
    Promise.all(
      ['setProximityOn', 'setIdleOn', 'setOn', 'Changes at once, at most'].map((method) =>
        phone.calls('Pocket guard channel', method),
      ),
    )
  // Both switches, twice each, in one go: the later flips land before the page can draw them disabled.
  const flipBothTwice = () =>
    phone.proximity.or(phone.idle).evaluateAll((switches) => {
      for (const flip of [...switches, ...switches]) if (flip instanceof HTMLElement) flip.click()
    })

  await flipBothTwice()
  await expect(phone.proximity).toBeDisabled()
  await expect(phone.idle).toBeDisabled()
  await expect(phone.statusLine).toHaveText(lines.protecting, { timeout: 10_000 })
  await expect(phone.proximity).toBeEnabled()
  await expect(phone.proximity).toBeChecked()
  await expect(phone.idle).not.toBeChecked()
  expect(await calls()).toEqual([1, 1, 1, 1])

  await flipBothTwice()
  await expect(phone.proximity).toBeDisabled()
  await expect(phone.statusLine).toHaveText(lines.off, { timeout: 10_000 })
  await expect(phone.proximity).toBeEnabled()
  await expect(phone.idle).not.toBeChecked()
  expect(await calls()).toEqual([2, 2, 2, 1])
  await expect(phone.readout('Service')).toHaveText('off')
})
