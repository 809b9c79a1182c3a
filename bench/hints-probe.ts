// Runs in a page of the app's build: collects the hints of the screen and lays them out as "Show hints" does,
// timing each call. The bench page loads it when asked; the gallery gets it built on its own
// (hints-probe-script.ts), so the gallery's build is left untouched.

import { VeltoHints } from '../src/ui/hints/collect.ts'
import { domTextMeasurer } from '../src/ui/hints/dom-text-measurer.ts'
import { shiftHints } from '../src/ui/hints/hint.ts'
import { hintBaseSizes } from '../src/ui/hints/hints-view-state.ts'
import { layoutHints, unlabelledCount } from '../src/ui/hints/layout.ts'
import { AppTheme } from '../src/ui/theme/theme.ts'

/** What one run of the probe gives back. */
export interface HintsProbeResult {
  /** Each timed collect, in milliseconds. */
  readonly collectMs: readonly number[]
  /** Each timed layout that followed it, measuring included. */
  readonly layoutMs: readonly number[]
  /** How many hints the page had on screen. */
  readonly hints: number
  /** How many of them got a label. */
  readonly labelled: number
}

// A stand-in for the overlay's view, the size of the screen, where the labels' texts are measured as the
// view measures them; hidden and untouchable, so collecting does not see it.
function measuringView(): { readonly view: HTMLElement; readonly box: HTMLElement } {
  const view = document.createElement('div')
  view.className = 'velto-hints'
  Object.assign(view.style, { position: 'fixed', visibility: 'hidden', pointerEvents: 'none' })
  const box = document.createElement('span')
  box.className = 'velto-hints__measure'
  view.append(box)
  document.body.append(view)
  return { view, box }
}

/** Times `calls` rounds of collect + layout from the screen's "Show hints" button, after `warmUp` untimed ones. */
export function runHintsProbe(calls: number, warmUp: number): HintsProbeResult {
  const opener = document.querySelector<HTMLElement>('[data-hint="Show hints"]')
  if (!opener) throw new Error('the page has no "Show hints" button')
  const { view, box } = measuringView()
  try {
    const baseSizes = hintBaseSizes(AppTheme.light())
    const origin = view.getBoundingClientRect()
    // The closing pill on one line, as at the default text size.
    const viewport = {
      width: view.clientWidth,
      height: view.clientHeight,
      insetTop: 0,
      insetBottom: 0,
      pillHeight: 36,
    }
    const once = () => {
      const start = performance.now()
      const collected = VeltoHints.collect({ element: opener, route: null })
      const hints = shiftHints(collected, -origin.left, -origin.top)
      const collectedAt = performance.now()
      // A new measurer each time, as each opening of the overlay makes one.
      const texts = hints.map((hint) => hint.text)
      const layout = layoutHints(
        hints,
        viewport,
        baseSizes,
        domTextMeasurer(box, texts, (size) => size),
      )
      const end = performance.now()
      return { hints, layout, collectMs: collectedAt - start, layoutMs: end - collectedAt }
    }
    let last = once()
    for (let i = 1; i < warmUp; i++) last = once()
    const collectMs: number[] = []
    const layoutMs: number[] = []
    for (let i = 0; i < calls; i++) {
      last = once()
      collectMs.push(last.collectMs)
      layoutMs.push(last.layoutMs)
    }
    return {
      collectMs,
      layoutMs,
      hints: last.hints.length,
      labelled: last.hints.length - unlabelledCount(last.layout),
    }
  } finally {
    view.remove()
  }
}
