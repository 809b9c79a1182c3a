// Runs in the bench page: a finger held still until the loupes show, then moved once per animation frame, as
// touch pointer events dispatched where the finger went down (a touch is captured by its first target). While
// it moves, React's commits are counted through the page's render watch (render-watch.ts) and the app's DOM
// changes through a MutationObserver; the bench's trace gives the cost of each move.

import { type RenderWatch, renderWatchKey } from './render-watch.ts'

/** What one run of the probe gives back. */
export interface LoupeProbeResult {
  /** The loupes were up for the moves. */
  readonly shown: boolean
  /** How long the finger rested before they showed, in milliseconds. */
  readonly heldMs: number
  /** The time of each move's dispatch in the page, listeners included, in milliseconds. */
  readonly dispatchMs: readonly number[]
  /** React commits of any root while the finger moved. */
  readonly commits: number
  /** Components under the app's root that rendered in those commits. */
  readonly appRenders: number
  /** DOM changes under the app's root meanwhile (the loupe layer lies outside it). */
  readonly appMutations: number
  /** What the watch had counted since the page started, before the moves: proof that it counts at all. */
  readonly before: RenderWatch
}

const fingerId = 11
const appRootSelector = '.velto-hold-loupe__app'

function touch(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, {
    pointerType: 'touch',
    pointerId: fingerId,
    isPrimary: true,
    clientX: x,
    clientY: y,
    width: 20,
    height: 20,
    pressure: type === 'pointerup' ? 0 : 0.5,
    bubbles: true,
    cancelable: true,
    composed: true,
  })
}

const nextFrame = () =>
  new Promise<number>((resolve) => {
    requestAnimationFrame(resolve)
  })

function renderWatch(): RenderWatch {
  const watch: unknown = Reflect.get(window, renderWatchKey)
  if (typeof watch !== 'object' || watch === null) throw new Error('the page has no render watch')
  return watch as RenderWatch
}

/** Holds a finger at (`x`, `y`) until the loupes show (at most 3 s), then moves it `moves` times, one per frame. */
export async function runLoupeProbe(x: number, y: number, moves: number): Promise<LoupeProbeResult> {
  const app = document.querySelector(appRootSelector)
  const target = document.elementFromPoint(x, y)
  if (!app || !target) throw new Error('no app under the finger')
  const watch = renderWatch()
  const downAt = performance.now()
  target.dispatchEvent(touch('pointerdown', x, y))
  let heldMs = 0
  while (document.querySelector('.velto-loupe') === null) {
    heldMs = (await nextFrame()) - downAt
    if (heldMs > 3000) break
  }
  const shown = document.querySelector('.velto-loupe') !== null
  // Two frames for the copy to settle before counting.
  await nextFrame()
  await nextFrame()

  let appMutations = 0
  const observer = new MutationObserver((records) => {
    appMutations += records.length
  })
  observer.observe(app, { subtree: true, childList: true, attributes: true, characterData: true })
  const commitsBefore = watch.commits
  const rendersBefore = watch.appRenders
  const dispatchMs: number[] = []
  for (let i = 0; i < moves; i++) {
    await nextFrame()
    // A slow circle of 40 pixels around the resting point.
    const angle = (i / moves) * 2 * Math.PI
    const event = touch('pointermove', x + 40 * Math.sin(angle), y + 40 * (1 - Math.cos(angle)))
    const start = performance.now()
    target.dispatchEvent(event)
    dispatchMs.push(performance.now() - start)
  }
  // The last move's frame, and any work it left for later.
  await nextFrame()
  await nextFrame()
  appMutations += observer.takeRecords().length
  observer.disconnect()
  const result: LoupeProbeResult = {
    shown,
    heldMs,
    dispatchMs,
    commits: watch.commits - commitsBefore,
    appRenders: watch.appRenders - rendersBefore,
    appMutations,
    before: { commits: commitsBefore, appRenders: rendersBefore },
  }
  target.dispatchEvent(touch('pointerup', x, y))
  return result
}
