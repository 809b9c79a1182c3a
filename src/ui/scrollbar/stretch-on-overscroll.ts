import type { Axis, ScrollMetrics } from '../../platform/scroll.ts'
import { type Overscroll, OverscrollDrag, stretchFraction } from './overscroll-stretch.ts'

function touchOf(touches: TouchList, id: number): Touch | null {
  for (const touch of touches) if (touch.identifier === id) return touch
  return null
}

/**
 * Lets a finger drag `scroller` past its ends, also when all its content fits: the content stretches toward the
 * drag, as a phone's lists do, and springs back when the last finger lifts. It follows the first finger, and
 * when that one lifts, a finger still down, through touch events, which keep coming while the browser pans.
 * Returns the undo.
 */
export function stretchOnOverscroll(scroller: HTMLElement, axis: Axis): () => void {
  const content = scroller.firstElementChild
  if (!(content instanceof HTMLElement)) return () => undefined
  const vertical = axis === 'vertical'
  let finger: { readonly id: number; readonly drag: OverscrollDrag } | null = null

  const along = (touch: Touch) => (vertical ? touch.clientY : touch.clientX)
  const metrics = (): ScrollMetrics => ({
    offset: vertical ? scroller.scrollTop : scroller.scrollLeft,
    extent: vertical ? scroller.scrollHeight : scroller.scrollWidth,
    viewport: vertical ? scroller.clientHeight : scroller.clientWidth,
  })
  // Stretched from the end it is pulled past: the start of what shows, or its end. A finger that does not pull
  // (a tap, a scroll) changes nothing on the page.
  const draw = (overscroll: Overscroll | null) => {
    if (overscroll === null) {
      if (content.dataset.stretching === undefined) return
      delete content.dataset.stretching
      content.style.removeProperty('transform')
      content.style.removeProperty('transform-origin')
      return
    }
    content.dataset.stretching = ''
    const { offset, viewport } = metrics()
    const origin = `${String(overscroll.edge === 'start' ? offset : offset + viewport)}px`
    const scale = String(1 + stretchFraction(overscroll.pull))
    content.style.transformOrigin = vertical ? `0 ${origin}` : `${origin} 0`
    content.style.transform = vertical ? `scaleY(${scale})` : `scaleX(${scale})`
  }
  const release = () => {
    finger = null
    draw(null)
  }

  const down = (event: TouchEvent) => {
    const touch = event.changedTouches[0]
    if (finger !== null || touch === undefined) return
    finger = { id: touch.identifier, drag: new OverscrollDrag(along(touch)) }
  }
  const move = (event: TouchEvent) => {
    const touch = finger && touchOf(event.changedTouches, finger.id)
    if (finger === null || touch === null) return
    draw(finger.drag.move(along(touch), metrics()))
  }
  const up = (event: TouchEvent) => {
    if (finger === null || touchOf(event.changedTouches, finger.id) === null) return
    const next = event.type === 'touchend' ? event.touches[0] : undefined
    if (next === undefined) {
      release()
      return
    }
    finger.drag.handOver(along(next))
    finger = { id: next.identifier, drag: finger.drag }
  }

  const options = { passive: true }
  scroller.addEventListener('touchstart', down, options)
  scroller.addEventListener('touchmove', move, options)
  scroller.addEventListener('touchend', up, options)
  scroller.addEventListener('touchcancel', up, options)
  return () => {
    scroller.removeEventListener('touchstart', down)
    scroller.removeEventListener('touchmove', move)
    scroller.removeEventListener('touchend', up)
    scroller.removeEventListener('touchcancel', up)
    release()
  }
}
