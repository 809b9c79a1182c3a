// The app as the top document (the bench page), as it runs on a phone: the whole main thread is the app's,
// bar the guard model's own small part. The cost of one status read from its reply to the painted page, and
// how busy the main thread is at rest, with the guard off and with idle protection running.

import { setTimeout as sleep } from 'node:timers/promises'
import type { Browser } from 'playwright'
import { type BenchWindow, replyMark } from './bench-controls.ts'
import { type PageVoices, countdownLine, openBenchPage, phoneScreen } from './pages.ts'
import { type ReplyCost, frameTasks, replyCosts } from './trace.ts'
import { busyShare, frameIds, traceFor } from './tracing.ts'

/** What the top document's part measures. */
export interface TopDocumentFigures {
  /** Status reads with the guard off, where nothing on screen changes. */
  readonly restReads: readonly ReplyCost[]
  /** Reads with idle protection running that changed the countdown line. */
  readonly changingReads: readonly ReplyCost[]
  /** Reads in that run that changed nothing on screen. */
  readonly unchangedRunningReads: readonly ReplyCost[]
  /** The main thread's busy share at rest with the guard off, over the rest window, with no trace running. */
  readonly restBusy: number
  /** The same with idle protection running, its countdown line changing once a second. */
  readonly runningBusy: number
  /** The same measure of a one-line text change in a blank page: what any change costs on this machine. */
  readonly blankPageChanges: readonly ReplyCost[]
}

/** How long each part runs. */
export interface TopDocumentWindows {
  /** The window of the busy share at rest with the guard off. */
  readonly restBusyMs: number
  /** The window of the busy share at rest with idle protection running. */
  readonly runningBusyMs: number
  /** The traced window of reads at rest. */
  readonly restTraceMs: number
  /**
   * Reads while the countdown line changes (once a second) and the blank page's changes are traced in turns,
   * so that a shared machine getting busier or quieter weighs on both alike: this many turns of each window.
   */
  readonly turns: number
  readonly runningTraceMs: number
  readonly blankTraceMs: number
}

/**
 * The bench's windows: 30 s at rest with the guard off and 60 s with idle protection running, about 17 reads at
 * rest, 48 that change the countdown line, 48 blank changes.
 */
export const topDocumentWindows: TopDocumentWindows = {
  restBusyMs: 30_000,
  runningBusyMs: 60_000,
  restTraceMs: 8500,
  turns: 8,
  runningTraceMs: 6000,
  blankTraceMs: 6000,
}
const settleMs = 1500

// A line of text changed once a second, in every other task of a twice-a-second tick marked as the bench page
// marks its replies: the cadence of the countdown line under the poll. Chromium does some work of its own at
// most once a second, in the first rendering update after the second is up (a hit test at the middle of the
// screen among it); a line changed twice a second would meet it in only every other change, the countdown line
// in nearly every one, and the ratio would weigh that work on the app alone.
const blankPage = `<!doctype html><html lang="en"><body><p id="line">Idle protection in 2 minutes.</p><script>
  const line = document.getElementById('line')
  const channel = new MessageChannel()
  let ticks = 0
  let seconds = 120
  channel.port1.onmessage = () => {
    console.timeStamp('${replyMark}')
    if (ticks++ % 2 === 1) return
    line.textContent = 'Idle protection in ' + --seconds + ' seconds. Taps noticed: 0.'
  }
  setInterval(() => channel.port2.postMessage(null), 500)
</script></body></html>`

/** The blank page, open and settled in a context of its own; `close` ends it. */
async function openBlankPage(browser: Browser, voices: PageVoices) {
  const context = await browser.newContext({ viewport: phoneScreen, hasTouch: true })
  const page = voices.watch(await context.newPage())
  await page.setContent(blankPage)
  const cdp = await context.newCDPSession(page)
  const { top } = await frameIds(cdp)
  await sleep(settleMs)
  return {
    changes: async (windowMs: number) =>
      replyCosts(frameTasks(await traceFor(cdp, windowMs), top)).filter((change) => change.painted),
    close: () => context.close(),
  }
}

// On a page of its own, so the window ends well within the idle time of 2 minutes from the guard's start.
async function busyWhileRunning(browser: Browser, baseUrl: string, voices: PageVoices, windowMs: number) {
  const context = await browser.newContext({ viewport: phoneScreen, hasTouch: true })
  try {
    const page = await openBenchPage(context, baseUrl, voices)
    const cdp = await context.newCDPSession(page)
    await page.evaluate(() => (window as unknown as BenchWindow).veltoBench.session.guard.setOn(true))
    await countdownLine(page).waitFor()
    await sleep(settleMs)
    return await busyShare(cdp, windowMs)
  } finally {
    await context.close()
  }
}

async function readsAndBusy(
  browser: Browser,
  baseUrl: string,
  voices: PageVoices,
  windows: TopDocumentWindows,
) {
  const context = await browser.newContext({ viewport: phoneScreen, hasTouch: true })
  try {
    const page = await openBenchPage(context, baseUrl, voices)
    const cdp = await context.newCDPSession(page)
    const { top } = await frameIds(cdp)
    await sleep(settleMs)

    const restBusy = await busyShare(cdp, windows.restBusyMs)
    const restReads = replyCosts(frameTasks(await traceFor(cdp, windows.restTraceMs), top))
    if (restReads.length === 0) throw new Error('the trace of the bench page at rest shows no status reads')

    await page.evaluate(() => (window as unknown as BenchWindow).veltoBench.session.guard.setOn(true))
    await countdownLine(page).waitFor()
    const blank = await openBlankPage(browser, voices)
    try {
      const running: ReplyCost[] = []
      const blankPageChanges: ReplyCost[] = []
      for (let turn = 0; turn < windows.turns; turn++) {
        running.push(...replyCosts(frameTasks(await traceFor(cdp, windows.runningTraceMs), top)))
        blankPageChanges.push(...(await blank.changes(windows.blankTraceMs)))
      }
      return {
        restReads,
        changingReads: running.filter((read) => read.painted),
        unchangedRunningReads: running.filter((read) => !read.painted),
        restBusy,
        blankPageChanges,
      }
    } finally {
      await blank.close()
    }
  } finally {
    await context.close()
  }
}

/** Measures the app as the top document, against the bench build served at `baseUrl`. */
export async function measureTopDocument(
  browser: Browser,
  baseUrl: string,
  voices: PageVoices,
  windows: TopDocumentWindows = topDocumentWindows,
): Promise<TopDocumentFigures> {
  const runningBusy = await busyWhileRunning(browser, baseUrl, voices, windows.runningBusyMs)
  return { ...(await readsAndBusy(browser, baseUrl, voices, windows)), runningBusy }
}
