import { act } from 'react'
import { type Root, createRoot } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ThemeRoot } from '../theme/theme-root.tsx'
import { VeltoValueSlider } from './value-slider.tsx'

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true })

// The text over the thumb stays within the slider: a label that pokes out of its end lies over whatever
// surrounds the slider (the band's edge, the next card).

let container: HTMLDivElement
let root: Root

function render(width: number, value: number, label: string, textScale = 1) {
  container.style.width = `${String(width)}px`
  act(() => {
    root.render(
      <ThemeRoot brightness="light" reducedMotion textScale={textScale}>
        <VeltoValueSlider
          value={value}
          min={0}
          max={9}
          divisions={9}
          onChanged={() => undefined}
          label={() => label}
          spoken={() => label}
          name="Covered for"
        />
      </ThemeRoot>,
    )
  })
}

function part(name: string): HTMLElement {
  const element = container.querySelector(`.velto-value-slider__${name}`)
  if (!(element instanceof HTMLElement)) throw new Error(`no ${name}`)
  return element
}

function lineCount(text: HTMLElement): number {
  const range = document.createRange()
  range.selectNodeContents(text)
  return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size
}

function expectWithin(inner: DOMRect, outer: DOMRect) {
  expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5)
  expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5)
  expect(inner.top).toBeGreaterThanOrEqual(outer.top - 0.5)
  expect(inner.bottom).toBeLessThanOrEqual(outer.bottom + 0.5)
}

beforeEach(() => {
  container = document.createElement('div')
  container.style.cssText = 'position: absolute; top: 40px; left: 80px'
  document.body.append(container)
  root = createRoot(container)
})

afterEach(() => {
  act(() => {
    root.unmount()
  })
  container.remove()
})

describe('the text over the thumb', () => {
  it.each([
    ['first', 0, 'left'],
    ['last', 9, 'right'],
  ] as const)(
    'at the %s step stays on one line inside the strip, against its end instead of past it',
    (_which, value, side) => {
      render(240, value, "Phone's default")
      const strip = part('strip').getBoundingClientRect()
      const text = part('text')
      const box = text.getBoundingClientRect()
      expectWithin(box, strip)
      expect(lineCount(text)).toBe(1)
      if (side === 'left') expect(box.left).toBeCloseTo(strip.left, 0)
      else expect(box.right).toBeCloseTo(strip.right, 0)
    },
  )

  it('stands centred over the thumb away from the ends', () => {
    render(240, 4, "Phone's default")
    const strip = part('strip').getBoundingClientRect()
    const box = part('text').getBoundingClientRect()
    const thumbCentre = strip.left + 24 + (4 / 9) * (240 - 48)
    expect((box.left + box.right) / 2).toBeCloseTo(thumbCentre, 0)
  })

  it.each([
    ['first', 0],
    ['last', 9],
  ] as const)(
    'at the %s step of a strip narrower than itself wraps at its spaces, whole, and the strip grows to hold it',
    (_which, value) => {
      render(80, value, 'Thirty-six minutes and more')
      const strip = part('strip').getBoundingClientRect()
      const text = part('text')
      expectWithin(text.getBoundingClientRect(), strip)
      expect(lineCount(text)).toBeGreaterThan(1)
      expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth)
      for (let node: HTMLElement | null = text; node && node !== container; node = node.parentElement) {
        expect(getComputedStyle(node).overflow).toBe('visible')
      }
    },
  )

  it('grows the strip with the phone’s text size, so large text stands on the slider instead of over what is above', () => {
    render(240, 0, 'At once', 2)
    const strip = part('strip').getBoundingClientRect()
    const text = part('text').getBoundingClientRect()
    expect(strip.height).toBeGreaterThan(22)
    expectWithin(text, strip)
  })
})
