import type { Navigator, Route } from './navigator.tsx'
import type { BackHandler } from './system-back.ts'

// What back does on a route stack: what is open on the top route closes first, then the route itself.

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
