// The hold loupe under real touch input: Chromium runs its own gestures on touches sent through CDP, so it
// cancels the pointer as soon as it takes a finger for a pan or a pinch, as a phone's browser does.

import type { CDPSession, Frame } from '@playwright/test'
import { type Phone, expect, test } from './phone-page.ts'

test.use({ hasTouch: true })

/** A touch point in the app's own pixels; `id` tells the fingers apart. */
interface AppPoint {
  readonly x: number
  readonly y: number
  readonly id?: number
}

/** What the app's window saw of the fingers. */
interface FingerLog {
  /** Each touch's last position, by identifier. */
  readonly at: Record<number, { readonly x: number; readonly y: number }>
  /** Pointers the browser cancelled. */
  readonly cancels: number
  /** Scroll steps of the app. */
  readonly scrolls: number
}

interface LoggedWindow {
  veltoFingers: FingerLog
}

// Listens in the app's window, on the way down to the app, so it hears what the loupe hears.
async function logFingers(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const log: { at: FingerLog['at']; cancels: number; scrolls: number } = { at: {}, cancels: 0, scrolls: 0 }
    const seen = (event: TouchEvent) => {
      for (const touch of event.changedTouches)
        log.at[touch.identifier] = { x: touch.clientX, y: touch.clientY }
    }
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const)
      window.addEventListener(type, seen, { capture: true, passive: true })
    window.addEventListener('pointercancel', () => log.cancels++, { capture: true })
    window.addEventListener('scroll', () => log.scrolls++, { capture: true, passive: true })
    ;(window as unknown as LoggedWindow).veltoFingers = log
  })
}

const fingers = (frame: Frame) => frame.evaluate(() => (window as unknown as LoggedWindow).veltoFingers)

/** Touches on the phone's screen, placed in the app's pixels. */
class Touches {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly origin: { readonly x: number; readonly y: number },
    private readonly scale: number,
  ) {}

  static async on(phone: Phone): Promise<Touches> {
    const frame = await phone.appFrame()
    const screen = await phone.screen.boundingBox()
    if (!screen) throw new Error('the phone has no screen')
    const width = await frame.evaluate(() => window.innerWidth)
    const cdp = await phone.page.context().newCDPSession(phone.page)
    return new Touches(cdp, screen, screen.width / width)
  }

  async send(type: 'touchStart' | 'touchMove', points: readonly AppPoint[]): Promise<void> {
    const touchPoints = points.map(({ x, y, id }) => ({
      x: this.origin.x + x * this.scale,
      y: this.origin.y + y * this.scale,
      ...(id === undefined ? {} : { id }),
    }))
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints })
  }

  async liftAll(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}

// The lower loupe's top edge and the loupes' centre line, in the app's pixels.
function lowerLoupe(frame: Frame): Promise<{ top: number; middle: number } | null> {
  return frame.evaluate(() => {
    const loupe = document.querySelector('.velto-loupe[data-loupe="lower"]')
    if (!loupe) return null
    const box = loupe.getBoundingClientRect()
    return { top: box.top, middle: box.left + box.width / 2 }
  })
}

// Where the loupes stand for a finger at `at`: the lower one 70 below it, both centred on it.
async function expectLoupesAt(frame: Frame, at: { readonly x: number; readonly y: number }): Promise<void> {
  await expect
    .poll(async () => {
      const loupe = await lowerLoupe(frame)
      return loupe && [Math.round(loupe.middle - at.x), Math.round(loupe.top - at.y)]
    })
    .toEqual([0, 70])
}

// Mid-screen on the status line, with every fold open so the page scrolls under a pan.
async function restingPoint(phone: Phone): Promise<{ frame: Frame; start: { x: number; y: number } }> {
  await phone.open({ overlay: 'on' })
  await phone.openEveryFold()
  const frame = await phone.appFrame()
  await logFingers(frame)
  const { y } = await phone.statusLine.evaluate((line) => {
    const box = line.getBoundingClientRect()
    return { y: Math.round(box.top + box.height / 2) }
  })
  const x = await frame.evaluate(() => Math.round(window.innerWidth / 2))
  return { frame, start: { x, y } }
}

test('the loupes follow a finger through a 100 px pan the browser takes for a scroll, and go when it lifts', async ({
  phone,
}) => {
  const { frame, start } = await restingPoint(phone)
  const touches = await Touches.on(phone)
  const loupes = phone.app.locator('.velto-loupe')

  await touches.send('touchStart', [start])
  await expect(loupes).toHaveCount(2)
  for (let step = 1; step <= 10; step++)
    await touches.send('touchMove', [{ x: start.x, y: start.y - 10 * step }])

  await expect.poll(async () => (await fingers(frame)).at[0]?.y).toBeCloseTo(start.y - 100, 0)
  const { cancels, scrolls } = await fingers(frame)
  expect(cancels).toBeGreaterThan(0)
  expect(scrolls).toBeGreaterThan(0)
  await expectLoupesAt(frame, { x: start.x, y: start.y - 100 })

  await touches.liftAll()
  await expect(loupes).toHaveCount(0)
})

test('a finger creeping slowly while the browser pans still gets the loupes after the hold, where it is', async ({
  phone,
}) => {
  const { frame, start } = await restingPoint(phone)
  const touches = await Touches.on(phone)

  await touches.send('touchStart', [start])
  for (let step = 1; step <= 20; step++)
    await touches.send('touchMove', [{ x: start.x, y: start.y - 2 * step }])

  await expect.poll(async () => (await fingers(frame)).cancels).toBeGreaterThan(0)
  await expectLoupesAt(frame, { x: start.x, y: start.y - 40 })
  await touches.liftAll()
  await expect(phone.app.locator('.velto-loupe')).toHaveCount(0)
})

test('a second finger that goes down and moves leaves the loupes on the first', async ({ phone }) => {
  const { frame, start } = await restingPoint(phone)
  const touches = await Touches.on(phone)
  const loupes = phone.app.locator('.velto-loupe')
  const first = { ...start, id: 1 }

  await touches.send('touchStart', [first])
  await expect(loupes).toHaveCount(2)
  const second = { x: start.x - 120, y: start.y, id: 2 }
  await touches.send('touchStart', [first, second])
  for (let step = 1; step <= 10; step++)
    await touches.send('touchMove', [first, { ...second, y: second.y + 8 * step }])

  await expect.poll(async () => (await fingers(frame)).at[2]?.y).toBeCloseTo(start.y + 80, 0)
  expect((await fingers(frame)).cancels).toBeGreaterThan(0)
  await expect(loupes).toHaveCount(2)
  await expectLoupesAt(frame, start)

  await touches.liftAll()
  await expect(loupes).toHaveCount(0)
})
