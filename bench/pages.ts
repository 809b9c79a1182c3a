// Chromium for the bench, and the pages it opens: each watched for what it says, each checked that it came up.

import { type Browser, type BrowserContext, type Frame, type Locator, type Page, chromium } from 'playwright'
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts'
import { benchPage } from './builds.ts'
import type { BenchWindow } from './bench-controls.ts'

/** The phone's screen, as the app shows it. */
export const phoneScreen = { width: 390, height: 844 }

/** How long a page has to show the app's status line before the bench gives up on it. */
const comeUpMs = 15_000

/** Headless Chromium, as the tests run it. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...extraArgs],
    headless: true,
  })
}

/** What the pages said on their consoles (errors and warnings) and the errors they threw. */
export class PageVoices {
  readonly lines: string[] = []

  /** Starts listening to `page`. */
  watch(page: Page): Page {
    page.on('console', (message) => {
      const type = message.type()
      if (type === 'error' || type === 'warning')
        this.lines.push(`${type} on ${page.url()}: ${message.text()}`)
    })
    page.on('pageerror', (error) => {
      this.lines.push(`uncaught on ${page.url()}: ${error.message}`)
    })
    return page
  }

  /** Throws when any page threw: its figures would describe a broken page. */
  checkNothingThrown(): void {
    const thrown = this.lines.filter((line) => line.startsWith('uncaught'))
    if (thrown.length > 0) throw new Error(`a page threw while measured:\n  ${thrown.join('\n  ')}`)
  }
}

/** The app's status line, found by its role and name. */
export const statusLine = (page: Page | Frame): Locator => page.getByRole('status', { name: 'Protection' })

/** The app's idle countdown line, found by its role and name. */
export const countdownLine = (page: Page | Frame): Locator =>
  page.getByRole('timer', { name: 'Protect when idle for' })

/**
 * Waits for `page` to show the app's status line, and for its fonts (the web build's Roboto) so nothing is
 * measured while a fallback face is swapped out; fails with what the page was doing if it does not come up.
 */
export async function waitForStatusLine(page: Page | Frame, what: string): Promise<void> {
  try {
    await statusLine(page).filter({ hasText: /\S/ }).waitFor({ timeout: comeUpMs })
  } catch {
    throw new Error(
      `${what} did not come up: no status line within ${comeUpMs / 1000} s at ${page.url()} ` +
        `(is the bench build served, and does the page run without errors?)`,
    )
  }
  await fontsLoaded(page)
}

/** Waits until `page` has loaded every font face it declares. */
export async function fontsLoaded(page: Page | Frame): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all([...document.fonts].map((face) => face.load()))
    await document.fonts.ready
  })
}

/** Opens the bench page (the app as the top document) with the phone set up by `query`. */
export async function openBenchPage(
  context: BrowserContext,
  baseUrl: string,
  voices: PageVoices,
  query = 'overlay=on',
): Promise<Page> {
  const page = voices.watch(await context.newPage())
  await page.goto(new URL(`${benchPage.path}?${query}`, baseUrl).href)
  await waitForStatusLine(page, 'The bench page')
  const ready = await page.evaluate(() => typeof (window as Partial<BenchWindow>).veltoBench === 'object')
  if (!ready) throw new Error('The bench page shows the app but offers no window.veltoBench')
  return page
}
