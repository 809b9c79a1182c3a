// The shipped app page (the Android build) in a bare browser: which scripts it fetches by the time its first
// status is on screen. Beside the entry and its static imports, that takes in what the app loads as soon as
// it runs (the preference store behind the fold memory).

import type { Browser } from 'playwright'
import { type PageVoices, phoneScreen, waitForStatusLine } from './pages.ts'

/** Served paths of the scripts index.html fetched until two frames after its status line showed. */
export async function scriptsByFirstStatus(
  browser: Browser,
  baseUrl: string,
  voices: PageVoices,
): Promise<string[]> {
  const context = await browser.newContext({ viewport: phoneScreen, hasTouch: true })
  try {
    const page = voices.watch(await context.newPage())
    const scripts = new Set<string>()
    let starting = true
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      if (starting && pathname.endsWith('.js')) scripts.add(pathname)
    })
    await page.goto(new URL('index.html', baseUrl).href)
    await waitForStatusLine(page, 'The shipped app page')
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => {
            requestAnimationFrame(() => {
              resolve()
            })
          })
        }),
    )
    starting = false
    return [...scripts].sort()
  } finally {
    await context.close()
  }
}
