// The sensor check on the simulated phone: one run for each kind of sensor, its fast reads and when they stop,
// keyboard use, axe, and its dialog at every screen and text size.

import type { Frame } from '@playwright/test'
import { axeViolations, expect, type Phone, sensorCheckLines, setTextSize, test } from './phone-page.ts'

/** Loads the phone with `sensor` set, switches proximity protection on and opens "Test proximity". */
async function ready(phone: Phone, query: Record<string, string> = {}): Promise<void> {
  await phone.open({ overlay: 'on', ...query })
  await phone.switchProximityOn()
  await phone.fold('Test proximity').click()
  await expect(phone.checkSensor).toBeVisible()
}

const kinds: readonly {
  readonly sensor: string
  /** Sentences or parts of them the finding must hold. */
  readonly finding: readonly (string | RegExp)[]
  readonly proposes: boolean
}[] = [
  { sensor: 'good', finding: ['It did not flicker.'], proposes: true },
  {
    sensor: 'slow',
    finding: [/It reported covers \d(\.\d)? seconds? after the prompt/, 'It did not flicker.'],
    proposes: true,
  },
  {
    sensor: 'flicker',
    finding: [/It flickered to uncovered while covered, for up to \d+ ms\./],
    proposes: true,
  },
  {
    sensor: 'stuck-covered',
    finding: [
      'It stayed covered after you uncovered it, every time.',
      'No delay can make up for a sensor that stays covered.',
    ],
    proposes: false,
  },
  {
    sensor: 'stuck-uncovered',
    finding: ['The sensor never reported covered, so only the idle time can bring the protection screen up.'],
    proposes: false,
  },
  {
    sensor: 'none',
    finding: ['This phone has no proximity sensor, so there is nothing to check.'],
    proposes: false,
  },
]

for (const { sensor, finding, proposes } of kinds) {
  test(`with a ${sensor} sensor the check runs through, tells what it found and ${proposes ? 'puts its proposal in the rows' : 'proposes nothing'}`, async ({
    phone,
  }) => {
    test.slow()
    await ready(phone, { sensor })
    await phone.checkSensor.click()
    const check = phone.sensorCheck
    await expect(check.dialog).toBeVisible()
    if (sensor === 'none') await expect(check.now).toHaveText(sensorCheckLines.done)
    else await phone.followSensorCheck()
    for (const sentence of finding) await expect(check.dialog.getByRole('listitem')).toContainText([sentence])

    // The protection screen the last cover brought up goes first (a sensor stuck covered lets go late).
    await expect(phone.protection).toBeHidden({ timeout: 15_000 })
    if (!proposes) {
      await expect(check.button('Use these')).toHaveCount(0)
      await check.button('Close').click()
      await expect(check.dialog).toBeHidden()
      return
    }
    await expect(check.proposed).toHaveCount(2)
    const [cover = '', uncover = ''] = await check.proposed.allTextContents()
    await check.button('Use these').click()
    await expect(check.dialog).toBeHidden()
    await phone.fold('Advanced').click()
    await expect(phone.slider('Covered for').value).toHaveText(cover)
    await expect(phone.slider('Uncovered for').value).toHaveText(uncover)
  })
}

test('"Keep mine" closes the check and leaves the delays as they were', async ({ phone }) => {
  test.slow()
  await ready(phone)
  await phone.fold('Advanced').click()
  await expect(phone.slider('Uncovered for').value).toHaveText('Off')
  await phone.checkSensor.click()
  await phone.followSensorCheck()
  await expect(phone.protection).toBeHidden()
  await phone.sensorCheck.button('Keep mine').click()
  await expect(phone.sensorCheck.dialog).toBeHidden()
  await expect(phone.slider('Covered for').value).toHaveText('500 ms')
  await expect(phone.slider('Uncovered for').value).toHaveText('Off')
})

test('while the guard is not running the button says so and opens nothing', async ({ phone }) => {
  await ready(phone)
  await phone.access('Off').click()
  await expect(phone.statusLine).toHaveText('The protection is on but not running. Turn it off and on again.')
  await phone.checkSensor.click()
  await phone.expectMessage('Turn the protection on first.')
  await expect(phone.sensorCheck.dialog).toHaveCount(0)
})

/**
 * How long the phone took to receive `more` status calls from now: with only the page's poll, at least
 * (more - 1) × 500 ms, however busy the machine; with the check's reads as well, far less.
 */
async function timeForStatusCalls(phone: Phone, more: number): Promise<number> {
  const start = await phone.calls('Pocket guard channel', 'status')
  const since = Date.now()
  await expect
    .poll(() => phone.calls('Pocket guard channel', 'status'), { timeout: 20_000, intervals: [50] })
    .toBeGreaterThanOrEqual(start + more)
  return Date.now() - since
}

// The poll alone takes at least 9.5 s for 20 calls; the check's reads, ten a second one at a time, bring them
// in well under 6 s even when a busy machine slows each round trip to a few hundred milliseconds.
const fastCalls = 20
const fastWithinMs = 6000

test('the check reads ten times a second while it runs, and stops at once when it closes or the app goes home', async ({
  phone,
}) => {
  test.slow()
  await ready(phone)
  await phone.watchCalls('Pocket guard channel')
  expect(await timeForStatusCalls(phone, 5)).toBeGreaterThanOrEqual(1500)

  const check = phone.sensorCheck
  await phone.checkSensor.click()
  await expect(check.now).toHaveText(sensorCheckLines.cover(1))
  expect(await timeForStatusCalls(phone, fastCalls)).toBeLessThan(fastWithinMs)
  await check.button('Stop').click()
  await expect(check.dialog).toBeHidden()
  expect(await timeForStatusCalls(phone, 5)).toBeGreaterThanOrEqual(1500)

  await phone.checkSensor.click()
  await expect(check.now).toHaveText(sensorCheckLines.cover(1))
  await phone.home.click()
  await expect(phone.homeScreen).toBeVisible()
  expect(await timeForStatusCalls(phone, 5)).toBeGreaterThanOrEqual(1500)
  await phone.openApp.click()
  await expect(check.now).toHaveText(sensorCheckLines.away)
  expect(await timeForStatusCalls(phone, 5)).toBeGreaterThanOrEqual(1500)
  await check.button('Check again').click()
  await expect(check.now).toHaveText(sensorCheckLines.cover(1))
  expect(await timeForStatusCalls(phone, fastCalls)).toBeLessThan(fastWithinMs)
})

/** Presses Tab until `name`d button has the focus. */
async function tabToButton(phone: Phone, name: string): Promise<void> {
  const target = phone.app.getByRole('button', { name, exact: true })
  for (let press = 0; press < 60; press++) {
    if (await target.evaluate((element) => element === element.ownerDocument.activeElement)) return
    await phone.page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached "${name}"`)
}

for (const theme of ['light', 'dark'] as const) {
  test(`by keyboard alone the check is started, followed and answered, its steps announced, and axe finds nothing on it, in the ${theme} theme`, async ({
    phone,
  }) => {
    test.slow()
    await ready(phone, theme === 'dark' ? { dark: '1' } : {})
    const app = await phone.appFrame()
    await tabToButton(phone, 'Check the sensor')
    await phone.page.keyboard.press('Enter')
    const check = phone.sensorCheck
    await expect(check.now).toHaveText(sensorCheckLines.cover(1))
    await expect(check.now).toHaveAttribute('data-ready', '')
    await expect(check.button('Stop')).toBeFocused()
    expect(await axeViolations(app), 'axe while the check runs').toEqual([])

    await phone.followSensorCheck()
    // The running check's button went with its phase: the focus is on the main action of the next.
    await expect(check.button('Use these')).toBeFocused()
    expect(await axeViolations(app), 'axe on the finding').toEqual([])
    const [cover = ''] = await check.proposed.allTextContents()
    await expect(check.button('Use these')).toBeEnabled()
    await expect(phone.protection).toBeHidden()
    await phone.page.keyboard.press('Enter')
    await expect(check.dialog).toBeHidden()
    await expect(phone.checkSensor).toBeFocused()
    await phone.fold('Advanced').click()
    await expect(phone.slider('Covered for').value).toHaveText(cover)
  })
}

const widths = ['320', '360', '390', '412'] as const
const textSizes = ['0.85', '1', '1.3', '1.5', '1.8', '2'] as const

/** What is wrong with the dialog as it stands: it, its texts and its buttons must lie on screen, whole. */
function dialogFaults(app: Frame): Promise<string[]> {
  return app.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const faults: string[] = []
    const dialog = document.querySelector('[role="dialog"]')
    if (!dialog) return ['no dialog']
    const screen = new DOMRect(
      0,
      0,
      document.documentElement.clientWidth,
      document.documentElement.clientHeight,
    )
    const box = dialog.getBoundingClientRect()
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5
    if (!within(box, screen)) faults.push('the dialog runs past the screen')
    for (const element of dialog.querySelectorAll('*')) {
      if (
        element.scrollWidth > element.clientWidth + 1 &&
        getComputedStyle(element).overflowX !== 'visible'
      ) {
        faults.push(`${element.getAttribute('class') ?? element.tagName} scrolls sideways`)
      }
      const rect = element.getBoundingClientRect()
      if (rect.width > 0 && (rect.left < box.left - 0.5 || rect.right > box.right + 0.5)) {
        faults.push(`${element.getAttribute('class') ?? element.tagName} runs past the dialog's sides`)
      }
    }
    for (const button of dialog.querySelectorAll('button')) {
      const rect = button.getBoundingClientRect()
      if (rect.height < 48) faults.push(`"${button.textContent}" is ${rect.height.toFixed(0)} high`)
      if (!within(rect, box)) faults.push(`"${button.textContent}" is not wholly in the dialog`)
      const hit = document.elementFromPoint((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2)
      if (!hit || !button.contains(hit)) faults.push(`"${button.textContent}" is covered`)
    }
    return faults
  })
}

async function expectDialogFits(phone: Phone, app: Frame, state: string): Promise<void> {
  for (const width of widths) {
    await phone.screenChoice('Screen width').selectOption(width)
    await expect.poll(() => app.evaluate(() => String(document.documentElement.clientWidth))).toBe(width)
    for (const size of textSizes) {
      await setTextSize(phone, app, size)
      expect(await dialogFaults(app), `${state} at ${width} wide, text ${size}`).toEqual([])
    }
  }
}

test('the check holds on every screen and at every text size, running and with its finding', async ({
  phone,
}) => {
  test.slow()
  await ready(phone, { motion: 'reduce', sensor: 'flicker' })
  const app = await phone.appFrame()
  await phone.checkSensor.click()
  await expect(phone.sensorCheck.now).toHaveText(sensorCheckLines.cover(1))
  await expectDialogFits(phone, app, 'running')
  await phone.sensorCheck.button('Stop').click()

  await phone.screenChoice('Screen width').selectOption('390')
  await phone.screenChoice('Larger text').selectOption('1')
  await phone.checkSensor.click()
  await phone.followSensorCheck()
  await expect(phone.protection).toBeHidden()
  await expectDialogFits(phone, app, 'with its finding')
})
