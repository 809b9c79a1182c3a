import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react'
import type { StateCompanion } from './state-companion.ts'

/**
 * Ties a state companion to its component, the same way for every control: made once with the first
 * parameters, mounted while the component is on screen, told of each rebuild, and read through its snapshot.
 */
export function useCompanion<P, C extends StateCompanion<P, unknown>>(
  create: (props: P) => C,
  props: P,
): [companion: C, snapshot: ReturnType<C['getSnapshot']>] {
  const [companion] = useState(() => create(props))
  const last = useRef(props)

  useLayoutEffect(() => {
    companion.mount()
    return () => {
      companion.unmount()
    }
  }, [companion])

  useLayoutEffect(() => {
    const old = last.current
    last.current = props
    if (old !== props) companion.update(old, props)
  })

  const snapshot = useSyncExternalStore(companion.subscribe, companion.getSnapshot, companion.getSnapshot)
  return [companion, snapshot as ReturnType<C['getSnapshot']>]
}
