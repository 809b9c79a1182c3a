import { clock } from '../../platform/clock.ts'

// A live region is announced when its content changes, so some screen readers stay silent when the region
// and its content arrive together: the region's CSS shows the content only once it is marked ready.
/** The ref of a live region: marks it `data-ready` from the frame after it is in place; returns the undo. */
export function announce(element: Pick<Element, 'setAttribute'> | null): (() => void) | undefined {
  if (!element) return
  const frame = clock.requestFrame(() => {
    element.setAttribute('data-ready', '')
  })
  return () => {
    clock.cancelFrame(frame)
  }
}
