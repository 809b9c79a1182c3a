// Counts React's commits in a page, and the components under the app's root that rendered in each, through
// the hook React's developer tools use: react-dom calls it on every commit, production builds included. A
// component rendered when React did work on it in that commit (its PerformedWork flag) or mounted it; a
// subtree React bailed out of keeps its old children and is not looked into, as the developer tools do.

/** The property of `window` that holds the page's `RenderWatch`. */
export const renderWatchKey = '__veltoRenderWatch'

/** What the render watch has counted since the page started. */
export interface RenderWatch {
  /** Commits of any React root. */
  readonly commits: number
  /** Components under the app's root (`.velto-hold-loupe__app`) that rendered, summed over the commits. */
  readonly appRenders: number
}

/** The watch, as a script to run in the page before any of its own (Playwright's `addInitScript`). */
export const renderWatchScript = `(() => {
  const watch = { commits: 0, appRenders: 0 }
  window.${renderWatchKey} = watch
  // Function, class, forward-ref, memo and simple memo components.
  const components = new Set([0, 1, 11, 14, 15])
  const performedWork = 1
  const isAppRoot = (fiber) =>
    fiber.tag === 5 && fiber.stateNode instanceof Element && fiber.stateNode.classList.contains('velto-hold-loupe__app')
  const count = (next, previous, inApp) => {
    let rendered = 0
    if (inApp && components.has(next.tag) && (previous === null || (next.flags & performedWork) !== 0)) rendered++
    const childrenInApp = inApp || isAppRoot(next)
    if (previous === null || next.child !== previous.child) {
      for (let child = next.child; child !== null; child = child.sibling) {
        rendered += count(child, child.alternate, childrenInApp)
      }
    }
    return rendered
  }
  let ids = 0
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = ++ids
      this.renderers.set(id, renderer)
      return id
    },
    checkDCE() {},
    onCommitFiberRoot(_id, root) {
      watch.commits++
      const current = root.current
      watch.appRenders += count(current, current.alternate, false)
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  }
})()`
