import shieldSvg from '@material-design-icons/svg/outlined/shield.svg?raw'
import { act } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { computedRgb } from '../../testing/computed-color.ts'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoPanel, type VeltoPanelProps } from './look.tsx'
import { AppTheme } from '../theme/theme.ts'

const screen = withScreen({ act: true })
const toggled = vi.fn()

const body = <p style={{ margin: 0, height: 200 }}>The body</p>

function render(props: Partial<VeltoPanelProps>, reducedMotion = true) {
  screen.render(
    <VeltoPanel icon={shieldSvg} title="Try it" body={body} open={false} alert={false} {...props} />,
    { width: 320, style: { margin: '0 60px' }, reducedMotion },
  )
}

function part(name: string): HTMLElement | null {
  return screen.container.querySelector<HTMLElement>(`.velto-panel__${name}`)
}

const header = () => page.getByRole('button', { name: 'Try it' })

beforeEach(() => {
  toggled.mockClear()
})

describe('a fixed panel', () => {
  it('shows its body, no arrow and no button, and takes no taps', async () => {
    render({ title: 'Protection', open: true })
    expect(page.getByRole('button').elements()).toHaveLength(0)
    expect(screen.container.querySelector('.velto-fold-arrow')).toBeNull()
    await userEvent.click(page.getByText('Protection'))
    await expect.element(page.getByText('The body')).toBeVisible()
  })
})

describe('a foldable panel', () => {
  it.each([
    ['a tap', () => userEvent.click(header())],
    ['Enter', () => userEvent.keyboard('{Tab}{Enter}')],
    ['Space', () => userEvent.keyboard('{Tab} ')],
  ])('calls its owner once on %s of the header, and folds only when rebuilt', async (_how, press) => {
    render({ onToggle: toggled })
    await expect.element(header()).toHaveAttribute('aria-expanded', 'false')
    await act(press)
    expect(toggled).toHaveBeenCalledOnce()
    await expect.element(header()).toHaveAttribute('aria-expanded', 'false')
    render({ onToggle: toggled, open: true })
    await expect.element(header()).toHaveAttribute('aria-expanded', 'true')
    await expect.element(page.getByText('The body')).toBeVisible()
  })

  it('is announced by its title, with the summary as its description', async () => {
    render({ onToggle: toggled, summary: 'See the protection screen' })
    await expect.element(header()).toHaveAccessibleName('Try it')
    await expect.element(header()).toHaveAccessibleDescription('See the protection screen')
  })

  it('keeps its shut body out of sight, out of reach and out of the way', async () => {
    render({ onToggle: toggled })
    const area = part('body')
    expect(area?.getBoundingClientRect().height).toBe(0)
    expect(area?.inert).toBe(true)
    await expect.element(page.getByText('The body')).not.toBeVisible()
  })
})

describe('an open panel', () => {
  it("leaves whole what its body draws past its edges, such as a slider's end labels", () => {
    const wide = <p style={{ margin: '0 -40px', height: 40 }}>Past the edges</p>
    render({ onToggle: toggled, open: true, body: wide })
    const text = page.getByText('Past the edges').element()
    const panel = screen.container.getBoundingClientRect()
    const y = text.getBoundingClientRect().top + 20
    expect(document.elementFromPoint(panel.left - 10, y)).toBe(text)
    expect(document.elementFromPoint(panel.right + 10, y)).toBe(text)
  })
})

describe('the summary line', () => {
  it.each<[string, Partial<VeltoPanelProps>, 'plain' | 'alert' | null]>([
    ['shut with a summary: under the title', { summary: 'See it' }, 'plain'],
    ['open without an alert: hidden', { summary: 'See it', open: true }, null],
    ['open with an alert: shown in red', { summary: 'See it', open: true, alert: true }, 'alert'],
    ['shut with an alert: shown in red', { summary: 'See it', alert: true }, 'alert'],
    ['empty: the title stands alone', { summary: '' }, null],
    ['absent: the title stands alone', { summary: null }, null],
  ])('%s', (_case, props, shown) => {
    render({ onToggle: toggled, ...props })
    expect(part('summary') !== null).toBe(shown === 'plain')
    expect(part('alert') !== null).toBe(shown === 'alert')
    expect(part('dot') !== null).toBe(props.alert === true)
    if (shown === 'alert') {
      const alert = part('alert')
      expect(alert?.querySelector('svg')).not.toBeNull()
      const red = computedRgb(AppTheme.light().colors.error)
      expect(alert && getComputedStyle(alert).color).toBe(red)
      expect(getComputedStyle(part('dot') ?? document.body).backgroundColor).toBe(red)
    }
  })

  it.each([
    ['one line normally', false, 1],
    ['two lines as an alert', true, 2],
  ])('cuts a long summary after %s', (_case, alert, lines) => {
    render({
      onToggle: toggled,
      alert,
      summary: 'A summary much too long to stand on one line of a narrow card. '.repeat(4),
    })
    const text = part(alert ? 'alert-text' : 'summary')
    if (!text) throw new Error('no summary')
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight)
    expect(text.getBoundingClientRect().height).toBeCloseTo(lines * lineHeight, 0)
    expect(text.scrollHeight > text.clientHeight || text.scrollWidth > text.clientWidth).toBe(true)
    expect(
      getComputedStyle(text).textOverflow === 'ellipsis' || getComputedStyle(text).webkitLineClamp === '2',
    ).toBe(true)
  })
})

describe('the fold animation', () => {
  const angle = (element: Element | null) => {
    const matrix = new DOMMatrix(element ? getComputedStyle(element).transform : 'none')
    return Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI + 360) % 360
  }
  // Holds the running transitions half way, where a person might flip the panel again.
  const holdHalfWay = () => {
    for (const animation of screen.container.getAnimations({ subtree: true })) {
      animation.pause()
      animation.currentTime = 100
    }
  }

  it('reverses the arrow and the body from where they are when flipped again midway', () => {
    render({ onToggle: toggled, open: false }, false)
    const arrow = screen.container.querySelector('.velto-fold-arrow')
    const area = part('body')
    expect(angle(arrow)).toBe(0)
    expect(area?.getBoundingClientRect().height).toBe(0)
    render({ onToggle: toggled, open: true }, false)
    holdHalfWay()
    expect(angle(arrow)).toBe(90)
    const halfHeight = area?.getBoundingClientRect().height ?? 0
    expect(halfHeight).toBeGreaterThan(50)
    expect(halfHeight).toBeLessThan(170)
    render({ onToggle: toggled, open: false }, false)
    expect(angle(arrow)).toBe(90)
    expect(area?.getBoundingClientRect().height).toBeCloseTo(halfHeight, 0)
  })

  it('turns the arrow half a turn while open, and drops both animations under reduced motion', () => {
    const duration = (element: Element | null) =>
      element ? getComputedStyle(element).transitionDuration.split(', ')[0] : null
    render({ onToggle: toggled, open: true }, false)
    const arrow = screen.container.querySelector('.velto-fold-arrow')
    expect(duration(arrow)).not.toBe('0s')
    expect(duration(part('body'))).not.toBe('0s')
    render({ onToggle: toggled, open: true }, true)
    expect(duration(arrow)).toBe('0s')
    expect(duration(part('body'))).toBe('0s')
    expect(angle(arrow)).toBe(180)
  })
})
