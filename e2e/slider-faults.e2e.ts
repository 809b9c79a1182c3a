import type { CDPSession } from '@playwright/test'
import { type Phone, expect, lines, messages, test } from './phone-page.ts'

// The step sliders and the dialog on a phone whose guard is slow, refuses a value, or is pressed at hard
// moments: each row ends on what the guard holds, and one press does one thing.

const guardChannel = 'Pocket guard channel'

async function slowReplies(phone: Phone, ms: number): Promise<void> {
  await phone.controls.getByRole('spinbutton', { name: 'Reply delay (ms)' }).fill(String(ms))
}

/** Waits until the phone has had `more` status reads after now: whatever the app sent before has arrived. */
async function readsGoOn(phone: Phone, more: number): Promise<void> {
  const reads = await phone.calls(guardChannel, 'status')
  await expect
    .poll(() => phone.calls(guardChannel, 'status'), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(reads + more)
}

test('a saved step the guard refuses gives way to the time the guard holds', async ({ phone }) => {
  await phone.open({ overlay: 'on' })
  await phone.switchBothOn()
  // Slow replies leave time to save while the channel errs, before any failed read comes back.
  await slowReplies(phone, 1500)
  const idleTime = phone.slider('Protect when idle for')
  await idleTime.open()
  await idleTime.pick(...Array<string>(6).fill('ArrowRight'))
  await expect(idleTime.value).toHaveText('8 minutes')

  await phone.watchCalls(guardChannel)
  await phone.channel(guardChannel).selectOption({ label: 'Errors' })
  await idleTime.pressSave()
  // The phone decides a call's answer as it arrives: once the setter has arrived, it is refused.
  await expect.poll(() => phone.calls(guardChannel, 'setIdleMinutes'), { timeout: 15_000 }).toBe(1)
  await phone.channel(guardChannel).selectOption({ label: 'Answers' })
  await expect(idleTime.save).toBeHidden()
  await expect(idleTime.value).toHaveText('2 minutes', { timeout: 10_000 })
  await expect(phone.statusLine).toHaveText(lines.protecting)
  await expect(phone.readout('Idle due in')).toHaveText(/^[12]:\d\d$/)
  await expect(idleTime.value).toHaveText('2 minutes')
})

test('a typed value on its way lets another slider open at once, and its own editor closes once it is in force', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchProximityOn()
  await phone.fold('Advanced').click()
  await phone.watchCalls(guardChannel)
  await slowReplies(phone, 2500)
  const remains = phone.slider('Remains protected when uncovered for')
  const covered = phone.slider('Covered for')

  await remains.open()
  await remains.field.fill('2500')
  await remains.field.press('Enter')
  await covered.edit.click()
  await expect(covered.save).toBeVisible()
  await expect(phone.dialog).toHaveCount(0)
  // Still on its way: the first editor stays until the guard has the value.
  await expect(remains.save).toBeVisible()
  await expect(remains.save).toBeHidden({ timeout: 15_000 })
  await expect(remains.value).toHaveText('2.5 seconds')
  await expect(covered.save).toBeVisible()
  await expect(phone.dialog).toHaveCount(0)
  expect(await phone.calls(guardChannel, 'setProximityEndDelayMs')).toBe(1)
})

test('opening a slider again before the guard confirms its saved step goes on from that step', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchProximityOn()
  await phone.watchCalls(guardChannel)
  await slowReplies(phone, 1500)
  const remains = phone.slider('Remains protected when uncovered for')

  await remains.open()
  await remains.pick('ArrowRight', 'ArrowRight')
  await remains.pressSave()
  await expect(remains.value).toHaveText('2 seconds')
  await remains.open()
  await expect(remains.field).toHaveValue('2000')
  await expect(remains.value).toHaveText('2 seconds')
  await remains.pressSave()
  await expect(remains.save).toBeHidden()

  // Once both saves have been answered and read back, the editor opens on what the guard holds.
  await slowReplies(phone, 0)
  await readsGoOn(phone, 8)
  await expect(remains.value).toHaveText('2 seconds')
  await remains.open()
  await expect(remains.field).toHaveValue('2000')
  expect(await phone.calls(guardChannel, 'setProximityEndDelayMs')).toBe(2)
})

test.describe('one press does one thing', () => {
  test('the done key pressed twice in one go sends the typed value once', async ({ phone }) => {
    await phone.open({ overlay: 'on' })
    await phone.switchProximityOn()
    await phone.watchCalls(guardChannel)
    const remains = phone.slider('Remains protected when uncovered for')
    await remains.open()
    await remains.field.fill('2500')
    await remains.field.evaluate((input) => {
      const enter = () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
      input.dispatchEvent(enter())
      input.dispatchEvent(enter())
    })
    await expect(remains.save).toBeHidden()
    await expect(remains.value).toHaveText('2.5 seconds')
    // Reads sent after the editor closed have arrived: so has anything it sent before them.
    await readsGoOn(phone, 2)
    expect(await phone.calls(guardChannel, 'setProximityEndDelayMs')).toBe(1)
  })

  test('two taps on a pencil before the dialog has loaded ask once', async ({ phone }) => {
    await phone.open({ overlay: 'on' })
    await phone.switchProximityOn()
    await phone.fold('Advanced').click()
    const remains = phone.slider('Remains protected when uncovered for')
    const covered = phone.slider('Covered for')
    await remains.open()
    await remains.pick('ArrowRight')

    await covered.edit.evaluate((pencil) => {
      if (!(pencil instanceof HTMLElement)) return
      pencil.click()
      pencil.click()
    })
    await expect(phone.dialog).toHaveCount(1)
    await phone.dialog.getByRole('button', { name: 'Save', exact: true }).click()
    await expect(phone.dialog).toHaveCount(0)
    await expect(covered.save).toBeVisible()
    await expect(remains.value).toHaveText('1.5 seconds')
    await expect(phone.dialog).toHaveCount(0)
  })

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true })

    async function touch(cdp: CDPSession, type: 'touchStart' | 'touchEnd', x = 0, y = 0): Promise<void> {
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    }

    test('a finger that went down before the dialog came does not answer it where it lifts', async ({
      phone,
      page,
    }) => {
      await phone.open({ overlay: 'on' })
      await phone.switchProximityOn()
      await phone.fold('Advanced').click()
      await phone.watchCalls(guardChannel)
      const remains = phone.slider('Remains protected when uncovered for')
      const covered = phone.slider('Covered for')
      const save = phone.dialog.getByRole('button', { name: 'Save', exact: true })
      await remains.open()
      await remains.pick('ArrowRight')

      // Where the dialog's "Save" comes up.
      await covered.edit.click()
      const box = await save.boundingBox()
      if (!box) throw new Error('the dialog has no "Save" on screen')
      await phone.dialog.getByRole('button', { name: 'Keep editing' }).click()
      await expect(phone.dialog).toHaveCount(0)

      // A finger rests there on the page; the pencil is pressed from the keyboard; the finger lifts.
      const x = box.x + box.width / 2
      const y = box.y + box.height / 2
      const cdp = await page.context().newCDPSession(page)
      await covered.edit.focus()
      await touch(cdp, 'touchStart', x, y)
      await page.keyboard.press('Enter')
      await phone.dialog.waitFor({ state: 'attached' })
      await touch(cdp, 'touchEnd')

      await readsGoOn(phone, 2)
      await expect(save).toBeVisible()
      await expect(remains.save).toBeAttached()
      expect(await phone.calls(guardChannel, 'setProximityEndDelayMs')).toBe(0)
      // A tap of its own answers it.
      await page.touchscreen.tap(x, y)
      await expect(phone.dialog).toHaveCount(0)
      await expect(covered.save).toBeVisible()
      await expect(remains.value).toHaveText('1.5 seconds')
      await expect.poll(() => phone.calls(guardChannel, 'setProximityEndDelayMs')).toBe(1)
    })
  })
})

test('the test button decides by whether the guard runs: on but not running, it asks to turn it on and tries nothing', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchProximityOn()
  await phone.access('Off').click()
  await expect(phone.statusLine).toHaveText(lines.notRunning)
  await phone.watchCalls(guardChannel)
  await phone.pressShowProtection()
  await phone.expectMessage(messages.notRunning)
  expect(await phone.calls(guardChannel, 'tryIdle')).toBe(0)
})

test('the dialog words "Before" as the present value, also between two steps', async ({ phone }) => {
  await phone.open({ overlay: 'on' })
  await phone.switchProximityOn()
  await phone.fold('Advanced').click()
  const covered = phone.slider('Covered for')
  await covered.changeByTyping('250', '250 ms')
  await covered.open()
  await covered.pick('ArrowRight')
  await phone.slider('Remains protected when uncovered for').edit.click()
  const asked = phone.app.getByRole('dialog', { name: 'Save "Covered for"?' })
  await expect(asked.getByRole('definition')).toHaveText(['250 ms', '300 ms'])
})

test('a "Save" pressed in the dialog after a failed read reaches the guard, and the second editor opens', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchBothOn()
  await phone.watchCalls(guardChannel)
  const remains = phone.slider('Remains protected when uncovered for')
  const idleTime = phone.slider('Protect when idle for')
  await remains.open()
  await remains.pick('ArrowRight', 'ArrowRight')
  await idleTime.edit.click()
  const asked = phone.app.getByRole('dialog', { name: 'Save "Remains protected when uncovered for"?' })
  await expect(asked).toBeVisible()
  // One read fails while the dialog asks: the row under it goes with the defaults, and comes back.
  await phone.channel(guardChannel).selectOption({ label: 'Errors' })
  await expect(phone.statusLine).toHaveText(lines.off)
  await phone.channel(guardChannel).selectOption({ label: 'Answers' })
  await expect(phone.statusLine).toHaveText(lines.protecting)
  await asked.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(idleTime.save).toBeVisible()
  expect(await phone.calls(guardChannel, 'setProximityEndDelayMs')).toBe(1)
  await readsGoOn(phone, 2)
  await expect(remains.value).toHaveText('2 seconds')
})
