import { axeViolations, expect, lines, messages, test } from './phone-page.ts'

test("a first run: checking, asked for the access, granted through the card and the phone's settings, then the pocket screen comes and counts down away", async ({
  phone,
}) => {
  // Slow replies at first, so the card's check is seen before its answer.
  await phone.page.goto('/device.html?delay=1000')
  await expect(phone.progress).toBeVisible()
  await expect(phone.permissionsCard).toHaveAccessibleDescription('Checking…')
  await phone.controls.getByRole('spinbutton', { name: 'Reply delay (ms)' }).fill('0')
  await expect(phone.permissionsCard).toHaveAccessibleDescription('Not allowed: Display over other apps')
  await expect(phone.permissionsCard).toHaveAttribute('aria-expanded', 'true')
  await expect(phone.overlayRow).toContainText('Off')
  await expect(phone.statusLine).toHaveText(lines.off)
  await expect(phone.proximity).not.toBeChecked()
  await expect(phone.idle).not.toBeChecked()

  await phone.proximity.click()
  await phone.expectMessage(messages.needsOverlay)
  await expect(phone.proximity).not.toBeChecked()
  await expect(phone.readout('Service')).toHaveText('off')

  await phone.overlayRow.click()
  await expect(phone.androidSettings.getByRole('heading', { name: 'Display over other apps' })).toBeVisible()
  await expect(phone.screen).toBeHidden()
  const allow = phone.androidSettings.getByRole('switch', { name: 'Allow display over other apps' })
  await expect(allow).not.toBeChecked()
  await allow.click()
  await expect(allow).toBeChecked()
  await phone.androidSettings.getByRole('button', { name: 'Back' }).click()
  await expect(phone.screen).toBeVisible()
  await expect(phone.permissionsCard).toHaveAccessibleDescription('All allowed')
  await expect(phone.permissionsCard).toHaveAttribute('aria-expanded', 'false')

  await expect(phone.fold('Test proximity')).toHaveCount(0)
  await expect(phone.fold('Advanced')).toHaveCount(0)
  await phone.switchProximityOn()
  await expect(phone.idle).not.toBeChecked()
  await expect(phone.readout('Service')).toHaveText('running')
  await phone.fold('Advanced').click()
  await expect(phone.slider('Covered for').value).toHaveText('500 ms')
  await phone.fold('Test proximity').click()
  const sensor = phone.app.locator('.velto-protection__pill')
  await expect(sensor).toHaveText('Uncovered')
  await expect(phone.app.getByText('Cover the top of the phone to test it')).toBeVisible()

  await phone.coverSensor.click()
  await expect(phone.coverSensor).toHaveAttribute('aria-pressed', 'true')
  await expect(sensor).toHaveText('Covered')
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
  await expect(sensor).toHaveText('Uncovered')
})

test('an access held back in part is still asked for, and "Open app settings" leads to it through the app\'s info', async ({
  phone,
}) => {
  await phone.open({ overlay: 'partly' })
  await expect(phone.permissionsCard).toHaveAccessibleDescription('Not allowed: Display over other apps')
  await expect(phone.overlayRow).toContainText('Partly allowed')

  await phone.openAppSettings.click()
  const settings = phone.androidSettings
  await expect(settings.getByRole('heading', { name: 'App info' })).toBeVisible()
  const access = settings.getByRole('button', { name: /Display over other apps/ })
  await expect(access).toContainText('Partly allowed')
  await access.click()
  await settings.getByRole('switch', { name: 'Allow display over other apps' }).click()
  await phone.back.click()
  await expect(access).toContainText('Allowed')
  await phone.back.click()
  await expect(phone.permissionsCard).toHaveAccessibleDescription('All allowed')
  await phone.switchProximityOn()
})

test('idle protection comes up when the typed idle time has passed without a tap, and goes with the wake taps', async ({
  phone,
  page,
}) => {
  // The phone's and the app's clocks together, so half a minute passes at once.
  await page.clock.install()
  await phone.open({ overlay: 'on' })
  await phone.switchBothOn()
  await phone.slider('Taps to use the phone again').changeByStep(['ArrowRight'], '4 taps')
  await phone.slider('Protect when idle for').changeByTyping('0.5', '30 seconds')
  await expect(phone.idleLine).toHaveText(/^Idle protection in (29|30) seconds\. Taps noticed: \d\.$/)

  await page.clock.fastForward(25_000)
  await expect(phone.idleLine).toHaveText(/^Idle protection in [1-5] seconds?\./)
  await expect(phone.protection).toBeHidden()
  await page.clock.fastForward(5_000)
  await expect(phone.protectionTitle).toHaveText('Idle protection')
  await expect(phone.protection).toContainText('Tap 4 times quickly to use the phone again')
  await expect(phone.statusLine).toHaveText(lines.idle)
  await expect(phone.idleLine).toBeHidden()

  await phone.tapProtection(3)
  await expect(phone.protection).not.toContainText('Going away in')
  await page.clock.fastForward(1_000)
  await phone.tapProtection(4)
  await expect(phone.protection).toContainText('Going away in')
  await expect(phone.protection).toBeHidden()
  await expect(phone.statusLine).toHaveText(lines.protecting)
  await expect(phone.idleLine).toHaveText(/^Idle protection in (29|30) seconds\./)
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

test("the phone's back closes the confirmation dialog, the overflow menu and the hints overlay, one at a time, settles the editor, and at the home page sends the app to the background", async ({
  phone,
  page,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchBothOn()

  const idleTime = phone.slider('Protect when idle for')
  await idleTime.open()
  await idleTime.pick('ArrowRight')
  await phone.slider('Remains protected when uncovered for').edit.click()
  await expect(phone.dialog).toBeVisible()
  await phone.back.click()
  await expect(phone.dialog).toBeHidden()
  // Closed without an answer, the dialog keeps the first slider open with its change.
  await expect(idleTime.picker).toHaveAccessibleName('Protect when idle for, in steps')
  await expect(idleTime.value).toHaveText('3 minutes')
  await expect(phone.slider('Remains protected when uncovered for').save).toBeHidden()

  // "More" shows only where the bar cannot hold "Show hints": a screen narrower than 72.
  await phone.screen.evaluate((frame: HTMLIFrameElement) => {
    frame.style.width = '64px'
  })
  const more = phone.app.getByRole('button', { name: 'More' })
  await more.click()
  const menu = phone.app.getByRole('menu', { name: 'More' })
  await expect(menu.getByRole('menuitem', { name: 'Show hints' })).toBeVisible()
  await phone.back.click()
  await expect(menu).toBeHidden()
  await more.click()
  // The menu is at least 200 wide, so on so narrow a screen it hangs over the left edge: chosen by keyboard.
  await menu.getByRole('menuitem', { name: 'Show hints' }).press('Enter')
  await expect(menu).toBeHidden()
  await expect(phone.closeHints).toBeVisible()
  await phone.back.click()
  await expect(phone.closeHints).toBeHidden()
  await phone.screen.evaluate((frame: HTMLIFrameElement) => {
    frame.style.width = ''
  })
  await expect(more).toBeHidden()

  await phone.showHints.click()
  await expect(phone.closeHints).toBeVisible()
  await phone.back.click()
  await expect(phone.closeHints).toBeHidden()
  await expect(phone.screen).toBeVisible()

  // The editor still holds its change: back asks about it before it leaves the page.
  await phone.back.click()
  await expect(phone.dialog).toBeVisible()
  await phone.dialog.getByRole('button', { name: 'Undo changes' }).click()
  await expect(idleTime.save).toBeHidden()
  await idleTime.root.getByRole('button', { name: 'What is this?' }).click()
  await expect(phone.screen).toBeVisible()

  await phone.back.click()
  await expect(phone.homeScreen).toBeVisible()
  await expect(phone.screen).toBeHidden()
  await phone.openApp.click()
  await expect(phone.statusLine).toHaveText(lines.protecting)
  // Only sent to the background: what the app showed is still there.
  await expect(idleTime.root.getByRole('button', { name: 'Hide what this is' })).toBeVisible()
  expect(page.url()).toContain('/device.html')
})

test('going home and coming back costs the app one status read and one permissions check more than its polling', async ({
  phone,
  page,
}) => {
  // With the clocks held, the app reads only when told to: once per 500 ms the clock is run, and on a resume.
  await page.clock.install()
  await phone.open({ overlay: 'on' })
  await phone.watchCalls('Pocket guard channel')
  await phone.watchCalls('Permissions channel')
  await expect.poll(() => phone.calls('Permissions channel', 'check')).toBe(1)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  const reads = () => phone.calls('Pocket guard channel', 'status')
  const checks = () => phone.calls('Permissions channel', 'check')
  const start = await reads()
  await page.clock.runFor(500)
  await expect.poll(reads).toBe(start + 1)

  await phone.home.click()
  await expect(phone.homeScreen).toBeVisible()
  // Away from the screen the page still polls.
  await page.clock.runFor(500)
  await expect.poll(reads).toBe(start + 2)
  await phone.openApp.click()
  await expect(phone.statusLine).toBeVisible()
  await expect.poll(reads).toBe(start + 3)
  await expect.poll(checks).toBe(2)
  await page.clock.runFor(500)
  await expect.poll(reads).toBe(start + 4)
  expect(await checks()).toBe(2)
})

test("the phone's text sizes and screen widths, from the address and from the panel, reach the app", async ({
  phone,
}) => {
  // The sizes the app draws a body text (14 sp) and a title (22 sp) at.
  const app = async () => {
    const frame = await phone.appFrame()
    return frame.evaluate(() => {
      const style = getComputedStyle(document.documentElement)
      return {
        width: window.innerWidth,
        height: window.innerHeight,
        body: style.getPropertyValue('--velto-text-size-14'),
        title: style.getPropertyValue('--velto-text-size-22'),
      }
    })
  }
  const text = phone.screenChoice('Larger text')
  const width = phone.screenChoice('Screen width')
  const android = phone.screenChoice('Android')
  await phone.open({ text: '2', width: '320' })
  await expect(text.locator('option')).toHaveText([
    '85 %',
    '100 %',
    '115 %',
    '130 %',
    '150 %',
    '180 %',
    '200 %',
  ])
  await expect(width.locator('option')).toHaveText(['320 × 640', '360 × 800', '390 × 844', '412 × 915'])
  await expect(android.locator('option')).toHaveText(['14 and later', '13 and earlier'])
  await expect(text).toHaveValue('2')
  await expect(width).toHaveValue('320')
  await expect(android).toHaveValue('14')
  // Android 14 and later grow large text less than small text.
  await expect.poll(app).toEqual({ width: 320, height: 640, body: '26px', title: '35px' })

  await text.selectOption({ label: '150 %' })
  await width.selectOption({ label: '412 × 915' })
  await expect.poll(app).toEqual({ width: 412, height: 915, body: '22px', title: '27px' })

  // Older Android grows every size by the one factor.
  await android.selectOption({ label: '13 and earlier' })
  await expect.poll(app).toEqual({ width: 412, height: 915, body: '21px', title: '33px' })

  await phone.open({ text: '2', android: '13' })
  await expect(android).toHaveValue('13')
  await expect.poll(app).toMatchObject({ body: '28px', title: '44px' })
})
