// The app's production build in Chromium, on the simulated phone: first status on screen, the cost of one
// status read, and how busy the main thread is at rest.
//
// The app runs in device.html's iframe, same origin as the phone page, so Chromium keeps both in one renderer
// and on one main thread whatever its site isolation. The app's part of that thread is taken from a trace:
// each task counts for the app when it runs any work naming the app's frame (its timers, listeners, script,
// style and layout), less the work in it that names another frame; shared steps of a rendering update (pre-
// paint, paint, layerize, commit) stay with the app when it was the one laid out, an upper bound. The whole
// thread (phone page included) comes from `Performance.getMetrics` without a trace running.

import { setTimeout as sleep } from 'node:timers/promises'
import { type Browser, type CDPSession, type Frame, type Page, chromium } from 'playwright'
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts'
import { type HintsOnGallery, measureHintsOnGallery } from './hints-gallery.ts'
import {
  type ReplyCost,
  type TraceEvent,
  busyFractions,
  frameTasks,
  frameThread,
  replyCosts,
  traceEvents,
} from './trace.ts'

/** When the status line was first on screen, in milliseconds from the app frame's navigation start. */
export interface FirstStatus {
  /** The first task after the rendering update that drew the line: the paint is done. */
  readonly painted: number
  /** The second animation frame after the line appeared: the usual, later, "double rAF" mark. */
  readonly doubleFrame: number
}

/** Everything the browser part measures. */
export interface BrowserFigures {
  readonly firstStatus: readonly FirstStatus[]
  /** Served paths of the scripts the app frame fetched before its first status was painted. */
  readonly startScripts: readonly string[]
  /** Status reads with the guard off, where nothing on screen changes. */
  readonly restReads: readonly ReplyCost[]
  /** Status reads with idle protection running that changed the countdown line. */
  readonly changingReads: readonly ReplyCost[]
  /** Reads in that run that changed nothing on screen (every other one: the line moves once a second). */
  readonly unchangedRunningReads: readonly ReplyCost[]
  /** At rest over `restWindowMs`, from the trace: the app frame's part and the whole thread. */
  readonly restBusy: { readonly frame: number; readonly thread: number }
  /** At rest over `restWindowMs`, from `Performance.getMetrics` without tracing: the whole thread. */
  readonly rendererBusy: number
  /** Whether the app frame's work ran on the phone page's main thread. */
  readonly sharedThread: boolean
  /** The gallery's hints: what "Show hints" outlined, and the cost of collect + layout. */
  readonly hints: HintsOnGallery
}

/** How many fresh loads the first-status median is taken over. */
export const firstStatusRuns = 7
/** The window of the busy measures and of the reads at rest. */
export const restWindowMs = 10_000
// Two reads a second and the countdown moves once a second: 20 s gives about 20 reads that change it.
const runningTraceMs = 20_500
const settleMs = 2000

const appFrameSelector = 'iframe[title="Velto Hushpane app"]'
// Tall enough that the phone frame (868 px with its bezel) is drawn at its own size, not scaled down.
const viewport = { width: 1280, height: 960 }
const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline']

// Runs in every frame from its start; only the app's frame on the phone watches for the status line. A
// string, so the bench's transpiler adds no helpers the page lacks.
const firstStatusProbe = `(() => {
  if (window === window.top || new URLSearchParams(location.search).get('host') !== 'phone') return
  const marks = { painted: null, doubleFrame: null }
  window.__veltoFirstStatus = marks
  const observer = new MutationObserver(() => {
    const line = document.querySelector('.velto-page__status')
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

async function appFrameOf(page: Page): Promise<Frame> {
  const element = await page.locator(appFrameSelector).elementHandle()
  const frame = await element.contentFrame()
  if (!frame) throw new Error('the phone shows no app frame')
  await frame.waitForURL(/[?&]host=phone/)
  await frame.locator('.velto-page__status').waitFor()
  return frame
}

async function openPhone(page: Page, baseUrl: string): Promise<Frame> {
  // The access granted, so the idle protection can start later; the guard itself starts off.
  await page.goto(new URL('device.html?overlay=on', baseUrl).href)
  return appFrameOf(page)
}

async function firstStatusOnce(browser: Browser, baseUrl: string, scripts: Set<string>) {
  // A fresh context each time: empty HTTP cache, nothing kept from the last load.
  const context = await browser.newContext({ viewport })
  try {
    await context.addInitScript({ content: firstStatusProbe })
    const page = await context.newPage()
    let starting = true
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (starting && url.pathname.endsWith('.js') && /[?&]host=phone/.test(request.frame().url())) {
        scripts.add(url.pathname)
      }
    })
    const frame = await openPhone(page, baseUrl)
    await frame.waitForFunction(
      'window.__veltoFirstStatus?.painted != null && window.__veltoFirstStatus?.doubleFrame != null',
    )
    starting = false
    const marks: unknown = await frame.evaluate('({ ...window.__veltoFirstStatus })')
    if (typeof marks !== 'object' || marks === null) throw new Error('the first-status probe left no marks')
    const { painted, doubleFrame } = marks as Record<string, unknown>
    if (typeof painted !== 'number' || typeof doubleFrame !== 'number') {
      throw new Error('the first-status probe left no times')
    }
    return { painted, doubleFrame }
  } finally {
    await context.close()
  }
}

interface FrameTree {
  readonly frame: { readonly id: string; readonly url: string }
  readonly childFrames?: readonly FrameTree[]
}

function findFrame(tree: FrameTree, test: (url: string) => boolean): string | null {
  if (test(tree.frame.url)) return tree.frame.id
  for (const child of tree.childFrames ?? []) {
    const found = findFrame(child, test)
    if (found) return found
  }
  return null
}

async function record(cdp: CDPSession, ms: number): Promise<TraceEvent[]> {
  const raw: unknown[] = []
  const collect = (payload: { readonly value: readonly unknown[] }) => {
    raw.push(...payload.value)
  }
  cdp.on('Tracing.dataCollected', collect)
  const complete = new Promise<void>((resolve) => {
    cdp.once('Tracing.tracingComplete', () => {
      resolve()
    })
  })
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: traceCategories, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  })
  await sleep(ms)
  await cdp.send('Tracing.end')
  await complete
  cdp.off('Tracing.dataCollected', collect)
  return traceEvents(raw)
}

async function taskSeconds(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN
  return { task: value('TaskDuration'), at: value('Timestamp') }
}

async function rendererBusy(cdp: CDPSession, ms: number): Promise<number> {
  await cdp.send('Performance.enable')
  const before = await taskSeconds(cdp)
  await sleep(ms)
  const after = await taskSeconds(cdp)
  await cdp.send('Performance.disable')
  return (after.task - before.task) / (after.at - before.at)
}

async function readsAndBusy(browser: Browser, baseUrl: string) {
  // A touch screen, as on the phone: no mouse left hovering over the app to hit-test after each layout.
  const context = await browser.newContext({ viewport, hasTouch: true })
  try {
    const page = await context.newPage()
    const frame = await openPhone(page, baseUrl)
    const cdp = await context.newCDPSession(page)
    const { frameTree } = await cdp.send('Page.getFrameTree')
    const appFrame = findFrame(frameTree, (url) => /[?&]host=phone/.test(url))
    if (!appFrame) throw new Error('no app frame in the frame tree')
    await sleep(settleMs)

    const busy = await rendererBusy(cdp, restWindowMs)
    const rest = frameTasks(await record(cdp, restWindowMs + 500), appFrame)
    if (rest.length === 0) throw new Error('the trace shows no work of the app frame')

    await frame.getByRole('switch', { name: 'Protect when idle for' }).tap()
    await frame.locator('.velto-page__countdown').waitFor()
    await sleep(settleMs)
    const runningEvents = await record(cdp, runningTraceMs)
    const running = replyCosts(frameTasks(runningEvents, appFrame))
    const appThread = frameThread(runningEvents, appFrame)

    return {
      restReads: replyCosts(rest),
      changingReads: running.filter((read) => read.painted),
      unchangedRunningReads: running.filter((read) => !read.painted),
      restBusy: busyFractions(rest, restWindowMs),
      rendererBusy: busy,
      sharedThread: appThread !== null && appThread === frameThread(runningEvents, frameTree.frame.id),
    }
  } finally {
    await context.close()
  }
}

/** Runs every browser measure against the build served at `baseUrl`; `hintsProbe` times the hints there. */
export async function measureInBrowser(baseUrl: string, hintsProbe: string): Promise<BrowserFigures> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  })
  try {
    const scripts = new Set<string>()
    const firstStatus: FirstStatus[] = []
    for (let run = 0; run < firstStatusRuns; run++)
      firstStatus.push(await firstStatusOnce(browser, baseUrl, scripts))
    const reads = await readsAndBusy(browser, baseUrl)
    const hints = await measureHintsOnGallery(browser, baseUrl, hintsProbe)
    return { firstStatus, startScripts: [...scripts].sort(), ...reads, hints }
  } finally {
    await browser.close()
  }
}
