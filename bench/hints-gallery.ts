// The hints overlay in the production build of the gallery, in Chromium: "Show hints" opens the overlay over
// what the page shows and Escape closes it; then collect + layout of that screen is timed in the page, with
// the probe (hints-probe.ts) built on its own and added to the page.

import type { Browser } from 'playwright'
import { buildPageScript } from './builds.ts'
import type { HintsProbeResult } from './hints-probe.ts'
import { median } from './measure.ts'
import { fontsLoaded, type PageVoices, phoneScreen } from './pages.ts'

const calls = 40
const warmUp = 5

/** What a screen's hints show and cost. */
export interface HintsOnScreen {
  /** The outlines the overlay drew when "Show hints" was pressed. */
  readonly outlined: number
  /** How many hints collect found in the timed calls, and how many of them got a label. */
  readonly hints: number
  readonly labelled: number
  /** Medians over `calls` calls, in milliseconds: of collect, of layout, and of the two together. */
  readonly collectMs: number
  readonly layoutMs: number
  readonly totalMs: number
  readonly calls: number
}

/** Builds the probe as one script for the page, with the project's React plugin. */
export function buildHintsProbe(root: string): Promise<string> {
  return buildPageScript(root, 'hints-probe-script.ts', 'veltoHintsProbeBundle', 'the hints probe')
}

/** Whether `value` is what the hints probe gives back. */
export function isProbeResult(value: unknown): value is HintsProbeResult {
  if (typeof value !== 'object' || value === null) return false
  const { collectMs, layoutMs, hints, labelled } = value as Record<string, unknown>
  const times = (list: unknown) => Array.isArray(list) && list.every((ms) => typeof ms === 'number')
  return times(collectMs) && times(layoutMs) && typeof hints === 'number' && typeof labelled === 'number'
}

/** The figures of one screen: the outlines "Show hints" drew, and the medians of the probe's calls. */
export function hintsFigures(outlined: number, result: HintsProbeResult): HintsOnScreen {
  const { collectMs, layoutMs, hints, labelled } = result
  return {
    outlined,
    hints,
    labelled,
    collectMs: median(collectMs),
    layoutMs: median(layoutMs),
    totalMs: median(collectMs.map((ms, index) => ms + (layoutMs[index] ?? 0))),
    calls: collectMs.length,
  }
}

/** Opens the gallery served at `baseUrl` on a phone-sized page, shows its hints, then times collect + layout. */
export async function measureHintsOnGallery(
  browser: Browser,
  baseUrl: string,
  probe: string,
  voices: PageVoices,
): Promise<HintsOnScreen> {
  const context = await browser.newContext({ viewport: phoneScreen, hasTouch: true })
  try {
    const page = voices.watch(await context.newPage())
    await page.goto(new URL('gallery.html', baseUrl).href)
    const opener = page.getByRole('button', { name: 'Show hints' }).first()
    try {
      await opener.waitFor({ timeout: 15_000 })
    } catch {
      throw new Error(`The gallery did not come up: no "Show hints" button at ${page.url()}`)
    }
    await fontsLoaded(page)
    // At the bottom of the screen, under as many of the gallery's controls as fit above it.
    await opener.evaluate((element) => {
      element.scrollIntoView({ block: 'end' })
    })
    await opener.tap()
    const outlines = page.locator('.velto-hints__outline')
    await outlines.first().waitFor()
    const outlined = await outlines.count()
    await page.keyboard.press('Escape')
    await page.locator('.velto-hints').waitFor({ state: 'detached' })

    await page.addScriptTag({ content: probe })
    const result: unknown = await page.evaluate(`window.veltoHintsProbe(${calls}, ${warmUp})`)
    if (!isProbeResult(result)) throw new Error('the hints probe gave no figures on the gallery')
    return hintsFigures(outlined, result)
  } finally {
    await context.close()
  }
}
