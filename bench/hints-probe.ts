// Runs in a page of the app's build: collects the hints of the screen and lays them out as "Show hints" does,
// timing each call; or lays out a made-up screen of any number of hints the same way. The bench page loads it
// when asked; the gallery gets it built on its own (hints-probe-script.ts), so the gallery's build is left
// untouched.

import { VeltoHints } from '../src/ui/hints/collect.ts'
import { domTextMeasurer } from '../src/ui/hints/dom-text-measurer.ts'
import type { Hint } from '../src/ui/hints/hint.ts'
import { hintBaseSizes } from '../src/ui/hints/hints-view-state.ts'
import { type Layout, layoutHints, unlabelledCount } from '../src/ui/hints/layout.ts'
import { AppTheme } from '../src/ui/theme/theme.ts'
import { screenOfHints } from './hint-screens.ts'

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
// view measures them; hidden and untouchable, so collecting does not see it. A new one for each layout, as
// each opening of the overlay makes one.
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

// The closing pill on one line, as at the default text size.
const viewportOf = (view: HTMLElement) => ({
  width: view.clientWidth,
  height: view.clientHeight,
  insetTop: 0,
  insetBottom: 0,
  pillHeight: 36,
})

/** Lays `hints`, in the view's coordinates, out in a new measuring view as the overlay does. */
function layOutInNewView(hints: readonly Hint[]): Layout {
  const { view, box } = measuringView()
  try {
    const texts = hints.map((hint) => hint.text)
    return layoutHints(
      hints,
      viewportOf(view),
      hintBaseSizes(AppTheme.light()),
      domTextMeasurer(box, texts, (size) => size),
    )
  } finally {
    view.remove()
  }
}

// `once` for `warmUp` untimed rounds and then `calls` timed ones.
function rounds<T extends { readonly collectMs: number; readonly layoutMs: number }>(
  once: () => T,
  calls: number,
  warmUp: number,
): { readonly last: T; readonly collectMs: number[]; readonly layoutMs: number[] } {
  let last = once()
  for (let i = 1; i < warmUp; i++) last = once()
  const collectMs: number[] = []
  const layoutMs: number[] = []
  for (let i = 0; i < calls; i++) {
    last = once()
    collectMs.push(last.collectMs)
    layoutMs.push(last.layoutMs)
  }
  return { last, collectMs, layoutMs }
}

/** Times `calls` rounds of collect + layout from the screen's "Show hints" button, after `warmUp` untimed ones. */
export function runHintsProbe(calls: number, warmUp: number): HintsProbeResult {
  const opener = document.querySelector<HTMLElement>('[data-hint="Show hints"]')
  if (!opener) throw new Error('the page has no "Show hints" button')
  const once = () => {
    const start = performance.now()
    // The view covers the screen from its top left corner, so the hints need no shift into its coordinates.
    const hints = VeltoHints.collect({ element: opener, route: null })
    const collectedAt = performance.now()
    const layout = layOutInNewView(hints)
    return { hints, layout, collectMs: collectedAt - start, layoutMs: performance.now() - collectedAt }
  }
  const { last, collectMs, layoutMs } = rounds(once, calls, warmUp)
  return {
    collectMs,
    layoutMs,
    hints: last.hints.length,
    labelled: last.hints.length - unlabelledCount(last.layout),
  }
}

/** Times `calls` layouts of a made-up phone screen of `count` hints (hint-screens.ts), after `warmUp` untimed ones. */
export function runHintsLayoutProbe(count: number, calls: number, warmUp: number): HintsProbeResult {
  const hints = screenOfHints(count)
  const once = () => {
    const start = performance.now()
    const layout = layOutInNewView(hints)
    return { layout, collectMs: 0, layoutMs: performance.now() - start }
  }
  const { last, collectMs, layoutMs } = rounds(once, calls, warmUp)
  return { collectMs, layoutMs, hints: count, labelled: count - unlabelledCount(last.layout) }
}
