import axe from 'axe-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { withChannelFixture } from '../testing/channel-fixture.ts'
import { withScreen } from '../testing/screen-fixture.tsx'
import type { Brightness } from '../ui/theme/colors.ts'
import { PocketGuardPage } from './pocket-guard-page.tsx'
import { VeltoPocketGuard } from './pocket-guard.ts'

const native = withChannelFixture(VeltoPocketGuard.channelName)
const screen = withScreen()

let status: Record<string, unknown>

const running = { on: true, running: true, overlay: true }

function mount(brightness: Brightness = 'light') {
  screen.render(<PocketGuardPage title="Velto Hushpane" headers={[]} />, {
    brightness,
    routes: true,
    width: 390,
    height: 844,
  })
}

// A computed colour as its 0 to 255 channels and its alpha to two places, in whichever form the browser gives it.
function channels(css: string): number[] {
  const mixed = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(css)
  const plain = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css)
  if (mixed)
    return [...mixed.slice(1, 4).map((v) => Math.round(Number(v) * 255)), +Number(mixed[4] ?? 1).toFixed(2)]
  if (plain) return [...plain.slice(1, 4).map(Number), +Number(plain[4] ?? 1).toFixed(2)]
  throw new Error(`not a colour: ${css}`)
}

const statusLine = () => page.getByRole('status', { name: 'Protection' })
const countdownLine = () => page.getByRole('timer', { name: 'Protect when idle for' })
const has = (name: string) => document.body.textContent.includes(name)

beforeEach(() => {
  status = {}
  native.answer(({ method }) => (method === 'status' ? new Map(Object.entries(status)) : null))
})

async function shown(line: string) {
  mount()
  await expect.element(page.getByText(line, { exact: true })).toBeVisible()
}

describe('the pocket guard page', () => {
  it('shows only the progress indicator before the first read, then both bands with their switches off', async () => {
    native.answer(() => new Promise(() => undefined))
    mount()
    await expect.element(page.getByRole('progressbar')).toBeVisible()
    expect(has('Protection')).toBe(false)
    screen.unmount()
    native.answer(() => {
      throw new Error('no guard')
    })
    await shown('Both protections are off.')
    await expect.element(page.getByRole('switch', { name: 'Proximity protection' })).not.toBeChecked()
    await expect.element(page.getByRole('switch', { name: 'Protect when idle for' })).not.toBeChecked()
    expect([has('Test proximity'), has('Advanced'), has('Taps to use the phone again')]).toEqual([
      false,
      false,
      false,
    ])
  })

  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['on but not running', { on: true, overlay: true }, 'Not watched', null],
    ['running, sensor uncovered', running, 'Uncovered', 'Cover the top of the phone to test it'],
    [
      'running, sensor covered',
      { ...running, near: true },
      'Covered',
      'Cover the top of the phone to test it',
    ],
  ])('tests the sensor %s: the pill reads as the guard reports it', async (_, fields, pill, hint) => {
    status = fields
    mount()
    await userEvent.click(page.getByRole('button', { name: 'Test proximity' }))
    await expect.element(page.getByText(pill, { exact: true })).toBeVisible()
    expect(has('Cover the top of the phone to test it')).toBe(hint !== null)
  })

  it('says that a phone without a sensor can only use the idle time, while the switch still works', async () => {
    status = { ...running, hasSensor: false }
    mount()
    await userEvent.click(page.getByRole('button', { name: 'Test proximity' }))
    await expect
      .element(
        page.getByText(
          'This phone has no proximity sensor, so only the idle time can bring the protection screen up.',
        ),
      )
      .toBeVisible()
    await expect.element(page.getByRole('switch', { name: 'Proximity protection' })).toBeChecked()
  })

  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'counting the taps it notices',
      { ...running, activeSince: 1000, idleDue: 8.64e15, tapsWatched: true, touchesSeen: 2 },
      'Taps noticed: 2.',
    ],
    [
      'saying taps are not watched, with the due time past counting as zero',
      { ...running, activeSince: 1000, idleDue: 2000 },
      'Idle protection in 0 seconds. Taps are not being watched.',
    ],
    ['not at all without activeSince', { ...running, idleDue: 8.64e15 }, null],
  ])('shows the idle countdown %s', async (_, fields, expected) => {
    status = fields
    await shown('Protecting.')
    const line = countdownLine().query()?.textContent ?? null
    if (expected === null) expect(line).toBeNull()
    else expect(line).toContain(expected)
  })

  it('says recording wins over the idle screen, and the test card follows the wake taps', async () => {
    status = { ...running, recording: true, guard: 'idle', wakeTaps: 5 }
    await shown('Paused while a video or the screen is being recorded.')
    await userEvent.click(page.getByRole('button', { name: 'Try it' }))
    await expect.element(page.getByText(/tap the screen 5 times quickly/)).toBeVisible()
  })

  it('keeps a tile open across reads, and brings it back open after proximity went off and on', async () => {
    status = running
    await shown('Protecting.')
    await userEvent.click(page.getByRole('button', { name: 'Advanced' }))
    await expect.element(page.getByText('Covered for', { exact: true })).toBeVisible()
    status = { ...running, near: true }
    await expect.element(page.getByText('Covered for', { exact: true })).toBeVisible()
    status = { ...running, proximityOn: false }
    await expect.element(statusLine()).toHaveTextContent('Protecting.')
    await expect.poll(() => has('Advanced')).toBe(false)
    status = running
    await expect
      .element(page.getByRole('button', { name: 'Advanced' }))
      .toHaveAttribute('aria-expanded', 'true')
  })

  it('brings an open edit back after a failed read as the user left it: its text, its tile, the focus', async () => {
    status = running
    await shown('Protecting.')
    await userEvent.click(page.getByRole('button', { name: 'Advanced' }))
    const pencils = page.getByRole('button', { name: 'Change it' })
    await expect.element(page.getByText('Covered for', { exact: true })).toBeVisible()
    await userEvent.click(pencils.first())
    const field = page.getByRole('textbox', { name: 'Covered for' })
    await userEvent.fill(field, '750')
    native.answer(() => {
      throw new Error('one bad read')
    })
    await expect.element(statusLine()).toHaveTextContent('Both protections are off.')
    await expect.poll(() => has('Advanced')).toBe(false)
    native.answer(({ method }) => (method === 'status' ? new Map(Object.entries(status)) : null))
    await expect.element(field).toHaveValue('750')
    await expect
      .element(page.getByRole('button', { name: 'Advanced' }))
      .toHaveAttribute('aria-expanded', 'true')
    await expect.element(field).toHaveFocus()
  })

  it('reads "Off" for the idle time and leaves out its other rows while idle protection is off', async () => {
    status = { ...running, idleOn: false }
    await shown('Protecting.')
    expect([has('Taps to use the phone again'), has('Stays up after the taps for')]).toEqual([false, false])
    await expect.element(page.getByRole('button', { name: 'Turn it on to change it' })).toBeDisabled()
  })

  it('gives axe nothing to complain about with every fold open', async () => {
    status = { ...running, activeSince: 1000, idleDue: 8.64e15 }
    await shown('Protecting.')
    for (const name of ['Test proximity', 'Advanced', 'Try it'])
      await userEvent.click(page.getByRole('button', { name }))
    // A help button pressed is named for hiding what it shows: the first one still unpressed is next.
    const unexplained = page.getByRole('button', { name: 'What is this?' })
    while (unexplained.elements().length > 0) await userEvent.click(unexplained.first())
    await expect.element(page.getByText('Covered for', { exact: true })).toBeVisible()
    expect((await axe.run(screen.container)).violations.map((violation) => violation.id)).toEqual([])
  })

  it.each<[string, Brightness, number[], number, number]>([
    ['Proximity protection', 'light', [158, 158, 158], 0.28, 0.8],
    ['Proximity protection', 'dark', [158, 158, 158], 0.18, 0.5],
    ['Protect when idle for', 'light', [255, 196, 0], 0.28, 0.8],
    ['Protect when idle for', 'dark', [255, 196, 0], 0.18, 0.5],
  ])(
    'tints the band of "%s" in the %s theme: its colour in the fill and the border',
    async (name, brightness, rgb, fill, border) => {
      mount(brightness)
      const control = page.getByRole('switch', { name })
      await expect.element(control).toBeVisible()
      const band = control.element().closest('.velto-protection__band')
      if (!band) throw new Error(`no band around ${name}`)
      const style = getComputedStyle(band)
      expect(channels(style.backgroundColor)).toEqual([...rgb, fill])
      expect(channels(style.borderTopColor)).toEqual([...rgb, border])
    },
  )
})
