// The shipped app page (the Android build) from navigation to its first status on screen, with the CPU slowed
// as a phone's and the native side answering in the same window (native-side.ts, added before the page's own
// scripts): the app page alone, none of the bench page's scripts. Also which files it fetched by then, and,
// from a trace of one more load, what the main thread did before the status was drawn.

import type { Browser } from 'playwright'
import { buildPageScript } from './builds.ts'
import { type PageVoices, phoneScreen, waitForStatusLine } from './pages.ts'
import { type TraceEvent, workBefore } from './trace.ts'
import { traceWhile } from './tracing.ts'

/** How many times slower than this machine's the CPU runs: a phone's. */
export const cpuSlowdown = 4

/** When the status line was first on screen, in milliseconds from the navigation's start. */
export interface FirstStatus {
  /** The first task after the rendering update that drew the line: the paint is done. */
  readonly painted: number
  /** The second animation frame after the line appeared: the usual, later, "double rAF" mark. */
  readonly doubleFrame: number
}

/** What the shipped page's start measures. */
export interface ShippedStart {
  readonly loads: readonly FirstStatus[]
  /** Served paths of the scripts and style sheets fetched before the first status was painted. */
  readonly files: readonly string[]
  /** The main thread's work before the first status in a traced load, by kind, in milliseconds. */
  readonly work: ReadonlyMap<string, number>
}

const firstStatusMark = 'velto:first-status'
// Said on the page's console once both marks are taken: the bench waits for it without querying the page,
// since a query would run the driver's own script on the page's thread while the app starts.
const marksTaken = 'velto:first-status-marks'
/** How long the page has to show its first status. */
const comeUpMs = 15_000

// Runs in the page from its start and watches for the status line. A string, so the bench's transpiler adds
// no helpers the page lacks.
const firstStatusProbe = `(() => {
  if (window !== window.top) return
  const marks = { painted: null, doubleFrame: null }
  window.__veltoFirstStatus = marks
  const observer = new MutationObserver(() => {
    const line = document.querySelector('[role="status"][aria-label="Protection"]')
    if (!line || !line.textContent || line.textContent.trim() === '') return
    observer.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        marks.painted = performance.now()
        console.timeStamp('${firstStatusMark}')
      }
      channel.port2.postMessage(null)
      requestAnimationFrame(() => {
        marks.doubleFrame = performance.now()
        console.debug('${marksTaken}')
      })
    })
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
})()`

/** Builds the native side as one script for the page, with the project's React plugin. */
export function buildNativeSide(root: string): Promise<string> {
  return buildPageScript(root, 'native-side-script.ts', 'veltoNativeSide', 'the native side')
}

async function loadOnce(
  browser: Browser,
  baseUrl: string,
  nativeSide: string,
  voices: PageVoices,
  files: Set<string>,
  traced: boolean,
): Promise<{ readonly mark: FirstStatus; readonly events: readonly TraceEvent[] }> {
  // A fresh context each time: empty HTTP cache, nothing kept from the last load.
  const context = await browser.newContext({ viewport: phoneScreen, hasTouch: true })
  try {
    await context.addInitScript({ content: nativeSide })
    await context.addInitScript({ content: firstStatusProbe })
    const page = voices.watch(await context.newPage())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    let starting = true
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      if (starting && /\.(js|css)$/.test(pathname)) files.add(pathname)
    })
    const load = async () => {
      const taken = page.waitForEvent('console', {
        predicate: (message) => message.text() === marksTaken,
        timeout: comeUpMs,
      })
      await page.goto(new URL('index.html', baseUrl).href)
      try {
        await taken
      } catch {
        await waitForStatusLine(page, 'The shipped app page')
        throw new Error(`the shipped app page showed its status but the first-status probe took no marks`)
      }
    }
    const events = traced ? (await traceWhile(cdp, load)).events : (await load(), [])
    starting = false
    const marks: unknown = await page.evaluate('({ ...window.__veltoFirstStatus })')
    const { painted, doubleFrame } = (marks ?? {}) as Record<string, unknown>
    if (typeof painted !== 'number' || typeof doubleFrame !== 'number') {
      throw new Error('the first-status probe left no times')
    }
    return { mark: { painted, doubleFrame }, events }
  } finally {
    await context.close()
  }
}

/** Loads the shipped page served at `baseUrl` `runs` times, then once more traced. */
export async function measureShippedStart(
  browser: Browser,
  baseUrl: string,
  nativeSide: string,
  voices: PageVoices,
  runs = 9,
): Promise<ShippedStart> {
  const files = new Set<string>()
  const loads: FirstStatus[] = []
  for (let run = 0; run < runs; run++) {
    loads.push((await loadOnce(browser, baseUrl, nativeSide, voices, files, false)).mark)
  }
  const { events } = await loadOnce(browser, baseUrl, nativeSide, voices, new Set(), true)
  return { loads, files: [...files].sort(), work: workBefore(events, firstStatusMark) }
}
