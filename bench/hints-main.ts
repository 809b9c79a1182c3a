// The hints on the main screen with every fold open, on the bench page: "Show hints" opens the overlay and
// Escape closes it; then collect + layout of what the screen shows is timed in the page, with the page
// scrolled to its top, its middle and its end, and the slowest of the three kept.

import type { Browser, Page } from 'playwright'
import type { BenchWindow } from './bench-controls.ts'
import { type HintsOnScreen, hintsFigures, isProbeResult } from './hints-gallery.ts'
import { median } from './measure.ts'
import { type PageVoices, openBenchPage, phoneScreen } from './pages.ts'

/** The slowest of the three places, with how many folds were opened and what each place gave. */
export interface HintsOnMainScreen extends HintsOnScreen {
  readonly opened: number
  /** At the top, the middle and the end of the page. */
  readonly screens: readonly HintsOnScreen[]
}

const calls = 40
const warmUp = 5
// Longer than any fold's or turn's animation.
const settleMs = 600

async function openEveryFold(page: Page): Promise<number> {
  await page.evaluate(() => (window as unknown as BenchWindow).veltoBench.session.guard.setOn(true))
  // The proximity band's tiles come with the running guard.
  await page.getByRole('button', { name: 'Test proximity' }).waitFor()
  let opened = 0
  for (const name of ['Permissions', 'Test proximity', 'Advanced', 'Try it']) {
    const closed = page.getByRole('button', { name, exact: true, expanded: false })
    if ((await closed.count()) > 0) {
      await closed.first().tap()
      opened++
    }
  }
  // Every help button, including those the folds just brought.
  const help = page.getByRole('button', { name: 'What is this?', exact: true })
  for (let left = await help.count(); left > 0; left = await help.count()) {
    await help.first().tap()
    opened++
  }
  await page.waitForTimeout(settleMs)
  return opened
}

// "Show hints" opens the overlay and Escape closes it; gives the outlines it drew.
async function showAndCloseHints(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Show hints' }).tap()
  const outlines = page.locator('.velto-hints__outline')
  await outlines.first().waitFor()
  const outlined = await outlines.count()
  await page.keyboard.press('Escape')
  await page.locator('.velto-hints').waitFor({ state: 'detached' })
  return outlined
}

/** Opens every fold of the main screen on the bench page served at `baseUrl`, then times its hints. */
export async function measureHintsOnMainScreen(
  browser: Browser,
  baseUrl: string,
  voices: PageVoices,
): Promise<HintsOnMainScreen> {
  const context = await browser.newContext({ viewport: phoneScreen, hasTouch: true })
  try {
    const page = await openBenchPage(context, baseUrl, voices)
    const opened = await openEveryFold(page)
    const outlined = await showAndCloseHints(page)

    const screens: HintsOnScreen[] = []
    for (const at of [0, 0.5, 1]) {
      await page
        .locator('.velto-scroll-view__viewport')
        .first()
        .evaluate((viewport, fraction) => {
          viewport.scrollTop = (viewport.scrollHeight - viewport.clientHeight) * fraction
        }, at)
      const result: unknown = await page.evaluate(
        ([times, untimed]) => (window as unknown as BenchWindow).veltoBench.hints(times, untimed),
        [calls, warmUp] as const,
      )
      if (!isProbeResult(result)) throw new Error('the hints probe gave no figures on the main screen')
      screens.push(hintsFigures(outlined, result))
    }
    const slowest = screens.reduce((worst, screen) => (screen.totalMs > worst.totalMs ? screen : worst))
    return { ...slowest, opened, screens }
  } finally {
    await context.close()
  }
}

/** The layout of a made-up screen of so many hints, measuring included: its median time and what it placed. */
export interface HintsLayoutTime {
  readonly hints: number
  readonly labelled: number
  readonly ms: number
}

/** The hint counts the layout is timed at, to show how its time grows. */
export const layoutCounts = [25, 50, 100] as const

/** Times the layout alone of a made-up phone screen of each of `counts` hints, on the bench page. */
export async function measureHintsLayouts(
  browser: Browser,
  baseUrl: string,
  voices: PageVoices,
  counts: readonly number[] = layoutCounts,
): Promise<HintsLayoutTime[]> {
  const context = await browser.newContext({ viewport: phoneScreen, hasTouch: true })
  try {
    const page = await openBenchPage(context, baseUrl, voices)
    // The overlay's looks load with its first opening.
    await showAndCloseHints(page)
    const times: HintsLayoutTime[] = []
    for (const count of counts) {
      const result: unknown = await page.evaluate(
        ([hints, times, untimed]) =>
          (window as unknown as BenchWindow).veltoBench.hintsLayout(hints, times, untimed),
        [count, calls, warmUp] as const,
      )
      if (!isProbeResult(result)) throw new Error(`the hints probe gave no figures for ${count} hints`)
      times.push({ hints: result.hints, labelled: result.labelled, ms: median(result.layoutMs) })
    }
    return times
  } finally {
    await context.close()
  }
}
