// One finger move with the loupes shown, on the bench page: the move's scripting, style and layout from a
// trace, and the renders of the app while the finger moves, which must be none.

import type { Browser, Page } from 'playwright'
import type { BenchWindow } from './bench-controls.ts'
import type { LoupeProbeResult } from './loupe-probe.ts'
import { type PageVoices, openBenchPage, phoneScreen, statusLine } from './pages.ts'
import { renderWatchScript } from './render-watch.ts'
import { type MoveCost, moveCosts } from './trace.ts'
import { frameIds, traceWhile } from './tracing.ts'

/** What the loupe part measures. */
export interface LoupeFigures {
  /** Every traced move. */
  readonly moves: readonly MoveCost[]
  /** Each traced run of `movesPerRun` moves. */
  readonly runs: readonly LoupeProbeResult[]
}

/** Moves per run; the app's renders are counted over each run. */
export const movesPerRun = 100
const tracedRuns = 3

// Over the status line, plain text with nothing to press under it.
async function restingPoint(page: Page): Promise<{ x: number; y: number }> {
  const line = statusLine(page)
  await line.evaluate((element) => {
    element.scrollIntoView({ block: 'center' })
  })
  const box = await line.boundingBox()
  if (!box) throw new Error('the status line has no box to rest a finger on')
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }
}

function runProbe(page: Page, x: number, y: number): Promise<LoupeProbeResult> {
  return page.evaluate(
    ([atX, atY, moves]) => (window as unknown as BenchWindow).veltoBench.loupe(atX, atY, moves),
    [x, y, movesPerRun] as const,
  )
}

/** Holds and moves a finger over the app on the bench page served at `baseUrl`. */
export async function measureLoupe(
  browser: Browser,
  baseUrl: string,
  voices: PageVoices,
): Promise<LoupeFigures> {
  const context = await browser.newContext({ viewport: phoneScreen, hasTouch: true })
  try {
    await context.addInitScript({ content: renderWatchScript })
    const page = await openBenchPage(context, baseUrl, voices)
    const cdp = await context.newCDPSession(page)
    const { top } = await frameIds(cdp)
    const { x, y } = await restingPoint(page)
    // Untimed, so the loupes' module is loaded and their code warm.
    const first = await runProbe(page, x, y)
    if (!first.shown)
      throw new Error(`the loupes did not come up after ${first.heldMs.toFixed(0)} ms of a held touch`)
    const moves: MoveCost[] = []
    const runs: LoupeProbeResult[] = []
    for (let run = 0; run < tracedRuns; run++) {
      const { events, result } = await traceWhile(cdp, () => runProbe(page, x, y))
      runs.push(result)
      moves.push(...moveCosts(events, top))
    }
    return { moves, runs }
  } finally {
    await context.close()
  }
}
