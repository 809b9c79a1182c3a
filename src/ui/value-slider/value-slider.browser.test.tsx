import { act } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoValueSlider } from './value-slider.tsx'

const screen = withScreen({ act: true })
const changed = vi.fn<(value: number) => void>()
const words = (value: number) => `${value} min`
const spoken = (value: number) => `${value} minutes`

interface Drawn {
  readonly enabled?: boolean
  readonly label?: (value: number) => string
  readonly textScale?: number
  /** From the screen's left edge to the slider's. */
  readonly left?: number
  readonly controlAtEnd?: boolean
}

function render(
  width: number,
  value: number,
  { enabled = true, label = words, textScale, left = 80, controlAtEnd = false }: Drawn = {},
) {
  screen.render(
    <VeltoValueSlider
      value={value}
      min={0}
      max={36}
      divisions={36}
      onChanged={enabled ? changed : undefined}
      label={label}
      spoken={spoken}
      name="Idle time"
      controlAtEnd={controlAtEnd}
    />,
    {
      width,
      style: { position: 'absolute', top: '40px', left: `${String(left)}px` },
      reducedMotion: true,
      textScale,
    },
  )
}

function part(name: string): HTMLElement {
  const element = screen.container.querySelector(`.velto-value-slider__${name}`)
  if (!(element instanceof HTMLElement)) throw new Error(`no ${name}`)
  return element
}

const slider = () => page.getByRole('slider', { name: 'Idle time' })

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
  changed.mockClear()
})

describe('the label strip', () => {
  it.each([
    ['the start', 0, 0],
    ['the middle', 18, 0.5],
    ['the end', 36, 1],
    ['beyond the end', 50, 1],
  ])('puts the 120-wide box over the thumb at %s: left edge 24 + f × (width − 48) − 60', (_at, value, f) => {
    render(300, value)
    const strip = part('strip').getBoundingClientRect()
    const box = part('label').getBoundingClientRect()
    expect(strip.height).toBe(22)
    expect(box.width).toBe(120)
    expect(box.left - strip.left).toBeCloseTo(24 + f * (300 - 48) - 60, 1)
    expect(box.bottom).toBe(strip.bottom)
    expect(part('text').textContent).toBe(words(Math.min(value, 36)))
  })

  it('writes its text in on-surface at half opacity while disabled', () => {
    render(300, 4)
    const enabled = getComputedStyle(part('text')).color
    render(300, 4, { enabled: false })
    const disabled = getComputedStyle(part('text')).color
    expect(enabled).toMatch(/^rgb\(/)
    const channels = (color: string) => color.match(/[\d.]+/g)?.map(Number) ?? []
    const [r, g, b] = channels(enabled)
    const match = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+) \/ ([\d.]+)\)$/.exec(disabled)
    expect(match?.slice(1, 4).map((channel) => Math.round(Number(channel) * 255))).toEqual([r, g, b])
    expect(match?.[4]).toBe('0.5')
  })
})

describe('the slider', () => {
  it.each([
    ['24 from the start', 24, 0],
    ['the tenth step', 24 + (252 * 10) / 36, 10],
    ['the middle', 150, 18],
    ['24 from the end', 276, 36],
  ])(
    'reports the position under a tap at %s, the thumb running from 24 to the width minus 24',
    async (_at, x, value) => {
      render(300, 5)
      await act(() => userEvent.click(slider(), { position: { x, y: 24 } }))
      expect(changed).toHaveBeenLastCalledWith(value)
    },
  )

  it('moves by a step with the arrow keys and to the ends with Home and End, and speaks its value', async () => {
    render(300, 5)
    await expect.element(slider()).toHaveAttribute('aria-valuetext', '5 minutes')
    await expect.element(slider()).not.toHaveFocus()
    await userEvent.keyboard('{Tab}')
    await act(() => userEvent.keyboard('{ArrowRight}'))
    expect(changed).toHaveBeenLastCalledWith(6)
    await act(() => userEvent.keyboard('{End}'))
    expect(changed).toHaveBeenLastCalledWith(36)
  })

  it('shows its value only as the owner rebuilds it', async () => {
    render(300, 5)
    await act(() => userEvent.click(slider(), { position: { x: 276, y: 24 } }))
    await expect.element(slider()).toHaveValue('5')
    expect(part('text').textContent).toBe('5 min')
  })

  it('does not move while disabled, whatever the pointer or the keys do', async () => {
    render(300, 5, { enabled: false })
    await expect.element(slider()).toBeDisabled()
    await act(() => userEvent.click(slider(), { position: { x: 276, y: 24 }, force: true }))
    await userEvent.keyboard('{Tab}{ArrowRight}')
    expect(changed).not.toHaveBeenCalled()
    await expect.element(slider()).toHaveValue('5')
  })
})

// The text may reach past the strip, as long as it stays on screen and off a control right after the strip.
describe('the text over the thumb', () => {
  const centreOver = (value: number, width: number) =>
    part('strip').getBoundingClientRect().left + 24 + (value / 36) * (width - 48)
  const middle = (box: DOMRect) => (box.left + box.right) / 2

  it.each([
    ['first', 0],
    ['last', 36],
  ] as const)(
    'at the %s step stands centred over the thumb on one line, past the strip’s end, where the screen has room',
    (_which, value) => {
      render(240, value, { label: () => "Phone's default" })
      const strip = part('strip').getBoundingClientRect()
      const text = part('text')
      const box = text.getBoundingClientRect()
      expect(middle(box)).toBeCloseTo(centreOver(value, 240), 0)
      expect(box.left < strip.left || box.right > strip.right).toBe(true)
      expect(lineCount(text)).toBe(1)
    },
  )

  it('moves in from the screen’s edge, no further', () => {
    render(240, 0, { label: () => "Phone's default", left: 4 })
    const box = part('text').getBoundingClientRect()
    expect(box.left).toBeCloseTo(0, 0)
    expect(lineCount(part('text'))).toBe(1)
  })

  it('keeps short of a control right after the strip, no further', () => {
    render(240, 36, { label: () => "Phone's default", controlAtEnd: true })
    const strip = part('strip').getBoundingClientRect()
    const box = part('text').getBoundingClientRect()
    expect(box.right).toBeCloseTo(strip.right, 0)
    render(240, 16, { label: () => "Phone's default", controlAtEnd: true })
    expect(middle(part('text').getBoundingClientRect())).toBeCloseTo(centreOver(16, 240), 0)
  })

  it('wraps at its spaces, whole, only where the room to the screen’s edge and the control is narrower than it, and the strip grows to hold it', () => {
    render(80, 0, { label: () => 'Thirty-six minutes and more', left: 0, controlAtEnd: true })
    const strip = part('strip').getBoundingClientRect()
    const text = part('text')
    expectWithin(text.getBoundingClientRect(), strip)
    expect(lineCount(text)).toBeGreaterThan(1)
    expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth)
    for (let node: HTMLElement | null = text; node && node !== screen.container; node = node.parentElement) {
      expect(getComputedStyle(node).overflow).toBe('visible')
    }
  })

  it('grows the strip with the phone’s text size, so large text stands on the slider instead of over what is above', () => {
    render(240, 0, { label: () => 'At once', textScale: 2 })
    const strip = part('strip').getBoundingClientRect()
    const text = part('text').getBoundingClientRect()
    expect(strip.height).toBeGreaterThan(22)
    expect(text.top).toBeGreaterThanOrEqual(strip.top - 0.5)
    expect(text.bottom).toBeLessThanOrEqual(strip.bottom + 0.5)
  })
})
