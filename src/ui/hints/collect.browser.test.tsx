import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageRoute } from '../../platform/navigator.tsx'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoHints } from './collect.ts'
import type { Rect } from './rect.ts'

// The app's root, drawn by hand: the boxes below stand exactly where each case puts them.
const screen = withScreen()
let app: HTMLDivElement

beforeEach(() => {
  app = screen.container
  app.className = 'velto-app'
})

afterEach(() => {
  vi.restoreAllMocks()
})

interface Box {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

/** A fixed box at exactly the given place, inside `parent`. */
function box(parent: Element, { left, top, width, height }: Box, hint?: string): HTMLDivElement {
  const element = document.createElement('div')
  Object.assign(element.style, {
    position: 'fixed',
    left: `${left}px`,
    top: `${top}px`,
    width: `${width}px`,
    height: `${height}px`,
    background: '#ccc',
  })
  if (hint !== undefined) element.dataset.hint = hint
  parent.append(element)
  return element
}

/** A control nested in `parent`, placed relative to it. */
function inner(parent: HTMLElement, place: Box, hint: string): HTMLDivElement {
  const element = box(parent, place, hint)
  element.style.position = 'absolute'
  return element
}

const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
})
const collect = () => VeltoHints.collect({ element: app, route: null })
const viewport = () => ({
  width: document.documentElement.clientWidth,
  height: document.documentElement.clientHeight,
})

describe('collecting the hints of a screen', () => {
  it('takes the trimmed text and the control’s border box; an empty text is no hint', () => {
    const save = box(app, { left: 20, top: 30, width: 100, height: 40 }, '  Save  ')
    save.style.border = '5px solid black'
    box(app, { left: 20, top: 100, width: 100, height: 40 }, '   ')
    expect(collect()).toEqual([{ text: 'Save', target: rect(20, 30, 130, 80) }])
  })

  it.each([
    // An inner control of the same text, shifted: 3 apart is the same hint, 4 apart and 3 + 3 apart are not.
    ['3 apart: one hint', 'Save', 3, 0, 1],
    ['4 apart: two hints', 'Save', 4, 0, 2],
    ['3 and 3 apart (4.24): two hints', 'Save', 3, 3, 2],
    ['2 and 2 apart (2.83): one hint', 'Save', 2, 2, 1],
    ['another text on the same spot: two hints', 'Edit', 0, 0, 2],
  ])('the same text less than 4 apart is one hint: %s', (_, text, dx, dy, count) => {
    const outer = box(app, { left: 20, top: 20, width: 100, height: 40 }, 'Save')
    inner(outer, { left: dx, top: dy, width: 100, height: 40 }, text)
    const hints = collect()
    expect(hints.length).toBe(count)
    expect(hints[0]).toEqual({ text: 'Save', target: rect(20, 20, 120, 60) })
  })

  it.each([
    // The control spans 100 to 160: its sample rows lie at 110, 130 and 150.
    ['covered below the middle row: 6 of 9 seen', 141, true, 6],
    ['covered from the middle row on: 3 of 9, stops at the 7th', 130, false, 7],
    ['covered whole: stops at the 4th', 90, false, 4],
  ])('a control under a dialog standing over it: %s', (_, dialogTop, listed, hitTests) => {
    box(app, { left: 20, top: 100, width: 120, height: 60 }, 'Save')
    const dialog = box(app, { left: 0, top: dialogTop, width: 300, height: 200 })
    dialog.setAttribute('role', 'dialog')
    const hitTest = vi.spyOn(document, 'elementFromPoint')
    expect(collect().map((hint) => hint.text)).toEqual(listed ? ['Save'] : [])
    expect(hitTest).toHaveBeenCalledTimes(hitTests)
  })

  it.each<[string, (wrapper: HTMLElement) => void, boolean]>([
    ['opacity 0', (wrapper) => (wrapper.style.opacity = '0'), false],
    ['opacity 0.01', (wrapper) => (wrapper.style.opacity = '0.01'), true],
    ['an opacity animation now at 0', (wrapper) => wrapper.animate({ opacity: [0, 0] }, 100_000), false],
    ['the hidden attribute', (wrapper) => (wrapper.hidden = true), false],
    [
      'the hidden attribute, its display set again',
      (wrapper) => {
        wrapper.hidden = true
        wrapper.style.display = 'block'
      },
      false,
    ],
    ['inert', (wrapper) => (wrapper.inert = true), false],
    ['display: none', (wrapper) => (wrapper.style.display = 'none'), false],
    ['visibility: hidden', (wrapper) => (wrapper.style.visibility = 'hidden'), false],
    ['nothing', () => undefined, true],
  ])('a control inside an ancestor with %s', (_, hide, listed) => {
    const wrapper = document.createElement('section')
    app.append(wrapper)
    const outer = document.createElement('div')
    wrapper.append(outer)
    box(outer, { left: 20, top: 20, width: 100, height: 40 }, 'Save')
    hide(wrapper)
    expect(collect().length).toBe(listed ? 1 : 0)
  })

  it('a control made visible again inside a visibility: hidden ancestor is seen, and listed', () => {
    const wrapper = document.createElement('section')
    wrapper.style.visibility = 'hidden'
    app.append(wrapper)
    box(wrapper, { left: 20, top: 20, width: 100, height: 40 }, 'Save').style.visibility = 'visible'
    expect(collect().length).toBe(1)
  })

  it('counts the points that reach an ancestor, as through a control that lets pointer events pass', () => {
    const row = box(app, { left: 20, top: 20, width: 300, height: 60 })
    inner(row, { left: 10, top: 10, width: 100, height: 40 }, 'Save').style.pointerEvents = 'none'
    expect(collect().map((hint) => hint.text)).toEqual(['Save'])
  })

  it('clips a control partly off screen to the screen', () => {
    const { width, height } = viewport()
    box(app, { left: -30, top: 20, width: 100, height: 40 }, 'Left')
    box(app, { left: width - 50, top: height - 10, width: 100, height: 40 }, 'Corner')
    expect(collect()).toEqual([
      { text: 'Left', target: rect(0, 20, 70, 60) },
      { text: 'Corner', target: rect(width - 50, height - 10, width, height) },
    ])
  })

  it.each([
    [
      '1 wide on screen at the right',
      (w: number) => ({ left: w - 1, top: 20, width: 40, height: 40 }),
      false,
    ],
    [
      '2 wide on screen at the right is listed',
      (w: number) => ({ left: w - 2, top: 20, width: 40, height: 40 }),
      true,
    ],
    ['1 high on screen at the top is dropped', () => ({ left: 20, top: -39, width: 40, height: 40 }), false],
    ['2 high on screen at the top is listed', () => ({ left: 20, top: -38, width: 40, height: 40 }), true],
    ['of 2 × 2 is listed', () => ({ left: 20, top: 20, width: 2, height: 2 }), true],
    ['1.5 wide is dropped', () => ({ left: 20, top: 20, width: 1.5, height: 40 }), false],
  ])('a control %s', (_, place, listed) => {
    box(app, place(viewport().width), 'Save')
    expect(collect().length).toBe(listed ? 1 : 0)
  })

  it.each([
    // "Right" stands at x 200, "Left" at x 20; "Left" is lower by the given distance.
    ['8 lower: one row, left to right', 8, ['Left', 'Right']],
    ['9 lower: the lower one later', 9, ['Right', 'Left']],
  ])('reading order, %s', (_, lower, expected) => {
    box(app, { left: 200, top: 100, width: 60, height: 40 }, 'Right')
    box(app, { left: 20, top: 100 + lower, width: 60, height: 40 }, 'Left')
    expect(collect().map((hint) => hint.text)).toEqual(expected)
  })

  it('lists a hint label nested inside another', () => {
    const card = box(app, { left: 20, top: 20, width: 300, height: 120 }, 'Card')
    inner(card, { left: 200, top: 70, width: 80, height: 40 }, 'Edit')
    expect(collect()).toEqual([
      { text: 'Card', target: rect(20, 20, 320, 140) },
      { text: 'Edit', target: rect(220, 90, 300, 130) },
    ])
  })

  it('walks only the route that holds the control', () => {
    // Bare layers side by side, so that neither covers the other.
    const layer = (route: PageRoute, text: string, top: number) => {
      const element = document.createElement('div')
      app.append(element)
      route.attachElement(element)
      return box(element, { left: 20, top, width: 100, height: 40 }, text)
    }
    const [below, above] = [new PageRoute(() => null), new PageRoute(() => null)]
    const control = layer(below, 'Below', 20)
    layer(above, 'Above', 100)
    const outside = document.createElement('div')
    document.body.append(outside)
    box(outside, { left: 200, top: 20, width: 100, height: 40 }, 'Banner')
    const texts = (route: PageRoute | null) =>
      VeltoHints.collect({ element: control, route }).map((hint) => hint.text)
    try {
      expect(texts(below)).toEqual(['Below'])
      expect(texts(above)).toEqual(['Above'])
      // Outside any route the app's root is walked, and nothing beyond it.
      expect(texts(null)).toEqual(['Below', 'Above'])
      // A route not drawn, or a control gone, has nothing to walk.
      above.attachElement(null)
      expect(texts(above)).toEqual([])
      expect(VeltoHints.collect({ element: null, route: null })).toEqual([])
    } finally {
      outside.remove()
    }
  })
})
