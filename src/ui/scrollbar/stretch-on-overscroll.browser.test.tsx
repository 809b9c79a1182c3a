import { afterEach, describe, expect, it } from 'vitest'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { stretchOnOverscroll } from './stretch-on-overscroll.ts'

// A list whose content fits, pulled by two fingers through the touch events a phone's browser sends.
const screen = withScreen()
let stop: (() => void) | null = null

afterEach(() => {
  stop?.()
  stop = null
})

function list(): { scroller: HTMLElement; content: HTMLElement } {
  screen.render(
    <div className="list" style={{ height: 400, overflow: 'auto' }}>
      <div style={{ height: 200 }}>Rows</div>
    </div>,
  )
  const scroller = screen.container.querySelector<HTMLElement>('.list')
  const content = scroller?.firstElementChild
  if (!scroller || !(content instanceof HTMLElement)) throw new Error('no list drawn')
  stop = stretchOnOverscroll(scroller, 'vertical')
  return { scroller, content }
}

/** Sends `type` for the fingers that changed, with every finger still down at its place. */
function touch(
  scroller: HTMLElement,
  type: 'touchstart' | 'touchmove' | 'touchend',
  changed: Readonly<Record<number, number>>,
  down: Readonly<Record<number, number>>,
): void {
  const at = (id: number, y: number) =>
    new Touch({ identifier: id, target: scroller, clientX: 100, clientY: y })
  const entries = (fingers: Readonly<Record<number, number>>) =>
    Object.entries(fingers).map(([id, y]) => at(Number(id), y))
  scroller.dispatchEvent(
    new TouchEvent(type, {
      changedTouches: entries(changed),
      touches: entries(down),
      bubbles: true,
      cancelable: true,
    }),
  )
}

const scale = (content: HTMLElement) => Number(/scaleY\(([\d.]+)\)/.exec(content.style.transform)?.[1] ?? 1)

describe('the stretch of a list under two fingers', () => {
  it('goes on with the finger still down once the first lifts, and springs back when both have', () => {
    const { scroller, content } = list()
    touch(scroller, 'touchstart', { 1: 100 }, { 1: 100 })
    touch(scroller, 'touchmove', { 1: 160 }, { 1: 160 })
    touch(scroller, 'touchstart', { 2: 120 }, { 1: 160, 2: 120 })
    const first = scale(content)
    expect(first).toBeGreaterThan(1)
    touch(scroller, 'touchend', { 1: 160 }, { 2: 120 })
    expect(scale(content)).toBeCloseTo(first, 6)
    touch(scroller, 'touchmove', { 2: 210 }, { 2: 210 })
    expect(scale(content)).toBeGreaterThan(first)
    touch(scroller, 'touchend', { 2: 210 }, {})
    expect(content.style.transform).toBe('')
  })
})
