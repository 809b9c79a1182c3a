import type { Navigator, Route } from './navigator.tsx'

// The phone's back action, from whichever host the app runs on: Android's back button or gesture, or the
// simulated phone's "Back". The app's root decides what it means (pop the top route, or leave the foreground).

type BackHandler = () => void

const handlers: BackHandler[] = []

/** The one back signal of the app. */
export const systemBack = {
  /** Hosts call this when the user asks to go back. The handler added last takes it. */
  press(): void {
    handlers.at(-1)?.()
  },

  /** Makes `handler` the one that takes back presses until the returned undo runs. */
  handle(handler: BackHandler): () => void {
    const own: BackHandler = () => {
      handler()
    }
    handlers.push(own)
    return () => {
      const index = handlers.indexOf(own)
      if (index >= 0) handlers.splice(index, 1)
    }
  },
} as const

interface BackCatch {
  readonly route: Route
  readonly handler: BackHandler
}

const catches: BackCatch[] = []

/**
 * While `route` is the top of its stack, back goes to `handler` instead of popping or leaving, until the
 * returned undo runs: what is open on the page (an editor) closes before the page itself does. A popup above
 * the route still takes back first.
 */
export function catchBack(route: Route, handler: BackHandler): () => void {
  const own: BackCatch = { route, handler }
  catches.push(own)
  return () => {
    const index = catches.indexOf(own)
    if (index >= 0) catches.splice(index, 1)
  }
}

/**
 * What back does for a route stack: what caught back on its top route takes it; else the top route is
 * popped if it allows it; from the last, leave.
 */
export function goBack(navigator: Navigator, leave: () => void): void {
  const top = navigator.routes.at(-1)
  const caught = catches.findLast((entry) => entry.route === top)
  if (caught) caught.handler()
  else if (navigator.routes.length > 1) navigator.maybePop()
  else leave()
}
