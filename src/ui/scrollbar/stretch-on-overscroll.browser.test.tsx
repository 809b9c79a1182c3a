import { afterEach, describe, expect, it } from 'vitest'
import type { Axis } from '../../platform/scroll.ts'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { stretchOnOverscroll } from './stretch-on-overscroll.ts'

const screen = withScreen()
let undo: () => void = () => undefined

afterEach(() => {
  undo()
})

/** A scroller 200 square holding `length` of content along `axis`, stretched by the module; gives its content. */
function scroller(
  axis: Axis,
  length: number,
): { readonly element: HTMLElement; readonly content: HTMLElement } {
  const vertical = axis === 'vertical'
  screen.render(
    <div className="scroller" style={{ width: 200, height: 200, overflow: 'auto' }}>
      <div style={{ width: vertical ? 200 : length, height: vertical ? length : 200 }} />
    </div>,
  )
  const element = screen.container.querySelector<HTMLElement>('.scroller')
  const content = element?.firstElementChild
  if (!element || !(content instanceof HTMLElement)) throw new Error('no scroller')
  undo = stretchOnOverscroll(element, axis)
  return { element, content }
}

type TouchKind = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel'

/** Sends `kind` for the finger `id` at `along` on the axis, 100 across it. */
function send(element: HTMLElement, kind: TouchKind, axis: Axis, along: number, id = 1): void {
  const box = element.getBoundingClientRect()
  const [x, y] = axis === 'vertical' ? [box.left + 100, box.top + along] : [box.left + along, box.top + 100]
  const touch = new Touch({ identifier: id, target: element, clientX: x, clientY: y })
  const lifted = kind === 'touchend' || kind === 'touchcancel'
  element.dispatchEvent(
    new TouchEvent(kind, {
      bubbles: true,
      touches: lifted ? [] : [touch],
      changedTouches: [touch],
    }),
  )
}

const scaleOf = (content: HTMLElement, axis: Axis) =>
  Number(
    new RegExp(`^scale${axis === 'vertical' ? 'Y' : 'X'}\\(([\\d.]+)\\)$`).exec(content.style.transform)?.[1],
  )

describe('a finger dragging a scroller past its end', () => {
  it.each([
    ['content that fits, dragged down from its start', 'vertical', 100, 0, [40, 120], '0px 0px'],
    ['content that fits, dragged up from its end', 'vertical', 100, 0, [160, 60], '0px 200px'],
    ['a list at its bottom, dragged up', 'vertical', 600, 400, [160, 60], '0px 600px'],
    ['a row that fits, dragged right from its start', 'horizontal', 100, 0, [40, 120], '0px 0px'],
    ['a row at its right end, dragged left', 'horizontal', 600, 400, [160, 60], '600px 0px'],
  ] as const)(
    'stretches %s from that end, and springs back as it lifts',
    (_, axis, length, offset, path, origin) => {
      const { element, content } = scroller(axis, length)
      if (axis === 'vertical') element.scrollTop = offset
      else element.scrollLeft = offset
      const [from, to] = path
      send(element, 'touchstart', axis, from)
      send(element, 'touchmove', axis, to)
      expect(content.style.transformOrigin).toBe(origin)
      expect(scaleOf(content, axis)).toBeGreaterThan(1)
      expect(content).toHaveAttribute('data-stretching')

      send(element, 'touchend', axis, to)
      expect(content.style.transform).toBe('')
      expect(content).not.toHaveAttribute('data-stretching')
    },
  )

  it('follows the first finger only, and lets go when its touch is cancelled', () => {
    const { element, content } = scroller('vertical', 100)
    send(element, 'touchstart', 'vertical', 40, 1)
    send(element, 'touchstart', 'vertical', 100, 2)
    send(element, 'touchmove', 'vertical', 180, 2)
    expect(content.style.transform).toBe('')
    send(element, 'touchend', 'vertical', 180, 2)

    send(element, 'touchmove', 'vertical', 120, 1)
    const stretched = scaleOf(content, 'vertical')
    expect(stretched).toBeGreaterThan(1)
    send(element, 'touchmove', 'vertical', 60, 2)
    expect(scaleOf(content, 'vertical')).toBe(stretched)
    send(element, 'touchcancel', 'vertical', 120, 1)
    expect(content.style.transform).toBe('')
  })

  it('leaves a tap and a scroll within the list untouched', () => {
    const { element, content } = scroller('vertical', 600)
    element.scrollTop = 200
    send(element, 'touchstart', 'vertical', 100)
    send(element, 'touchmove', 'vertical', 104)
    send(element, 'touchmove', 'vertical', 40)
    send(element, 'touchend', 'vertical', 40)
    expect(content.style.transform).toBe('')
    expect(content).not.toHaveAttribute('data-stretching')
  })

  it('springs back and hears no more touches once undone', () => {
    const { element, content } = scroller('vertical', 100)
    send(element, 'touchstart', 'vertical', 40)
    send(element, 'touchmove', 'vertical', 120)
    undo()
    expect(content.style.transform).toBe('')
    send(element, 'touchstart', 'vertical', 40)
    send(element, 'touchmove', 'vertical', 120)
    expect(content.style.transform).toBe('')
  })
})

// Two fingers, through the touch events a phone's browser sends, every finger still down listed.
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
