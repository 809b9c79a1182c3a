import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { type RenderWatch, renderWatchKey, renderWatchScript } from './render-watch.ts'

// Just enough of React's fibers: tags 0 (function component), 3 (root), 5 (DOM element); flag 1 is
// PerformedWork. A commit's tree is the root's current fiber; each fiber's alternate is its version before.
interface Fiber {
  tag: number
  flags: number
  stateNode: unknown
  child: Fiber | null
  sibling: Fiber | null
  alternate: Fiber | null
}

class FakeElement {
  constructor(private readonly names: readonly string[]) {}
  readonly classList = { contains: (name: string) => this.names.includes(name) }
}

function fiber(tag: number, children: Fiber[] = [], stateNode: unknown = null): Fiber {
  const node: Fiber = { tag, flags: 0, stateNode, child: children[0] ?? null, sibling: null, alternate: null }
  children.forEach((child, index) => {
    child.sibling = children[index + 1] ?? null
  })
  return node
}

/** A fresh version of `old` for a commit, as React's work-in-progress fibers are: same node, new children. */
function renewed(old: Fiber, children: Fiber[] | 'same', performed: boolean): Fiber {
  const next = fiber(old.tag, children === 'same' ? [] : children, old.stateNode)
  if (children === 'same') next.child = old.child
  next.flags = performed ? 1 : 0
  next.alternate = old
  return next
}

function loadWatch() {
  const window: Record<string, unknown> = {}
  runInNewContext(renderWatchScript, { window, Element: FakeElement })
  const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__ as {
    inject: (renderer: unknown) => number
    onCommitFiberRoot: (id: number, root: { current: Fiber }) => void
  }
  const id = hook.inject({})
  return {
    commit: (current: Fiber) => {
      hook.onCommitFiberRoot(id, { current })
    },
    watch: () => window[renderWatchKey] as RenderWatch,
  }
}

// The root's tree: the app's root element holding a page component, beside the loupe layer's component.
function firstTree() {
  const page = fiber(0)
  const appRoot = fiber(5, [page], new FakeElement(['velto-hold-loupe__app']))
  const layer = fiber(0)
  return { root: fiber(3, [fiber(0, [appRoot, layer])]), appRoot, layer, page }
}

describe('the render watch', () => {
  it("counts the app's components at their mount, and a commit of the loupe layer alone as none of the app's", () => {
    const { commit, watch } = loadWatch()
    const { root, appRoot, layer } = firstTree()
    commit(root)
    expect(watch()).toEqual({ commits: 1, appRenders: 1 })

    // The loupe layer renders; the app's root element is carried over with its old children.
    const holder = root.child
    if (!holder) throw new Error('no holder')
    const nextRoot = renewed(
      root,
      [renewed(holder, [renewed(appRoot, 'same', false), renewed(layer, [], true)], false)],
      false,
    )
    commit(nextRoot)
    expect(watch()).toEqual({ commits: 2, appRenders: 1 })
  })

  it('counts a component under the app that did work, and not one React cloned and bailed out of', () => {
    const { commit, watch } = loadWatch()
    const { root, appRoot, layer, page } = firstTree()
    commit(root)
    const holder = root.child
    if (!holder) throw new Error('no holder')
    const worked = renewed(
      root,
      [renewed(holder, [renewed(appRoot, [renewed(page, [], true)], false), layer], false)],
      false,
    )
    commit(worked)
    expect(watch().appRenders).toBe(2)
    const cloned = renewed(
      root,
      [renewed(holder, [renewed(appRoot, [renewed(page, [], false)], false), layer], false)],
      false,
    )
    commit(cloned)
    expect(watch()).toEqual({ commits: 3, appRenders: 2 })
  })
})
