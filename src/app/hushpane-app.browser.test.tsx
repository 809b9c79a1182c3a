import axe from 'axe-core'
import { flushSync } from 'react-dom'
import { beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { MemoryMessenger, setBinaryMessenger } from '../platform/method-channel.ts'
import { defaultScreenMetrics, screenMetrics } from '../platform/screen-metrics.ts'
import { VeltoPocketGuard } from '../pocket-guard/pocket-guard.ts'
import { GuardFixture } from '../testing/guard-fixture.ts'
import { until, withScreen } from '../testing/screen-fixture.tsx'
import '../ui/theme/theme.css'
import { HushpaneApp } from './hushpane-app.tsx'

const screen = withScreen()
let messenger: MemoryMessenger
let guard: GuardFixture
// Whether the page was on screen when the first call of any kind arrived.
let pageShownAtFirstCall: boolean | null
const main = () => page.getByRole('main', { name: 'Velto Hushpane' })

beforeEach(async () => {
  messenger = new MemoryMessenger()
  setBinaryMessenger(messenger)
  // A phone without "Display over other apps" granted yet, both protections chosen, the guard off.
  guard = new GuardFixture(messenger, { overlay: false })
  pageShownAtFirstCall = null
  guard.reply = () => {
    pageShownAtFirstCall ??= page.getByRole('heading', { name: 'Velto Hushpane' }).query() !== null
    return 'answers'
  }
  // The whole app runs on real timers and channel replies, as it does on a phone; tests wait on what shows.
  screen.render(<HushpaneApp />, { bare: true, height: 700 })
  await expect.element(main()).toBeInTheDocument()
})

const proximitySwitch = () => page.getByRole('switch', { name: 'Proximity protection' })
const statusText = () => page.getByRole('status', { name: 'Protection' }).query()?.textContent
const banner = () =>
  page
    .getByRole('status')
    .filter({ has: page.getByRole('button', { name: 'Dismiss' }) })
    .query()?.textContent

describe('the app shell', () => {
  it('makes its first call only once the page is on screen, then shows the guard state', async () => {
    await until(() => expect(statusText()).toBe('Both protections are off.'))
    expect(document.title).toBe('Velto Hushpane')
    expect(pageShownAtFirstCall).toBe(true)
    await expect.element(proximitySwitch()).not.toBeChecked()
  })

  it('refuses proximity without the access, then switches it on once the access is granted', async () => {
    await until(() => expect(statusText()).toBe('Both protections are off.'))
    await userEvent.click(proximitySwitch())
    await until(() =>
      expect(banner()).toContain(
        'Turn on "Display over other apps" first, so the protection screen can appear.',
      ),
    )
    expect(guard.sent()).toEqual([])

    guard.state.overlay = true
    await waitForRead()
    await userEvent.click(proximitySwitch())
    await until(() => expect(statusText()).toBe('Protecting.'))
    expect(guard.sent()).toEqual(['setProximityOn(true)', 'setIdleOn(false)', 'setOn(true)'])
    await expect.element(proximitySwitch()).toBeChecked()
  })

  it('tells the user when the guard does not confirm the start', async () => {
    guard.state.overlay = true
    guard.refusesStart = true
    await until(() => expect(statusText()).toBe('Both protections are off.'))
    await waitForRead()
    await userEvent.click(proximitySwitch())
    await until(() =>
      expect(banner()).toContain('Android did not let the protection start. Please try again.'),
    )
    expect(statusText()).toBe('The protection is on but not running. Turn it off and on again.')
  })

  it('keeps the page and its state through a change of light and dark', async () => {
    guard.state.overlay = true
    guard.state.on = true
    guard.state.running = true
    await until(() => expect(statusText()).toBe('Protecting.'))
    const shown = main().element()
    flushSync(() => {
      screenMetrics.set({ ...defaultScreenMetrics, brightness: 'dark' })
    })
    expect(document.documentElement.style.colorScheme).toBe('dark')
    expect(main().element()).toBe(shown)
    expect(statusText()).toBe('Protecting.')
    expect(page.getByRole('progressbar').query()).toBeNull()
  })

  it('has nothing axe-core objects to', async () => {
    await until(() => expect(statusText()).toBe('Both protections are off.'))
    const results = await axe.run(screen.container)
    expect(results.violations.map((violation) => violation.id)).toEqual([])
  })
})

/** Waits until a status read that started after now has been answered and shown. */
async function waitForRead(): Promise<void> {
  const reads = () => messenger.methods(VeltoPocketGuard.channelName).filter((method) => method === 'status')
  const before = reads().length
  await until(() => expect(reads().length).toBeGreaterThan(before + 1))
}
