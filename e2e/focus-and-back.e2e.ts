import { axeViolations, expect, lines, test } from './phone-page.ts'

test("the phone's back settles an open editor, at once without a change and through the dialog with one, and then leaves as before", async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchBothOn()
  const idleTime = phone.slider('Protect when idle for')
  const asked = phone.app.getByRole('dialog', { name: 'Save "Protect when idle for"?' })

  await idleTime.open()
  await phone.back.click()
  await expect(idleTime.save).toBeHidden()
  await expect(asked).toBeHidden()
  await expect(phone.screen).toBeVisible()

  await idleTime.open()
  await idleTime.pick('ArrowRight')
  await expect(idleTime.value).toHaveText('3 minutes')
  await phone.back.click()
  await expect(asked).toBeVisible()
  expect(await axeViolations(await phone.appFrame())).toEqual([])
  // Back on the dialog closes it without a choice: the editor stays open with its change.
  await phone.back.click()
  await expect(asked).toBeHidden()
  await expect(idleTime.save).toBeVisible()
  await expect(idleTime.value).toHaveText('3 minutes')

  await phone.back.click()
  await asked.getByRole('button', { name: 'Save' }).click()
  await expect(idleTime.save).toBeHidden()
  await expect(idleTime.value).toHaveText('3 minutes')
  await expect(phone.screen).toBeVisible()

  await phone.back.click()
  await expect(phone.homeScreen).toBeVisible()
  await phone.openApp.click()
  await expect(phone.statusLine).toHaveText(lines.protecting)
  await expect(idleTime.value).toHaveText('3 minutes')
  await expect(idleTime.save).toBeHidden()
})

test('the focus stays on a protection switch flipped with Space, and comes back to the pencil after a save and after Escape', async ({
  phone,
}) => {
  const { page } = phone
  await phone.open({ overlay: 'on' })

  for (const protection of [phone.proximity, phone.idle]) {
    await protection.focus()
    await page.keyboard.press('Space')
    await expect(protection).toBeChecked()
    await expect(protection).toBeFocused()
  }
  await expect(phone.statusLine).toHaveText(lines.protecting)

  const remains = phone.slider('Remains protected when uncovered for')
  await remains.edit.focus()
  await page.keyboard.press('Enter')
  await expect(remains.field).toBeFocused()
  await page.keyboard.press('Tab')
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('Tab')
  await expect(remains.save).toBeFocused()
  await page.keyboard.press('Space')
  await expect(remains.save).toBeHidden()
  await expect(remains.value).toHaveText('1.5 seconds')
  await expect(remains.edit).toBeFocused()

  await page.keyboard.press('Enter')
  await expect(remains.field).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(remains.save).toBeHidden()
  await expect(phone.dialog).toBeHidden()
  await expect(remains.edit).toBeFocused()
  expect(await axeViolations(await phone.appFrame())).toEqual([])
})
