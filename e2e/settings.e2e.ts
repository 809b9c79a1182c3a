import { expect, test } from './phone-page.ts'

test('the proximity settings change by step and by typed value, each shown as the guard reports it', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchProximityOn()
  await phone.fold('Advanced').click()

  const covered = phone.slider('Covered for')
  await expect(covered.value).toHaveText('500 ms')
  await covered.changeByStep(['ArrowRight'], '750 ms')
  await covered.changeByTyping('1234', '1.234 seconds')
  await covered.toggle.click()
  await expect(covered.value).toHaveText('Off')
  await expect(covered.edit).toHaveAccessibleName('Turn it on to change it')
  await expect(covered.edit).toBeDisabled()
  await covered.toggle.click()
  await expect(covered.value).toHaveText('1.234 seconds')

  const uncovered = phone.slider('Uncovered for')
  await expect(uncovered.value).toHaveText('Off')
  await expect(uncovered.edit).toBeDisabled()
  await uncovered.toggle.click()
  await expect(uncovered.value).toHaveText("Phone's default")
  await uncovered.changeByStep(['ArrowRight'], '100 ms')
  await uncovered.changeByTyping('2500', '2.5 seconds')

  const remains = phone.slider('Remains protected when uncovered for')
  await expect(remains.value).toHaveText('1 second')
  await remains.changeByStep(['ArrowRight'], '1.5 seconds')
  await remains.changeByTyping(' 0 ', 'Straight away')
  // With no end delay the pocket screen goes the moment the sensor is uncovered.
  await phone.coverSensor.click()
  await expect(phone.protectionTitle).toHaveText('Pocket protection')
  await phone.coverSensor.click()
  await expect(phone.protection).toBeHidden()
})

test('the idle settings change by step and by typed value; a value out of range is refused and never sent', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchBothOn()
  await phone.watchCalls('Pocket guard channel')

  const idleTime = phone.slider('Protect when idle for')
  await expect(idleTime.value).toHaveText('2 minutes')
  await idleTime.changeByStep(['ArrowRight'], '3 minutes')
  await idleTime.changeByStep(['End'], '1 hour')

  await idleTime.open()
  await expect(idleTime.field).toHaveValue('60')
  const sent = await phone.calls('Pocket guard channel', 'setIdleMinutes')
  await idleTime.field.fill('75')
  await expect(idleTime.root).toContainText('From 0.5 to 60')
  await expect(idleTime.field).toHaveAttribute('aria-invalid', 'true')
  await expect(idleTime.save).toBeDisabled()
  await idleTime.field.press('Enter')
  await expect(idleTime.save).toBeVisible()
  await idleTime.field.fill('2.5.')
  await expect(idleTime.save).toBeDisabled()
  await idleTime.field.fill('2.25')
  await expect(idleTime.root).not.toContainText('From 0.5 to 60')
  await idleTime.field.press('Enter')
  await expect(idleTime.save).toBeHidden()
  await expect(idleTime.value).toHaveText('2 minutes 15 seconds')
  expect(await phone.calls('Pocket guard channel', 'setIdleMinutes')).toBe(sent + 1)

  const taps = phone.slider('Taps to use the phone again')
  await expect(taps.value).toHaveText('3 taps')
  await taps.open()
  await expect(taps.field).toHaveCount(0)
  await taps.pick('ArrowRight', 'ArrowRight')
  await taps.pressSave()
  await expect(taps.value).toHaveText('5 taps')
  await expect(phone.app.getByText(/tap the screen 5 times quickly/)).toBeAttached()

  const staysUp = phone.slider('Stays up after the taps for')
  await expect(staysUp.value).toHaveText('1 second')
  await staysUp.changeByStep(['End'], '5 seconds')
  await staysUp.open()
  await staysUp.field.fill('99999')
  await expect(staysUp.root).toContainText('From 0 to 5000')
  await staysUp.field.fill('250')
  await staysUp.pressSave()
  await expect(staysUp.value).toHaveText('250 ms')

  await idleTime.toggle.click()
  await expect(idleTime.value).toHaveText('Off')
  await expect(taps.root).toBeHidden()
  await expect(staysUp.root).toBeHidden()
  await expect(phone.idleLine).toBeHidden()
  await idleTime.toggle.click()
  await expect(idleTime.value).toHaveText('2 minutes 15 seconds')
  await expect(taps.value).toHaveText('5 taps')
})

test('with slow replies a typed value shows only once the guard reports it, while the phone already holds it', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchBothOn()
  await phone.controls.getByRole('spinbutton', { name: 'Reply delay (ms)' }).fill('700')

  const idleTime = phone.slider('Protect when idle for')
  await idleTime.open()
  await idleTime.field.fill('5')
  await idleTime.pressSave()
  // The guard has the new time from the moment the call arrives; the app waits for its reply and a read.
  await expect(phone.readout('Idle due in')).toHaveText(/^[45]:\d\d$/)
  await expect(idleTime.value).toHaveText('2 minutes')
  await expect(idleTime.save).toBeVisible()
  await expect(idleTime.value).toHaveText('5 minutes')
  await expect(idleTime.save).toBeHidden()
})

test('the confirmation dialog: keep editing, undo the changes, or save them, and a refused value cannot be saved', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchBothOn()
  const idleTime = phone.slider('Protect when idle for')
  const taps = phone.slider('Taps to use the phone again')
  const idleDialog = phone.app.getByRole('dialog', { name: 'Save "Protect when idle for"?' })
  const tapsDialog = phone.app.getByRole('dialog', { name: 'Save "Taps to use the phone again"?' })

  await idleTime.open()
  await idleTime.pick('ArrowRight')
  await expect(idleTime.value).toHaveText('3 minutes')
  await taps.edit.click()
  await expect(idleDialog).toContainText('You were changing this setting.')
  await expect(idleDialog.getByRole('definition')).toHaveText(['2 minutes', '3 minutes'])
  await idleDialog.getByRole('button', { name: 'Keep editing' }).click()
  await expect(idleDialog).toBeHidden()
  await expect(idleTime.save).toBeVisible()
  await expect(idleTime.value).toHaveText('3 minutes')
  await expect(taps.save).toBeHidden()

  await taps.edit.click()
  await idleDialog.getByRole('button', { name: 'Undo changes' }).click()
  await expect(idleDialog).toBeHidden()
  await expect(idleTime.save).toBeHidden()
  await expect(idleTime.value).toHaveText('2 minutes')
  await expect(taps.save).toBeVisible()

  await taps.pick('ArrowRight')
  await idleTime.edit.click()
  await expect(tapsDialog.getByRole('definition')).toHaveText(['3 taps', '4 taps'])
  await tapsDialog.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(tapsDialog).toBeHidden()
  await expect(taps.save).toBeHidden()
  await expect(taps.value).toHaveText('4 taps')
  await expect(phone.app.getByText(/tap the screen 4 times quickly/)).toBeAttached()
  await expect(idleTime.save).toBeVisible()

  await idleTime.field.fill('75')
  await taps.edit.click()
  await expect(idleDialog.getByRole('definition')).toHaveText(['2 minutes', '75 minutes (not allowed)'])
  await expect(idleDialog.getByRole('button', { name: 'Save', exact: true })).toBeDisabled()
  await idleDialog.getByRole('button', { name: 'Undo changes' }).click()
  await expect(idleTime.value).toHaveText('2 minutes')
  await expect(taps.save).toBeVisible()
})
