// The app inside the simulated phone (device.html's iframe), for comparison with the top document.
//
// The iframe is same origin as the phone page, so Chromium keeps both in one renderer and on one main thread.
// The app's part of that thread is taken from a trace: each task counts for the app when it runs any work
// naming the app's frame (its timers, listeners, script, style and layout), less the work in it that names
// another frame; shared steps of a rendering update (pre-paint, paint, layerize, commit) stay with the app
// when it was the one laid out, an upper bound that charges the phone page's own paint to the app.

import { setTimeout as sleep } from 'node:timers/promises'
import type { Browser, Frame, Page } from 'playwright'
import { type PageVoices, countdownLine, waitForStatusLine } from './pages.ts'
import { type ReplyCost, busyFractions, frameTasks, frameThread, replyCosts } from './trace.ts'
import { frameIds, traceFor } from './tracing.ts'

/** What the phone's part measures. */
export interface PhoneFigures {
  readonly restReads: readonly ReplyCost[]
  readonly changingReads: readonly ReplyCost[]
  /** At rest, from the trace: the app frame's part of the thread and the whole thread (phone page too). */
  readonly restBusy: { readonly frame: number; readonly thread: number }
  /** Whether the app frame's work ran on the phone page's main thread. */
  readonly sharedThread: boolean
}

// About 12 reads at rest and 14 that change the countdown line: enough beside the top document's figures.
const restTraceMs = 6500
const runningTraceMs = 14_500
const settleMs = 1500
const appFrameSelector = 'iframe[title="Velto Hushpane app"]'
// Tall enough that the phone frame (868 px with its bezel) is drawn at its own size, not scaled down.
const viewport = { width: 1280, height: 960 }
const isAppFrame = (url: string) => /[?&]host=phone/.test(url)

async function openPhone(page: Page, baseUrl: string): Promise<Frame> {
  // The access granted, so the idle protection can start later; the guard itself starts off.
  await page.goto(new URL('device.html?overlay=on', baseUrl).href)
  const frame = await page
    .locator(appFrameSelector)
    .elementHandle({ timeout: 15_000 })
    .then((element) => element.contentFrame())
    .catch(() => null)
  if (!frame) throw new Error(`The simulated phone did not come up: no app frame at ${page.url()}`)
  await frame.waitForURL(/[?&]host=phone/)
  await waitForStatusLine(frame, 'The app in the simulated phone')
  return frame
}

/** Measures the app's status reads inside the simulated phone, against the build served at `baseUrl`. */
export async function measureInPhone(
  browser: Browser,
  baseUrl: string,
  voices: PageVoices,
): Promise<PhoneFigures> {
  // A touch screen, as on the phone: no mouse left hovering over the app to hit-test after each layout.
  const context = await browser.newContext({ viewport, hasTouch: true })
  try {
    const page = voices.watch(await context.newPage())
    const frame = await openPhone(page, baseUrl)
    const cdp = await context.newCDPSession(page)
    const { top, found: appFrame } = await frameIds(cdp, isAppFrame)
    if (!appFrame) throw new Error("no app frame in the phone page's frame tree")
    await sleep(settleMs)

    const rest = frameTasks(await traceFor(cdp, restTraceMs), appFrame)
    if (rest.length === 0) throw new Error('the trace shows no work of the app frame')

    await frame.getByRole('switch', { name: 'Protect when idle for' }).tap()
    await countdownLine(frame).waitFor()
    await sleep(settleMs)
    const runningEvents = await traceFor(cdp, runningTraceMs)
    const running = replyCosts(frameTasks(runningEvents, appFrame))
    const appThread = frameThread(runningEvents, appFrame)
    return {
      restReads: replyCosts(rest),
      changingReads: running.filter((read) => read.painted),
      restBusy: busyFractions(rest, restTraceMs - 500),
      sharedThread: appThread !== null && appThread === frameThread(runningEvents, top),
    }
  } finally {
    await context.close()
  }
}
