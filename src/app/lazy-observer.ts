import type { NavigatorObserver, Route } from '../platform/navigator.tsx'
import { LazyLoad } from '../ui/core/lazy-part.ts'

type Change = (observer: NavigatorObserver) => void

/**
 * A navigation observer whose module loads with the first change of the route stack, not at the app's start:
 * the changes that come while it loads are handed to it in their order once it has, each once; after that,
 * each as it comes.
 */
export function lazyObserver(load: () => Promise<NavigatorObserver>): NavigatorObserver {
  const observer = new LazyLoad(load)
  const waiting: Change[] = []
  const tell = (change: Change) => {
    const loaded = observer.loaded
    if (loaded !== null && waiting.length === 0) {
      change(loaded)
      return
    }
    waiting.push(change)
    if (waiting.length > 1) return
    void observer.preload().then((ready) => {
      // One at a time, each still waiting while it is handed on: a change told meanwhile queues behind.
      for (let next = waiting[0]; next !== undefined; next = waiting[0]) {
        next(ready)
        waiting.shift()
      }
    })
  }
  return {
    didPush: (route: Route, previous: Route | null) => {
      tell((to) => to.didPush?.(route, previous))
    },
    didPop: (route: Route, previous: Route | null) => {
      tell((to) => to.didPop?.(route, previous))
    },
    didRemove: (route: Route, previous: Route | null) => {
      tell((to) => to.didRemove?.(route, previous))
    },
  }
}
