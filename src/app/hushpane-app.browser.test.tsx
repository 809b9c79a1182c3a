import axe from 'axe-core'
import { type Root, createRoot } from 'react-dom/client'
import { flushSync } from 'react-dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryMessenger, setBinaryMessenger } from '../platform/method-channel.ts'
import { defaultScreenMetrics, screenMetrics } from '../platform/screen-metrics.ts'
import { NotificationBar } from '../ui/banner/notification-bar.tsx'
import { VeltoPocketGuard } from '../pocket-guard/pocket-guard.ts'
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
      this.pageShownAtFirstCall ??= document.querySelector('.velto-page [role="heading"]') !== null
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

let container: HTMLDivElement
let root: Root
let guard: MemoryGuard

beforeEach(async () => {
  const messenger = new MemoryMessenger()
  setBinaryMessenger(messenger)
  guard = new MemoryGuard(messenger)
  screenMetrics.set(defaultScreenMetrics)
  container = document.createElement('div')
  container.style.height = '700px'
  document.body.append(container)
  root = createRoot(container)
  // The whole app runs on real timers and channel replies, as it does on a phone; tests wait on what shows.
  root.render(<HushpaneApp />)
  await until(() => expect(container.querySelector('.velto-page')).not.toBeNull())
})

afterEach(() => {
  root.unmount()
  container.remove()
  NotificationBar.reset()
  setBinaryMessenger(null)
})

function proximitySwitch(): HTMLElement {
  const element = container.querySelector<HTMLElement>('[role="switch"][aria-label="Proximity protection"]')
  if (!element) throw new Error('no proximity switch')
  return element
}

function statusText(): string | null | undefined {
  return container.querySelector('.velto-page__status')?.textContent
}

function banner(): string | null | undefined {
  return container.querySelector('.velto-banner')?.textContent
}

async function until(check: () => void): Promise<void> {
  await vi.waitFor(check, { timeout: 3000, interval: 20 })
}

describe('the app shell', () => {
  it('makes its first call only once the page is on screen, then shows the guard state', async () => {
    await until(() => expect(statusText()).toBe('Both protections are off.'))
    expect(document.title).toBe('Velto Hushpane')
    expect(guard.pageShownAtFirstCall).toBe(true)
    expect(proximitySwitch().getAttribute('aria-checked')).toBe('false')
  })

  it('refuses proximity without the access, then switches it on once the access is granted', async () => {
    await until(() => expect(statusText()).toBe('Both protections are off.'))
    proximitySwitch().click()
    await until(() =>
      expect(banner()).toContain(
        'Turn on "Display over other apps" first, so the protection screen can appear.',
      ),
    )
    expect(guard.sent).toEqual([])

    guard.overlay = true
    await waitForRead()
    proximitySwitch().click()
    await until(() => expect(statusText()).toBe('Protecting.'))
    expect(guard.sent).toEqual(['setProximityOn(true)', 'setIdleOn(false)', 'setOn(true)'])
    expect(proximitySwitch().getAttribute('aria-checked')).toBe('true')
  })

  it('tells the user when the guard does not confirm the start', async () => {
    guard.overlay = true
    guard.refuseStart = true
    await until(() => expect(statusText()).toBe('Both protections are off.'))
    await waitForRead()
    proximitySwitch().click()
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
    const page = container.querySelector('.velto-page')
    flushSync(() => {
      screenMetrics.set({ ...defaultScreenMetrics, brightness: 'dark' })
    })
    expect(document.documentElement.style.colorScheme).toBe('dark')
    expect(container.querySelector('.velto-page')).toBe(page)
    expect(statusText()).toBe('Protecting.')
    expect(container.querySelector('[role="progressbar"]')).toBeNull()
  })

  it('has nothing axe-core objects to', async () => {
    await until(() => expect(statusText()).toBe('Both protections are off.'))
    const results = await axe.run(container)
    expect(results.violations.map((violation) => violation.id)).toEqual([])
  })
})

/** Waits until a status read that started after now has been answered and shown. */
async function waitForRead(): Promise<void> {
  const before = guard.reads
  await until(() => expect(guard.reads).toBeGreaterThan(before + 1))
}
