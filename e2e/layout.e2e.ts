// The main screen on every phone the simulated phone offers: small screens, large text. Each state is measured
// in one pass in the app's window (see layoutFaults), which lists everything a person would find wrong.

import type { Frame, Page } from '@playwright/test'
import { axeViolations, expect, type Phone, test } from './phone.ts'

// A phone: a finger is the pointer (the scrollbar's thumb widens for it) and nothing hovers.
test.use({ hasTouch: true })

const widths = [320, 360, 390, 412] as const
const textSizes = ['1', '1.3', '1.5', '2'] as const

/** Sets the phone's text size from its panel and waits until the app has taken it. */
async function setTextSize(phone: Phone, app: Frame, size: string): Promise<void> {
  await phone.screenChoice('Larger text').selectOption(size)
  await expect
    .poll(() =>
      app.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--velto-text-scale').trim(),
      ),
    )
    .toBe(size)
}

/** Opens the explanation of every row that has one. */
async function openEveryExplanation(phone: Phone): Promise<void> {
  const closed = phone.app.getByRole('button', { name: 'What is this?' })
  while ((await closed.count()) > 0) await closed.first().click()
}

/**
 * Everything wrong with the layout of the screen as it stands, one line each, measured in the app's window.
 * What the eye sees (text lines, painted boxes, glyphs and controls) must lie inside every card and band around
 * it and inside the screen; neither the page nor the list may scroll sideways; no text may be cut by a box that
 * hides its overflow, overlap other text or lie partly over a control it does not belong to; no text of three
 * words or more may be set in a box narrower than five of its letters' sizes (a column of single words); a
 * row's title given less than the room of eight of its letters' sizes must have the row's controls under it;
 * every control must come fully on screen, above the gesture bar, when scrolled to, without anything scrolling
 * sideways, and own the 48 × 48 square around its centre (the scrollbar's thumb: 48 × 48 from the screen's
 * edge), and no two controls may partly overlap.
 */
async function layoutFaults(app: Frame): Promise<string[]> {
  return app.evaluate(async () => {
    // Whatever the last change set off is drawn first.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const faults: string[] = []
    const slack = 0.5
    const root = document.documentElement
    const screenRight = root.clientWidth
    const page = document.querySelector('.velto-page')
    const list = document.querySelector('.velto-page__scroll .velto-scroll-view__viewport')
    if (!(page instanceof HTMLElement) || !(list instanceof HTMLElement))
      return ['the main screen is not shown']
    const insetBottom = parseFloat(getComputedStyle(list).getPropertyValue('--velto-inset-bottom')) || 0

    const describe = (element: Element) => {
      const label = element.getAttribute('aria-label') ?? element.textContent.trim()
      return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${label.slice(0, 40)}"`
    }
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    const px = (value: string) => parseFloat(value) || 0
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - slack &&
      inner.right <= outer.right + slack &&
      inner.top >= outer.top - slack &&
      inner.bottom <= outer.bottom + slack
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1
    const inset = (rect: DOMRect, style: CSSStyleDeclaration, padding: boolean) => {
      const side = (name: 'Left' | 'Right' | 'Top' | 'Bottom') =>
        px(style.getPropertyValue(`border-${name.toLowerCase()}-width`)) +
        (padding ? px(style.getPropertyValue(`padding-${name.toLowerCase()}`)) : 0)
      return new DOMRect(
        rect.left + side('Left'),
        rect.top + side('Top'),
        rect.width - side('Left') - side('Right'),
        rect.height - side('Top') - side('Bottom'),
      )
    }

    for (const [what, box] of [
      ['the page', root],
      ['the list', list],
    ] as const) {
      if (box.scrollWidth > box.clientWidth) {
        faults.push(`${what} is ${String(box.scrollWidth)} wide in a view ${String(box.clientWidth)} wide`)
      }
    }

    // The cards, the bands in them, the panel's body and the list's inner margin, each with the box that holds
    // what is drawn in it.
    const frames = [
      ...[...page.querySelectorAll('.velto-bevel')].map((frame) => ({
        frame,
        padding: false,
        border: false,
      })),
      ...[...page.querySelectorAll('.velto-protection__band')].map((frame) => ({
        frame,
        padding: false,
        border: true,
      })),
      ...[...page.querySelectorAll('.velto-panel__body-content, .velto-page__body')].map((frame) => ({
        frame,
        padding: true,
        border: true,
      })),
    ]
      .filter(({ frame }) => shown(frame))
      .map(({ frame, padding, border }) => {
        const rect = frame.getBoundingClientRect()
        return { frame, box: border ? inset(rect, getComputedStyle(frame), padding) : rect }
      })
    const place = (what: string, rect: DOMRect, element: Element) => {
      if (rect.left < -slack || rect.right > screenRight + slack) {
        faults.push(
          `${what} runs from x ${rect.left.toFixed(1)} to ${rect.right.toFixed(1)}, past the screen`,
        )
      }
      for (const { frame, box } of frames) {
        if (frame !== element && frame.contains(element) && !within(rect, box)) {
          faults.push(
            `${what} (${rect.left.toFixed(1)}…${rect.right.toFixed(1)}) lies past ${describe(frame)}`,
          )
        }
      }
    }

    const controlSelector =
      'button, input, select, textarea, a[href], [role="switch"], [role="slider"], .velto-always-scrollbar__thumb'
    const everything = [...page.querySelectorAll('*')].filter(shown)
    const controls = everything.filter(
      (element) =>
        element.matches(controlSelector) &&
        !element.classList.contains('velto-always-scrollbar__thumb') &&
        element.closest('[aria-hidden="true"], [inert]') === null,
    )

    // What is drawn: painted boxes, glyphs and controls.
    for (const element of everything) {
      const style = getComputedStyle(element)
      const painted =
        !/^rgba\(0, 0, 0, 0\)$|^transparent$/.test(style.backgroundColor) ||
        style.backgroundImage !== 'none' ||
        ['top', 'right', 'bottom', 'left'].some(
          (side) =>
            style.getPropertyValue(`border-${side}-style`) !== 'none' &&
            px(style.getPropertyValue(`border-${side}-width`)) > 0,
        ) ||
        element instanceof SVGSVGElement ||
        controls.includes(element)
      if (painted) place(describe(element), element.getBoundingClientRect(), element)
    }

    // The text, line by line. The app bar's title is left out: a title too long for its bar is cut with an
    // ellipsis, and the bar is named with the whole of it.
    const texts: { node: Text; lines: DOMRect[] }[] = []
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!(node instanceof Text) || parent === null || node.data.trim() === '' || !shown(parent)) continue
      if (parent.closest('.velto-app-bar__title') !== null) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const lines = [...range.getClientRects()].filter((line) => line.width > 0)
      texts.push({ node, lines })
      const what = `the text "${node.data.trim().slice(0, 40)}"`
      for (const line of lines) place(what, line, parent)

      // Cut by a box that clips it.
      for (let box = parent; box !== list && box !== root;) {
        const style = getComputedStyle(box)
        const clips = { x: style.overflowX !== 'visible', y: style.overflowY !== 'visible' }
        if (clips.x || clips.y) {
          const inner = box.getBoundingClientRect()
          const left = inner.left + box.clientLeft
          const top = inner.top + box.clientTop
          for (const line of lines) {
            const cutX = clips.x && (line.left < left - slack || line.right > left + box.clientWidth + slack)
            const cutY = clips.y && (line.top < top - slack || line.bottom > top + box.clientHeight + slack)
            if (cutX || cutY) faults.push(`${what} is cut by ${describe(box)}`)
          }
        }
        if (box.parentElement === null) break
        box = box.parentElement
      }

      // A column of single words.
      const words = node.data.trim().split(/\s+/).length
      let block: Element = parent
      while (getComputedStyle(block).display.startsWith('inline') && block.parentElement)
        block = block.parentElement
      const blockStyle = getComputedStyle(block)
      const room = block.clientWidth - px(blockStyle.paddingLeft) - px(blockStyle.paddingRight)
      const size = px(getComputedStyle(parent).fontSize)
      if (words >= 3 && room < 5 * size) {
        faults.push(
          `${what} is squeezed into ${room.toFixed(0)} px, ${(room / size).toFixed(1)} letters' sizes`,
        )
      }
    }

    // Text left cut by its own box: an ellipsis, a line clamp, a field too narrow for its value (but the app
    // bar's title, as above).
    for (const element of everything) {
      const style = getComputedStyle(element)
      const hasText =
        element instanceof HTMLInputElement ? element.value !== '' : element.textContent.trim() !== ''
      if (!hasText || element === list || element.closest('.velto-app-bar__title') !== null) continue
      const cutX =
        (style.overflowX !== 'visible' || element instanceof HTMLInputElement) &&
        element.scrollWidth > element.clientWidth + 1
      const cutY = style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1
      if (cutX || cutY) faults.push(`${describe(element)} cuts its own text`)
    }

    // Text over text, and text partly over a control it does not belong to, in the same layer: the list scrolls
    // its content under the app bar's edge, where the list clips it.
    const layer = (node: Node) => list.contains(node)
    for (const [i, a] of texts.entries()) {
      for (const b of texts.slice(i + 1)) {
        if (layer(a.node) !== layer(b.node)) continue
        if (a.lines.some((line) => b.lines.some((other) => overlap(line, other)))) {
          faults.push(
            `the text "${a.node.data.trim().slice(0, 30)}" overlaps "${b.node.data.trim().slice(0, 30)}"`,
          )
        }
      }
      for (const control of controls) {
        if (control.contains(a.node) || layer(control) !== layer(a.node)) continue
        const box = control.getBoundingClientRect()
        if (a.lines.some((line) => overlap(line, box) && !within(line, box))) {
          faults.push(`the text "${a.node.data.trim().slice(0, 30)}" lies partly over ${describe(control)}`)
        }
      }
    }

    // Controls that partly overlap.
    for (const [i, a] of controls.entries()) {
      for (const b of controls.slice(i + 1)) {
        if (layer(a) !== layer(b)) continue
        const boxA = a.getBoundingClientRect()
        const boxB = b.getBoundingClientRect()
        if (overlap(boxA, boxB) && !within(boxA, boxB) && !within(boxB, boxA)) {
          faults.push(`${describe(a)} and ${describe(b)} overlap`)
        }
      }
    }

    // A row's title and its controls.
    for (const text of page.querySelectorAll('.velto-row-text')) {
      const controlsBox = text.parentElement?.querySelector(':scope > .velto-row-controls')
      const title = text.firstElementChild
      if (!shown(text) || !controlsBox || !title) continue
      const room = 8 * px(getComputedStyle(title).fontSize)
      const textBox = text.getBoundingClientRect()
      if (textBox.width + slack < room && controlsBox.getBoundingClientRect().top < textBox.bottom - slack) {
        faults.push(
          `the title "${title.textContent}" gets ${textBox.width.toFixed(0)} px beside its controls`,
        )
      }
    }

    // Each control, scrolled to.
    const view = list.getBoundingClientRect()
    const owner = (hit: Element | null): Element | null => {
      const label = hit?.closest('label')
      if (label?.control) return label.control
      return hit?.closest(controlSelector) ?? null
    }
    const scrolledSideways = (element: Element) => {
      for (let box: Element | null = element; box !== null; box = box.parentElement) {
        if (box.scrollLeft !== 0) return true
      }
      return window.scrollX !== 0
    }
    const square = [-23, 0, 23]
    for (const control of controls) {
      const what = describe(control)
      const inList = list.contains(control)
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' })
      const box = control.getBoundingClientRect()
      const area = inList
        ? new DOMRect(0, view.top, screenRight, view.height - insetBottom)
        : new DOMRect(0, 0, screenRight, root.clientHeight)
      if (!within(box, area)) faults.push(`${what} is not wholly on screen when scrolled to`)
      if (scrolledSideways(control)) faults.push(`scrolling to ${what} scrolls the view sideways`)
      control.scrollIntoView({ block: 'center', inline: 'nearest' })
      const centre = control.getBoundingClientRect()
      const x = (centre.left + centre.right) / 2
      const y = (centre.top + centre.bottom) / 2
      const missed = square
        .flatMap((dx) => square.map((dy) => [x + dx, y + dy] as const))
        .filter(([px, py]) => owner(document.elementFromPoint(px, py)) !== control)
      if (missed.length > 0) {
        faults.push(`${what} is smaller than 48 × 48 to touch: ${String(missed.length)} of 9 points miss it`)
      }
    }
    list.scrollTop = list.scrollHeight
    const thumb = page.querySelector('.velto-always-scrollbar__thumb')
    if (thumb instanceof HTMLElement && list.scrollHeight > list.clientHeight) {
      const box = thumb.getBoundingClientRect()
      const y = (box.top + box.bottom) / 2
      const missed = [screenRight - 47, screenRight - 24, screenRight - 1]
        .flatMap((px) => square.map((dy) => [px, y + dy] as const))
        .filter(([px, py]) => document.elementFromPoint(px, py) !== thumb)
      if (missed.length > 0) faults.push(`the scrollbar's thumb is smaller than 48 × 48 to touch`)
    }
    list.scrollTop = 0
    return faults
  })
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
    const hint = document.querySelector('.velto-protection__sensor-hint')
    const range = document.createRange()
    if (hint) range.selectNodeContents(hint)
    return {
      cards,
      content: { left: content.left, right: content.right, top: content.top },
      endGap: list.scrollHeight - ((lastCard?.bottom ?? 0) - content.top),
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

  // Every row's icon and title in one column, inside the tiles as outside; the sensor row starts with the icons.
  expect(layout.rowIcons).toHaveLength(9)
  expect(allEqual(layout.rowIcons), `icons at ${layout.rowIcons.join(', ')}`).toBe(true)
  expect(allEqual(layout.rowTitles), `titles at ${layout.rowTitles.join(', ')}`).toBe(true)
  expect(layout.sensorLeft).toBeCloseTo(layout.rowIcons[0] ?? 0, 0)
  // Every switch in one column; the help buttons of rows with the same controls in one column each.
  expect(layout.switchRights).toHaveLength(4)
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
