/*
 * Renders the status tile in a real browser and checks how it reacts to presses, which colours it
 * computes and how its text flows. Each test mounts the tile through `render`, whose defaults it
 * overrides only where they matter, and the colour and layout tests then reach into it by class
 * name through `part`. The tap mock is shared by the tests and cleared before each one.
 */
import layersSvg from '@material-design-icons/svg/outlined/layers.svg?raw'
import { act } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { computedRgb } from '../../testing/computed-color.ts'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoStatus, VeltoStatusTile } from './status-tile.tsx'
import type { Brightness } from '../theme/colors.ts'
import { type StatusName, statusWordColor } from '../theme/status-colors.ts'
import { AppTheme } from '../theme/theme.ts'

const screen = withScreen({ act: true })
const tapped = vi.fn()
const inset = { left: 4, top: 0, right: 4, bottom: 0 }

function render(
  status: VeltoStatus,
  {
    brightness = 'light',
    onTap,
    subtitle = 'The protection screen can appear',
  }: {
    brightness?: Brightness
    onTap?: () => void
    subtitle?: string
  } = {},
) {
  // The fixed width matters to the wrapping test: its long subtitle has to need more than one line
  // at 340 pixels.
  screen.render(
    <VeltoStatusTile
      icon={layersSvg}
      title="Display over other apps"
      status={status}
      value="On"
      subtitle={subtitle}
      onTap={onTap}
      inset={inset}
    />,
    { width: 340, brightness, reducedMotion: true },
  )
}

function part(name: string): HTMLElement {
  const element = screen.container.querySelector(`.velto-status-tile__${name}`)
  // Throwing here names the missing part, where a null would only fail later on a style or a
  // rectangle.
  if (!(element instanceof HTMLElement)) throw new Error(`no ${name}`)
  return element
}

beforeEach(() => {
  // Without this, calls from an earlier test would count towards `toHaveBeenCalledOnce` and
  // `not.toHaveBeenCalled`.
  tapped.mockClear()
})

describe('the status tile', () => {
  it.each([
    ['a tap', () => userEvent.click(page.getByText('Display over other apps'))],
    ['Enter', () => userEvent.keyboard('{Tab}{Enter}')],
  ])('runs its tap once on %s anywhere on the row', async (_how, press) => {
    render(VeltoStatus.fine, { onTap: tapped })
    // `press` is handed over uncalled, so the whole interaction runs inside `act` and its React
    // updates are flushed before the check. In the keyboard case Tab has to focus the row before
    // Enter can press it.
    await act(press)
    expect(tapped).toHaveBeenCalledOnce()
  })

  it('without a tap is no button and does not react', async () => {
    render(VeltoStatus.wrong)
    expect(page.getByRole('button').elements()).toHaveLength(0)
    await userEvent.click(page.getByText('Display over other apps'))
    expect(tapped).not.toHaveBeenCalled()
  })

  it.each<[StatusName, VeltoStatus, Brightness, number]>([
    ['fine', VeltoStatus.fine, 'light', 0xff43a047],
    ['fine', VeltoStatus.fine, 'dark', 0xff43a047],
    ['partly', VeltoStatus.partly, 'light', 0xfff57c00],
    ['partly', VeltoStatus.partly, 'dark', 0xfff57c00],
    ['wrong', VeltoStatus.wrong, 'light', AppTheme.light().colors.error],
    ['wrong', VeltoStatus.wrong, 'dark', AppTheme.dark().colors.error],
  ])(
    'colours the mark of %s in the %s theme, and the state word as near it as reads',
    (name, status, brightness, color) => {
      render(status, { brightness })
      const { colors } = AppTheme.build(brightness)
      // Computed styles report colours as text, so the expected number is converted to that form
      // before comparing.
      expect(getComputedStyle(part('mark')).color).toBe(computedRgb(color))
      expect(getComputedStyle(part('value')).color).toBe(computedRgb(statusWordColor(name, colors)))
      expect(getComputedStyle(part('value')).fontWeight).toBe('600')
      expect(part('mark').getBoundingClientRect().height).toBe(18)
    },
  )

  it('wraps a long explanation under the mark and the state word, as one text', () => {
    render(VeltoStatus.wrong, {
      subtitle:
        'No protection screen can appear until this access is granted in the settings, which a tap here opens',
    })
    const line = part('line')
    // The explanation is a bare text node beside the mark and value elements, not an element of
    // its own, so `part` cannot find it and a range has to measure it.
    const explanation = [...line.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)
    if (!explanation) throw new Error('no explanation text')
    const range = document.createRange()
    range.selectNodeContents(explanation)
    const rects = [...range.getClientRects()]
    const lineLeft = line.getBoundingClientRect().left
    // The range yields a rectangle for each line the text occupies; more than one distinct top
    // means it wrapped.
    expect(new Set(rects.map((rect) => Math.round(rect.top))).size).toBeGreaterThan(1)
    // The last line starts at the left edge of the whole line, under the mark. Were the
    // explanation a column of its own, it would start further right, after the state word.
    expect(rects.at(-1)?.left).toBeCloseTo(lineLeft, 0)
    expect(part('mark').getBoundingClientRect().left).toBeCloseTo(lineLeft, 0)
    expect(line.textContent).toMatch(/^On · No protection screen/)
  })
})
