import type { CDPSession } from '@playwright/test'
import { expect, lines, messages, test } from './phone-page.ts'

test('the hints overlay over the main screen with every fold open: labels for what shows, a tap on one marks it, any other tap closes', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchBothOn()
  await phone.openEveryFold()

  await phone.showHints.click()
  await expect(phone.closeHints).toBeVisible()
  const overlay = phone.app.locator('.velto-hints')
  const labels = overlay.locator('.velto-hints__label')
  for (const hint of ['Show hints', 'What is this?', 'Change it']) {
    await expect(labels.filter({ hasText: hint }).first()).toBeVisible()
  }
  // Every collected hint has a label or a number.
  const hints = (await labels.count()) + (await overlay.locator('.velto-hints__badge').count())
  expect(hints).toBeGreaterThan(5)

  const first = labels.first()
  await first.click()
  await expect(first).toHaveAttribute('aria-current', 'true')
  await expect(phone.closeHints).toBeVisible()
  await phone.closeHints.click()
  await expect(overlay).toBeHidden()
  await expect(phone.statusLine).toHaveText(lines.protecting)

  // Opened again lower down the page, the hints are those that show there.
  await phone.tryIt.scrollIntoViewIfNeeded()
  await phone.showHints.click()
  await expect(labels.filter({ hasText: 'Show hints' })).toBeVisible()
  await phone.popupsIn()
  // A tap clear of every label: the first point down the middle of the overlay, from a third of the way, that
  // no label, number or pill covers, turned from the app's pixels into the page's.
  const clear = await overlay.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const x = box.left + box.width / 2
    for (let y = box.top + box.height / 3; y < box.bottom; y += 4) {
      const hit = document.elementFromPoint(x, y)
      if (hit && !hit.closest('.velto-hints__label, .velto-hints__badge, .velto-hints__pill')) {
        return { x, y, width: innerWidth }
      }
    }
    return null
  })
  const screen = await phone.screen.boundingBox()
  if (!clear || !screen) throw new Error('no spot of the hints overlay is clear of labels')
  const scale = screen.width / clear.width
  await phone.page.mouse.click(screen.x + clear.x * scale, screen.y + clear.y * scale)
  await expect(overlay).toBeHidden()
})

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove', x: number, y: number) {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] })
  }

  test('a finger held still over a typed value brings up the loupes with "Release to copy"; they follow the finger, show the live app, and go when it lifts', async ({
    phone,
    page,
  }) => {
    await phone.open({ overlay: 'on' })
    await phone.switchBothOn()
    const idleTime = phone.slider('Protect when idle for')
    await idleTime.edit.tap()
    await expect(idleTime.field).toBeFocused()
    await idleTime.field.selectText()

    const field = await idleTime.field.boundingBox()
    if (!field) throw new Error('the field is not on screen')
    const x = field.x + field.width / 2
    const y = field.y + field.height / 2
    const loupes = phone.app.locator('.velto-loupe')
    const pill = phone.app.locator('.velto-loupe-pill')
    const cdp = await page.context().newCDPSession(page)
    await touch(cdp, 'touchStart', x, y)
    await expect(loupes).toHaveCount(2)
    await expect(pill).toHaveText('Release to copy')

    // The copy moves on with the app: its countdown line turns with the app's own, second by second.
    const copy = loupes.first().locator('.velto-loupe__copy')
    await expect(copy).toContainText('Protect when idle for')
    // Both lines are read in one go, so a tick between two reads cannot set them apart; the copy follows
    // the app from the next frame, so it is the same line once it has caught up.
    const app = await phone.appFrame()
    const caughtUp = () =>
      app.evaluate(() => {
        const text = (selector: string) => document.querySelector(selector)?.textContent ?? null
        const own = text('.velto-hold-loupe > .velto-hold-loupe__app [role="timer"]')
        const copied = text('.velto-loupe .velto-loupe__copy [role="timer"]')
        return own !== null && own === copied ? own : null
      })
    const caught = { line: '' }
    await expect
      .poll(async () => {
        caught.line = (await caughtUp()) ?? ''
        return caught.line
      })
      .not.toBe('')
    await expect(
      copy.getByRole('timer', { name: 'Protect when idle for', includeHidden: true }),
    ).not.toHaveText(caught.line)
    await expect.poll(caughtUp).not.toBeNull()

    const before = await loupes.first().getAttribute('style')
    await touch(cdp, 'touchMove', x + 12, y + 6)
    await expect(loupes.first()).not.toHaveAttribute('style', before ?? '')
    await expect(pill).toHaveText('Release to copy')

    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(loupes).toHaveCount(0)
    await expect(pill).toHaveCount(0)
    await expect(idleTime.save).toBeVisible()
  })

  test('a finger held on the page away from a focused field brings up the loupes without a pill', async ({
    phone,
    page,
  }) => {
    await phone.open({ overlay: 'on' })
    const box = await phone.statusLine.boundingBox()
    if (!box) throw new Error('the status line is not on screen')
    const cdp = await page.context().newCDPSession(page)
    await touch(cdp, 'touchStart', box.x + 20, box.y + box.height / 2)
    await expect(phone.app.locator('.velto-loupe')).toHaveCount(2)
    await expect(phone.app.locator('.velto-loupe-pill')).toHaveCount(0)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(phone.app.locator('.velto-loupe')).toHaveCount(0)
  })
})

test('a banner up while the phone switches between light and dark keeps the colours it was shown with', async ({
  phone,
}) => {
  await phone.open()
  await phone.proximity.click()
  await expect(phone.banner).toContainText(messages.needsOverlay)
  await phone.banner.getByRole('button', { name: 'Pause the countdown' }).click()
  await expect(phone.banner.getByRole('button', { name: 'Resume the countdown' })).toBeVisible()
  const colours = () =>
    phone.banner.evaluate((banner) => {
      const style = getComputedStyle(banner)
      return [style.backgroundColor, style.color]
    })
  const shownWith = await colours()
  const root = phone.app.locator(':root')
  await expect(root).toHaveCSS('color-scheme', 'light')
  const lightPage = await phone.app.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor)

  await phone.check('Dark mode').check()
  await expect(root).toHaveCSS('color-scheme', 'dark')
  await expect(phone.app.locator('body')).not.toHaveCSS('background-color', lightPage)
  expect(await colours()).toEqual(shownWith)

  await phone.check('Dark mode').uncheck()
  await expect(root).toHaveCSS('color-scheme', 'light')
  await expect(phone.app.locator('body')).toHaveCSS('background-color', lightPage)
  expect(await colours()).toEqual(shownWith)
  await phone.dismissMessage()

  // A banner shown in the dark takes the dark theme's colours.
  await phone.check('Dark mode').check()
  await expect(root).toHaveCSS('color-scheme', 'dark')
  await phone.proximity.click()
  await expect(phone.banner).toContainText(messages.needsOverlay)
  await expect.poll(colours).not.toEqual(shownWith)
})
