// The main screen on every phone the simulated phone offers: small screens, large text. Each state is measured
// in one pass in the app's window (see layoutFaults), which lists everything a person would find wrong.

import type { Frame, Page } from '@playwright/test'
import { spToDp } from '../device/models/font-scaling.ts'
import { textSizeVariable } from '../src/ui/theme/text-scaler.ts'
import { THEME_TEXT_SIZES } from '../src/ui/theme/type-scale.ts'
import { screenSizes, textScales } from '../device/models/phone-model.ts'
import { layerFaults } from './layer-faults.ts'
import { layoutFaults } from './layout-faults.ts'
import { axeViolations, expect, messages, type Phone, setTextSize, test } from './phone-page.ts'

// A phone: a finger is the pointer (the scrollbar's thumb widens for it) and nothing hovers.
test.use({ hasTouch: true })

const widths = [320, 360, 390, 412] as const
const textSizes = ['1', '1.3', '1.5', '2'] as const

/** Opens the explanation of every row that has one. */
async function openEveryExplanation(phone: Phone): Promise<void> {
  const closed = phone.app.getByRole('button', { name: 'What is this?' })
  while ((await closed.count()) > 0) await closed.first().click()
}

async function expectFits(app: Frame, state: string): Promise<void> {
  expect(await layoutFaults(app), state).toEqual([])
}

for (const width of widths) {
  test(`at ${String(width)} wide, with text at 100, 130, 150 and 200 % and every row, tile, card and editor open, everything fits on the screen and in its panel, to read and to touch`, async ({
    phone,
  }) => {
    test.slow()
    // Reduced motion holds the folds and the save button's pulse still, so each state is measured at rest.
    await phone.open({ overlay: 'on', width: String(width), motion: 'reduce' })
    const app = await phone.appFrame()
    await expect.poll(() => app.evaluate(() => document.documentElement.clientWidth)).toBe(width)
    await phone.openEveryFold()
    for (const size of textSizes) {
      await setTextSize(phone, app, size)
      await expectFits(app, `${String(width)} wide, text ${size}, both protections off`)
    }

    await setTextSize(phone, app, '1')
    await phone.switchBothOn()
    await phone.openEveryFold()
    await openEveryExplanation(phone)
    // The uncover delay words its first step with the longest of the thumb's texts.
    const uncovered = phone.slider('Uncovered for')
    await uncovered.toggle.click()
    await expect(uncovered.toggle).toBeChecked()
    const idleTime = phone.slider('Protect when idle for')
    for (const size of textSizes) {
      await setTextSize(phone, app, size)
      const at = `${String(width)} wide, text ${size}`
      await expectFits(app, `${at}, every fold and explanation open`)

      await uncovered.open()
      await uncovered.pick('Home')
      await expect(uncovered.value).toHaveText("Phone's default")
      await expectFits(app, `${at}, "Uncovered for" edited at its first step`)
      await uncovered.pick('End')
      await expect(uncovered.value).toHaveText('3 seconds')
      await expectFits(app, `${at}, "Uncovered for" edited at its last step`)

      // Opening the idle time's editor asks about the change left in the other one.
      await idleTime.edit.click()
      await phone.dialog.getByRole('button', { name: 'Undo changes' }).click()
      await expect(idleTime.save).toBeVisible()
      await idleTime.field.fill('75')
      await expect(idleTime.root).toContainText('From 0.5 to 60')
      await expectFits(app, `${at}, "Protect when idle for" edited with a value out of range`)
      expect(await axeViolations(app), `axe at ${at}`).toEqual([])

      // An hour: no idle protection screen comes up while the test runs.
      await idleTime.field.fill('60')
      await idleTime.pressSave()
      await expect(idleTime.value).toHaveText('1 hour')
    }
  })
}

interface DefaultLayout {
  readonly cards: readonly {
    readonly left: number
    readonly right: number
    readonly top: number
    readonly bottom: number
  }[]
  readonly content: { readonly left: number; readonly right: number; readonly top: number }
  readonly endGap: number
  readonly insetBottom: number
  /** The left and right edges of the first band. */
  readonly band: { readonly left: number; readonly right: number }
  readonly rowIcons: readonly number[]
  readonly rowTitles: readonly number[]
  readonly sensorLeft: number
  readonly switchRights: readonly number[]
  readonly helpLefts: Readonly<Record<string, readonly number[]>>
  readonly hintLines: number
}

// Where the main screen puts its parts, measured at rest.
function defaultLayout(app: Frame): Promise<DefaultLayout> {
  return app.evaluate(() => {
    const list = document.querySelector('.velto-page__scroll .velto-scroll-view__viewport')
    const body = document.querySelector('.velto-page__body')
    if (!(list instanceof HTMLElement) || !(body instanceof HTMLElement)) throw new Error('no list')
    const rect = (element: Element) => element.getBoundingClientRect()
    const lefts = (selector: string) =>
      [...document.querySelectorAll(selector)].map((element) => rect(element).left)
    const cards = [...body.children].map((card) => {
      const { left, right, top, bottom } = rect(card)
      return { left, right, top, bottom }
    })
    const lastCard = cards.at(-1)
    const content = rect(body)
    const helpLefts: Record<string, number[]> = {}
    for (const controls of document.querySelectorAll('.velto-row-controls')) {
      const kind = [...controls.children]
        .map((control) =>
          control.getAttribute('role') === 'switch'
            ? 'switch'
            : /change it$/i.test(control.getAttribute('aria-label') ?? '')
              ? 'pencil'
              : 'help',
        )
        .join(' + ')
      const help = controls.firstElementChild
      if (help) (helpLefts[kind] ??= []).push(rect(help).left)
    }
    const band = document.querySelector('.velto-protection__band')
    const hint = document.querySelector('.velto-protection__sensor-hint')
    const range = document.createRange()
    if (hint) range.selectNodeContents(hint)
    return {
      cards,
      content: { left: content.left, right: content.right, top: content.top },
      endGap: list.scrollHeight - ((lastCard?.bottom ?? 0) - content.top),
      band: { left: band ? rect(band).left : Number.NaN, right: band ? rect(band).right : Number.NaN },
      insetBottom: parseFloat(getComputedStyle(list).getPropertyValue('--velto-inset-bottom')) || 0,
      rowIcons: lefts('.velto-help-switch__icon, .velto-step-slider__icon, .velto-expansion-tile__icon'),
      rowTitles: lefts('.velto-help-switch__title, .velto-step-slider__title, .velto-expansion-tile__title'),
      sensorLeft: hint?.parentElement ? rect(hint.parentElement).left : Number.NaN,
      switchRights: [...document.querySelectorAll('.velto-page [role="switch"]')].map(
        (element) => rect(element).right,
      ),
      helpLefts,
      hintLines: new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size,
    }
  })
}

const allEqual = (values: readonly number[]) =>
  values.every((value) => Math.abs(value - (values[0] ?? 0)) < 0.5)

test('at 390 wide and text at 100 % the main screen stands as drawn, its rows in straight columns, none squeezed, and the list ends 24 + 16 below the test card', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on', motion: 'reduce' })
  await phone.switchBothOn()
  await phone.openEveryFold()
  const app = await phone.appFrame()
  const layout = await defaultLayout(app)

  // The list's inner margin of 16, the gaps of 12 between the cards, and 24 + 16 after the last one.
  expect(layout.cards).toHaveLength(3)
  for (const card of layout.cards) {
    expect(card.left - layout.content.left).toBeCloseTo(16, 0)
    expect(layout.content.right - card.right).toBeCloseTo(16, 0)
  }
  expect((layout.cards[0]?.top ?? 0) - layout.content.top).toBeCloseTo(16, 0)
  for (const [above, below] of [
    [0, 1],
    [1, 2],
  ] as const) {
    expect((layout.cards[below]?.top ?? 0) - (layout.cards[above]?.bottom ?? 0)).toBeCloseTo(12, 0)
  }
  expect(layout.endGap - layout.insetBottom).toBeCloseTo(24 + 16, 0)

  // Every row's icon and title in one column, inside the tiles as outside, 4 in from the band's inner margin of 8
  // (inside its border of 1); the sensor row starts with the icons.
  expect(layout.rowIcons).toHaveLength(9)
  expect((layout.rowIcons[0] ?? 0) - layout.band.left).toBeCloseTo(1 + 8 + 4, 0)
  expect(allEqual(layout.rowIcons), `icons at ${layout.rowIcons.join(', ')}`).toBe(true)
  expect(allEqual(layout.rowTitles), `titles at ${layout.rowTitles.join(', ')}`).toBe(true)
  expect(layout.sensorLeft).toBeCloseTo(layout.rowIcons[0] ?? 0, 0)
  // Every switch in one column, as far in from the band's right edge; the help buttons of rows with the same
  // controls in one column each.
  expect(layout.switchRights).toHaveLength(4)
  expect(layout.band.right - (layout.switchRights[0] ?? 0)).toBeCloseTo(1 + 8 + 4, 0)
  expect(allEqual(layout.switchRights), `switches end at ${layout.switchRights.join(', ')}`).toBe(true)
  for (const [kind, lefts] of Object.entries(layout.helpLefts)) {
    expect(allEqual(lefts), `help buttons of rows with ${kind} at ${lefts.join(', ')}`).toBe(true)
  }
  // "Cover the top of the phone to test it" on one line.
  expect(layout.hintLines).toBe(1)
  expect(await layoutFaults(app)).toEqual([])
})

test('a shut card adds nothing to the scroll height: with "Try it" shut the list still ends 24 + 16 below it', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on', motion: 'reduce' })
  await phone.switchBothOn()
  await phone.openEveryFold()
  await phone.tryIt.click()
  await expect(phone.tryIt).toHaveAttribute('aria-expanded', 'false')
  const app = await phone.appFrame()
  const layout = await defaultLayout(app)
  expect(layout.endGap - layout.insetBottom).toBeCloseTo(24 + 16, 0)
})

/** A finger on the phone's screen, through the browser's own touch input. */
async function finger(page: Page) {
  const session = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  return {
    /** Puts the finger down at (x, y), moves it `by` down in ten steps, and holds it there. */
    async drag(x: number, y: number, by: number) {
      await touch('touchStart', x, y)
      for (let step = 1; step <= 10; step++) await touch('touchMove', x, y + (by * step) / 10)
    },
    async lift() {
      await touch('touchEnd', 0, 0)
    },
  }
}

test('a list whose content fits still follows a finger past its ends, stretching as a phone does, and settles back when it lifts', async ({
  phone,
  page,
}) => {
  await phone.open({ overlay: 'on' })
  const app = await phone.appFrame()
  const list = phone.app.locator('.velto-page__scroll .velto-scroll-view__viewport')
  expect(await list.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true)
  const card = phone.app.locator('.velto-page__body > *').last()
  const top = async () => (await card.boundingBox())?.y ?? Number.NaN
  const atRest = await top()
  const box = await list.boundingBox()
  if (!box) throw new Error('the list is not on screen')
  const hand = await finger(page)

  await hand.drag(box.x + box.width / 2, box.y + box.height / 3, 150)
  await expect.poll(top).toBeGreaterThan(atRest + 2)
  await hand.lift()
  await expect.poll(top).toBeCloseTo(atRest, 0)

  await hand.drag(box.x + box.width / 2, box.y + (2 * box.height) / 3, -150)
  await expect.poll(top).toBeLessThan(atRest - 2)
  await hand.lift()
  await expect.poll(top).toBeCloseTo(atRest, 0)
  expect(await app.evaluate(() => document.querySelector('.velto-scroll-view__viewport')?.scrollTop)).toBe(0)
})

/** Where the rows down to the one titled `title` stand in the list's content: each row's icon, title and controls. */
function rowPlaces(app: Frame, title: string): Promise<string[]> {
  return app.evaluate((title) => {
    const list = document.querySelector('.velto-page__scroll .velto-scroll-view__viewport')
    if (!list) return ['no list']
    const places: string[] = []
    for (const row of document.querySelectorAll('.velto-step-slider__row, .velto-help-switch__row')) {
      const name = row.querySelector('.velto-row-text')?.firstElementChild?.textContent ?? ''
      const parts = row.querySelectorAll(':scope > svg, :scope > .velto-row-text, .velto-row-controls > *')
      for (const [index, part] of [...parts].entries()) {
        const box = part.getBoundingClientRect()
        const at = (value: number) => Math.round(value * 2) / 2
        places.push(
          `${name} #${String(index)} at ${String(at(box.left))}, ${String(at(box.top + list.scrollTop))}`,
        )
      }
      if (name === title) break
    }
    return places
  }, title)
}

// Every point of the hints is looked at 16 apart here: the stacking test looks closer, at one size.
const walked = { step: 16 }

// Android 14 and later grows large text less than small text; older phones grow all of it by one factor.
const androids = [14, 13] as const

for (const { width } of screenSizes)
  for (const android of androids) {
    test(`at ${String(width)} wide on Android ${String(android)} and every text size the phone offers, the banner with its longest message, the confirmation dialog with its longest body and the hints stand whole on screen: nothing cut, no word broken, every button on screen and 48 × 48, and no row moves as an editor opens`, async ({
      phone,
    }) => {
      test.slow()
      await phone.open({ width: String(width), android: String(android), motion: 'reduce' })
      const app = await phone.appFrame()
      await expect.poll(() => app.evaluate(() => document.documentElement.clientWidth)).toBe(width)
      // Without the access, the proximity switch answers with the longest of the messages.
      for (const size of textScales) {
        const at = `${String(width)} wide on Android ${String(android)}, text ${String(size)}`
        await setTextSize(phone, app, String(size), android)
        await phone.proximity.click()
        await expect(phone.banner).toContainText(messages.needsOverlay)
        await phone.banner.getByRole('button', { name: 'Pause the countdown' }).click()
        expect(await layerFaults(app, '.velto-banner', walked), `the banner at ${at}`).toEqual([])
        await phone.dismissMessage()
      }

      await phone.access('On').click()
      await setTextSize(phone, app, '1', android)
      await phone.switchBothOn()
      await phone.openEveryFold()
      // The longest title, and a typed value out of range: the dialog's longest title and body.
      const remains = phone.slider('Remains protected when uncovered for')
      const stays = phone.slider('Stays up after the taps for')
      const hints = phone.app.locator('.velto-hints')
      for (const size of textScales) {
        const at = `${String(width)} wide on Android ${String(android)}, text ${String(size)}`
        await setTextSize(phone, app, String(size), android)
        const before = await rowPlaces(app, remains.title)
        await remains.open()
        expect(await rowPlaces(app, remains.title), `rows as the editor opens at ${at}`).toEqual(before)
        await remains.field.fill('99999')
        await stays.edit.click()
        await expect(phone.dialog).toBeVisible()
        expect(await layerFaults(app, '.velto-dialog-frame', walked), `the dialog at ${at}`).toEqual([])
        await phone.dialog.getByRole('button', { name: 'Undo changes' }).click()
        await expect(stays.save).toBeVisible()
        // Nothing changed in this one: Escape shuts it without asking.
        await stays.picker.press('Escape')
        await expect(stays.save).toBeHidden()

        await phone.showHints.click()
        await expect(phone.closeHints).toBeVisible()
        // A tap anywhere on the hints picks the label under it or closes them: labels are sized as labels.
        expect(
          await layerFaults(app, '.velto-hints', { ...walked, touch: false }),
          `the hints at ${at}`,
        ).toEqual([])
        await phone.closeHints.click()
        await expect(hints).toBeHidden()
      }
    })
  }

test(`the gallery's More menu at every width and text size the phone offers stands whole on screen: nothing cut, no word broken, every item 48 × 48`, async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.goto('/gallery.html')
  const narrow = page.getByRole('region', { name: 'Light theme' }).locator('.gallery-app-bar__narrow')
  const more = narrow.getByRole('button', { name: 'More' })
  const menu = page.getByRole('menu', { name: 'More' })
  for (const { width, height } of screenSizes) {
    await page.setViewportSize({ width, height })
    for (const size of textScales)
      for (const android of androids) {
        // The gallery has no phone around it: each text size is set where the theme reads it, as the phone
        // draws it.
        const drawn = THEME_TEXT_SIZES.map(
          (sp) => [textSizeVariable(sp), `${String(spToDp(sp, size, android))}px`] as const,
        )
        await page.evaluate((drawn) => {
          for (const [name, value] of drawn) document.documentElement.style.setProperty(name, value)
        }, drawn)
        await more.scrollIntoViewIfNeeded()
        await more.click()
        await expect(menu).toBeVisible()
        expect(
          await layerFaults(page, '.velto-app-bar__menu'),
          `${String(width)} wide on Android ${String(android)}, text ${String(size)}`,
        ).toEqual([])
        await page.keyboard.press('Escape')
        await expect(menu).toBeHidden()
      }
  }
})
