import type { Locator } from '@playwright/test'
import { axeViolations, expect, lines, messages, type Phone, test } from './phone-page.ts'

// The most presses of Tab that may lie between two controls of the main screen.
const maxTabs = 40

/** Presses `key` until `target` has the keyboard focus, as someone without a pointer would. */
async function tabTo(phone: Phone, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  const focused = () => target.evaluate((element) => element === element.ownerDocument.activeElement)
  for (let press = 0; press < maxTabs; press++) {
    if (await focused()) return
    await phone.page.keyboard.press(key)
  }
  if (await focused()) return
  throw new Error(`${String(maxTabs)} presses of ${key} never reached ${target.toString()}`)
}

for (const theme of ['light', 'dark'] as const) {
  test(`axe finds nothing on the main screen with every fold, explanation and an editor open, on the dialog and on the hints overlay, in the ${theme} theme`, async ({
    phone,
  }) => {
    await phone.open(theme === 'dark' ? { overlay: 'on', dark: '1' } : { overlay: 'on' })
    await expect(phone.app.locator(':root')).toHaveCSS('color-scheme', theme)
    await phone.switchBothOn()
    await phone.openEveryFold()
    const explain = phone.app.getByRole('button', { name: 'What is this?' })
    while ((await explain.count()) > 0) await explain.first().click()
    const idleTime = phone.slider('Protect when idle for')
    await idleTime.open()
    await idleTime.field.fill('75')
    await expect(idleTime.root).toContainText('From 0.5 to 60')
    const app = await phone.appFrame()
    expect(await axeViolations(app)).toEqual([])

    await phone.slider('Taps to use the phone again').edit.click()
    await expect(phone.dialog).toBeVisible()
    expect(await axeViolations(app)).toEqual([])
    await phone.dialog.getByRole('button', { name: 'Undo changes' }).click()
    await expect(phone.dialog).toBeHidden()

    await phone.showHints.click()
    await expect(phone.closeHints).toBeVisible()
    await phone.popupsIn()
    expect(await axeViolations(app)).toEqual([])
  })
}

test('the keyboard alone switches a protection, saves a typed and a picked value, answers the dialog, folds a card and opens and closes the hints', async ({
  phone,
}) => {
  const { page } = phone
  await phone.open({ overlay: 'on' })

  await tabTo(phone, phone.proximity)
  await page.keyboard.press('Space')
  await expect(phone.statusLine).toHaveText(lines.protecting)
  await expect(phone.proximity).toBeChecked()
  await tabTo(phone, phone.idle)
  await page.keyboard.press('Space')
  await expect(phone.idle).toBeChecked()

  const remains = phone.slider('Remains protected when uncovered for')
  await tabTo(phone, remains.edit, 'Shift+Tab')
  await page.keyboard.press('Enter')
  await expect(remains.field).toBeFocused()
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.type('750')
  await page.keyboard.press('Enter')
  await expect(remains.value).toHaveText('750 ms')
  await expect(remains.save).toBeHidden()

  const idleTime = phone.slider('Protect when idle for')
  await tabTo(phone, idleTime.edit)
  await page.keyboard.press('Enter')
  await expect(idleTime.field).toBeFocused()
  await tabTo(phone, idleTime.picker)
  await page.keyboard.press('ArrowRight')
  await expect(idleTime.value).toHaveText('3 minutes')
  await tabTo(phone, idleTime.save)
  await page.keyboard.press('Space')
  await expect(idleTime.save).toBeHidden()
  await expect(idleTime.value).toHaveText('3 minutes')

  // A change left open, then another slider: the dialog takes the focus and answers to the keyboard.
  await tabTo(phone, idleTime.edit, 'Shift+Tab')
  await page.keyboard.press('Enter')
  await tabTo(phone, idleTime.picker)
  await page.keyboard.press('ArrowLeft')
  const taps = phone.slider('Taps to use the phone again')
  await tabTo(phone, taps.edit)
  await page.keyboard.press('Enter')
  const dialog = phone.app.getByRole('dialog', { name: 'Save "Protect when idle for"?' })
  await expect(dialog).toBeVisible()
  await tabTo(phone, dialog.getByRole('button', { name: 'Undo changes' }))
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  await expect(idleTime.value).toHaveText('3 minutes')
  await expect(taps.save).toBeVisible()
  await tabTo(phone, taps.save)
  await page.keyboard.press('Enter')
  await expect(taps.save).toBeHidden()

  const explain = taps.root.getByRole('button', { name: 'What is this?' })
  await tabTo(phone, explain, 'Shift+Tab')
  await page.keyboard.press('Enter')
  await expect(taps.root).toContainText('Tap the idle protection screen this many times quickly')
  await expect(taps.root.getByRole('button', { name: 'Hide what this is' })).toBeFocused()

  await tabTo(phone, phone.tryIt)
  await page.keyboard.press('Enter')
  await expect(phone.tryIt).toHaveAttribute('aria-expanded', 'true')
  await page.keyboard.press('Space')
  await expect(phone.tryIt).toHaveAttribute('aria-expanded', 'false')
  await tabTo(phone, phone.fold('Advanced'), 'Shift+Tab')
  await page.keyboard.press('Enter')
  await expect(phone.slider('Covered for').value).toBeVisible()

  await tabTo(phone, phone.showHints, 'Shift+Tab')
  await page.keyboard.press('Enter')
  await expect(phone.closeHints).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(phone.closeHints).toBeHidden()
  await expect(phone.showHints).toBeFocused()
})

interface RegionSeen {
  /** What the region read out when it came into the page. */
  readonly atFirst: string
  /** What it reads now. */
  readonly now: string
  readonly role: string | null
}

test('the banner and the hints pill are live regions that are in place before their text', async ({
  phone,
}) => {
  await phone.open()
  const app = await phone.appFrame()
  // Notes every live region as it is added, with what it would read at that moment.
  await app.evaluate(() => {
    const seen: { element: HTMLElement; atFirst: string }[] = []
    Object.assign(window, { liveRegionsSeen: seen })
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue
          const regions = [node, ...node.querySelectorAll<HTMLElement>('[role="status"], [aria-live]')]
          for (const region of regions.filter((element) => element.matches('[role="status"], [aria-live]'))) {
            seen.push({ element: region, atFirst: region.innerText.trim() })
          }
        }
      }
    }).observe(document.body, { subtree: true, childList: true })
  })
  const regions = () =>
    app.evaluate(() => {
      const { liveRegionsSeen } = window as unknown as {
        liveRegionsSeen: { element: HTMLElement; atFirst: string }[]
      }
      return liveRegionsSeen.map(({ element, atFirst }) => ({
        atFirst,
        now: element.innerText.trim(),
        role: element.getAttribute('role'),
      }))
    })
  const announced = (text: string) => (seen: RegionSeen[]) =>
    seen.some((region) => region.role === 'status' && region.atFirst === '' && region.now.includes(text))

  await phone.proximity.click()
  await expect(phone.app.getByRole('status').filter({ hasText: messages.needsOverlay })).toBeVisible()
  await expect.poll(async () => announced(messages.needsOverlay)(await regions())).toBe(true)
  await phone.dismissMessage()

  await phone.showHints.click()
  await expect(phone.app.getByRole('status').filter({ has: phone.closeHints })).toBeVisible()
  await expect.poll(async () => announced('Tap anywhere to close hints')(await regions())).toBe(true)
})
