// The app as the top document (the bench page), as it runs on a phone: the whole main thread is the app's,
// bar the guard model's own small part. First status on screen, the cost of one status read from its reply
// to the painted page, and how busy the main thread is at rest.

import { setTimeout as sleep } from 'node:timers/promises'
import type { Browser } from 'playwright'
import { type BenchWindow, replyMark } from './bench-controls.ts'
import { benchPage } from './builds.ts'
import { PageVoices, countdownLine, openBenchPage, phoneScreen, waitForStatusLine } from './pages.ts'
import { type ReplyCost, frameTasks, replyCosts } from './trace.ts'
import { busyShare, frameIds, traceFor } from './tracing.ts'

/** When the status line was first on screen, in milliseconds from the navigation's start. */
export interface FirstStatus {
  /** The first task after the rendering update that drew the line: the paint is done. */
  readonly painted: number
  /** The second animation frame after the line appeared: the usual, later, "double rAF" mark. */
  readonly doubleFrame: number
}

/** What the top document's part measures. */
export interface TopDocumentFigures {
  readonly firstStatus: readonly FirstStatus[]
  /** Served paths of the scripts the page fetched before its first status was painted. */
  readonly startScripts: readonly string[]
  /** Status reads with the guard off, where nothing on screen changes. */
  readonly restReads: readonly ReplyCost[]
  /** Reads with idle protection running that changed the countdown line. */
  readonly changingReads: readonly ReplyCost[]
  /** Reads in that run that changed nothing on screen. */
  readonly unchangedRunningReads: readonly ReplyCost[]
  /** The main thread's busy share at rest over the rest window, with no trace running. */
  readonly restBusy: number
  /** The same measure of a one-line text change in a blank page: what any change costs on this machine. */
  readonly blankPageChanges: readonly ReplyCost[]
}

/** How long each part runs. */
export interface TopDocumentWindows {
  /** Fresh loads the first-status median is taken over. */
  readonly firstStatusRuns: number
  /** The window of the busy share at rest. */
  readonly restBusyMs: number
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

/** The bench's windows: 60 s of rest, about 17 reads at rest, 48 that change the countdown line, 48 blank changes. */
export const topDocumentWindows: TopDocumentWindows = {
  firstStatusRuns: 7,
  restBusyMs: 60_000,
  restTraceMs: 8500,
  turns: 8,
  runningTraceMs: 6000,
  blankTraceMs: 6000,
}
const settleMs = 1500

// Runs in the page from its start and watches for the status line. A string, so the bench's transpiler adds
// no helpers the page lacks.
const firstStatusProbe = `(() => {
  if (window !== window.top || !location.pathname.endsWith('/${benchPage.path}')) return
  const marks = { painted: null, doubleFrame: null }
  window.__veltoFirstStatus = marks
  const observer = new MutationObserver(() => {
    const line = document.querySelector('[role="status"][aria-label="Protection"]')
    if (!line || !line.textContent || line.textContent.trim() === '') return
    observer.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => { marks.painted = performance.now() }
      channel.port2.postMessage(null)
      requestAnimationFrame(() => { marks.doubleFrame = performance.now() })
    })
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
})()`

async function firstStatusOnce(browser: Browser, baseUrl: string, scripts: Set<string>, voices: PageVoices) {
  // A fresh context each time: empty HTTP cache, nothing kept from the last load.
  const context = await browser.newContext({ viewport: phoneScreen, hasTouch: true })
  try {
    await context.addInitScript({ content: firstStatusProbe })
    const page = voices.watch(await context.newPage())
    let starting = true
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (starting && url.pathname.endsWith('.js')) scripts.add(url.pathname)
    })
    await page.goto(new URL(`${benchPage.path}?overlay=on`, baseUrl).href)
    await waitForStatusLine(page, 'The bench page')
    await page.waitForFunction(
      'window.__veltoFirstStatus?.painted != null && window.__veltoFirstStatus?.doubleFrame != null',
    )
    starting = false
    const marks: unknown = await page.evaluate('({ ...window.__veltoFirstStatus })')
    const { painted, doubleFrame } = (marks ?? {}) as Record<string, unknown>
    if (typeof painted !== 'number' || typeof doubleFrame !== 'number') {
      throw new Error('the first-status probe left no times')
    }
    return { painted, doubleFrame }
  } finally {
    await context.close()
  }
}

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
  const scripts = new Set<string>()
  const firstStatus: FirstStatus[] = []
  for (let run = 0; run < windows.firstStatusRuns; run++) {
    firstStatus.push(await firstStatusOnce(browser, baseUrl, scripts, voices))
  }
  const reads = await readsAndBusy(browser, baseUrl, voices, windows)
  return { firstStatus, startScripts: [...scripts].sort(), ...reads }
}
