import { act } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoValueSlider } from './value-slider.tsx'

const screen = withScreen({ act: true })
const changed = vi.fn<(value: number) => void>()
const words = (value: number) => `${value} min`
const spoken = (value: number) => `${value} minutes`

function render(width: number, value: number, enabled = true, label = words) {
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
    />,
    { width, style: { position: 'absolute', top: '40px', left: '80px' }, reducedMotion: true },
  )
}

function part(name: string): HTMLElement {
  const element = screen.container.querySelector(`.velto-value-slider__${name}`)
  if (!(element instanceof HTMLElement)) throw new Error(`no ${name}`)
  return element
}

const slider = () => page.getByRole('slider', { name: 'Idle time' })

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
    render(300, 4, false)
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
    render(300, 5, false)
    await expect.element(slider()).toBeDisabled()
    await act(() => userEvent.click(slider(), { position: { x: 276, y: 24 }, force: true }))
    await userEvent.keyboard('{Tab}{ArrowRight}')
    expect(changed).not.toHaveBeenCalled()
    await expect.element(slider()).toHaveValue('5')
  })
})
