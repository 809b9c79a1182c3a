import axe from 'axe-core'
import { flushSync } from 'react-dom'
import { beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { MemoryMessenger, setBinaryMessenger } from '../platform/method-channel.ts'
import { defaultScreenMetrics, screenMetrics } from '../platform/screen-metrics.ts'
import { VeltoPocketGuard } from '../pocket-guard/pocket-guard.ts'
import { until, withScreen } from '../testing/screen-fixture.tsx'
import '../ui/theme/theme.css'
import { HushpaneApp } from './hushpane-app.tsx'

/** A guard service in memory that keeps its state as a real one would. */
class MemoryGuard {
  overlay = false
  refuseStart = false
  on = false
  running = false
  proximityOn = true
  idleOn = true
  readonly sent: string[] = []
  reads = 0
  /** Whether the page was on screen when the first call of any kind arrived. */
  pageShownAtFirstCall: boolean | null = null

  constructor(messenger: MemoryMessenger) {
    messenger.setMethodCallHandler(VeltoPocketGuard.channelName, ({ method, args }) => {
      this.pageShownAtFirstCall ??= page.getByRole('heading', { name: 'Velto Hushpane' }).query() !== null
      const on = args instanceof Map ? args.get('on') === true : false
      if (method !== 'status') this.sent.push(args instanceof Map ? `${method}(${String(on)})` : method)
      switch (method) {
        case 'status':
          this.reads++
          return new Map<string, unknown>([
            ['on', this.on],
            ['running', this.running],
            ['overlay', this.overlay],
            ['proximityOn', this.proximityOn],
            ['idleOn', this.idleOn],
          ])
        case 'setProximityOn':
          this.proximityOn = on
          return null
        case 'setIdleOn':
          this.idleOn = on
          return null
        case 'setOn':
          this.on = on
          this.running = on && this.overlay && !this.refuseStart
          return on ? this.running : true
        default:
          return null
      }
    })
  }
}

const screen = withScreen()
let guard: MemoryGuard
const main = () => page.getByRole('main', { name: 'Velto Hushpane' })

beforeEach(async () => {
  const messenger = new MemoryMessenger()
  setBinaryMessenger(messenger)
  guard = new MemoryGuard(messenger)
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
    expect(guard.pageShownAtFirstCall).toBe(true)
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
    expect(guard.sent).toEqual([])

    guard.overlay = true
    await waitForRead()
    await userEvent.click(proximitySwitch())
    await until(() => expect(statusText()).toBe('Protecting.'))
    expect(guard.sent).toEqual(['setProximityOn(true)', 'setIdleOn(false)', 'setOn(true)'])
    await expect.element(proximitySwitch()).toBeChecked()
  })

  it('tells the user when the guard does not confirm the start', async () => {
    guard.overlay = true
    guard.refuseStart = true
    await until(() => expect(statusText()).toBe('Both protections are off.'))
    await waitForRead()
    await userEvent.click(proximitySwitch())
    await until(() =>
      expect(banner()).toContain('Android did not let the protection start. Please try again.'),
    )
    expect(statusText()).toBe('The protection is on but not running. Turn it off and on again.')
  })

  it('keeps the page and its state through a change of light and dark', async () => {
    guard.overlay = true
    guard.on = true
    guard.running = true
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
  const before = guard.reads
  await until(() => expect(guard.reads).toBeGreaterThan(before + 1))
}
