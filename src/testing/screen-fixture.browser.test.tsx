import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { clock, setClock, systemClock } from '../platform/clock.ts'
import { appLifecycle } from '../platform/lifecycle.ts'
import { preferenceStore, setPreferenceStore, textPreferenceStore } from '../platform/preferences.ts'
import { defaultScreenMetrics, screenMetrics } from '../platform/screen-metrics.ts'
import { NotificationBar } from '../ui/banner/notification-bar.tsx'
import type { ElementContext } from '../ui/core/element-context.ts'
import { VeltoFolds } from '../ui/fold-card/fold-card-state.ts'
import { VeltoThumbLoupe } from '../ui/hold-loupe/hold-loupe.tsx'
import { NavHistory } from '../ui/nav-history.ts'
import { AppTheme } from '../ui/theme/theme.ts'
import { memoryPreferenceTexts } from './preference-fixture.ts'
import { withScreen } from './screen-fixture.tsx'

const screen = withScreen()

function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0)
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  )
}

// A control that has left the screen, as a banner anchor.
const gone: ElementContext = {
  element: null,
  mounted: false,
  route: null,
  overlay: null,
  theme: AppTheme.light(),
  metrics: defaultScreenMetrics,
}

// Each row: what a test may leave behind, and how the next test reads it.
const globals: [string, () => void, () => unknown, unknown][] = [
  ['faked timers', () => vi.useFakeTimers(), () => vi.isFakeTimers(), false],
  ['the clock', () => setClock({ ...systemClock, now: () => 42 }), () => clock.now() === 42, false],
  [
    'the fold memory',
    () => VeltoFolds.remember('left.open', true),
    () => VeltoFolds.remembered('left.open'),
    false,
  ],
  ['the banner anchors', () => NotificationBar.anchors.push(gone), () => NotificationBar.anchors.length, 0],
  ['the loupe claims', () => VeltoThumbLoupe.claim(7), () => VeltoThumbLoupe.claimed.size, 0],
  ['the navigation history', () => NavHistory.never.add('left'), () => NavHistory.never.size, 0],
  [
    'the preference store',
    () => setPreferenceStore(textPreferenceStore(memoryPreferenceTexts())),
    () => preferenceStore(),
    null,
  ],
  [
    'the screen metrics',
    () => screenMetrics.set({ ...defaultScreenMetrics, brightness: 'dark' }),
    () => screenMetrics.get(),
    defaultScreenMetrics,
  ],
  ['the lifecycle', () => appLifecycle.report('paused'), () => appLifecycle.state, 'resumed'],
  [
    "React's act environment",
    () => Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true }),
    () => Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT') as unknown,
    false,
  ],
]

let leftFrame: HTMLDivElement | null = null

describe('the screen fixture', () => {
  it("draws a route stack's home page anew, keeping its state, each time it is drawn again", async () => {
    screen.render(<Counter label="Taps" />, { routes: true, width: 300, height: 200 })
    await userEvent.click(page.getByRole('button', { name: 'Taps 0' }))
    screen.render(<Counter label="Presses" />, { routes: true })
    await expect.element(page.getByRole('button', { name: 'Presses 1' })).toBeVisible()
    expect(screen.navigator.routes).toHaveLength(1)
  })

  it('is left by a test with every global changed and a screen still drawn', () => {
    screen.render(<Counter label="Left" />)
    leftFrame = screen.container
    for (const [, leave] of globals) leave()
  })

  it('gives the next test a frame of its own, and nothing of the last screen', () => {
    expect(leftFrame?.isConnected).toBe(false)
    expect(page.getByRole('button').elements()).toHaveLength(0)
  })

  it.each(globals)('puts back %s', (_, _leave, read, clean) => {
    expect(read()).toEqual(clean)
  })
})
