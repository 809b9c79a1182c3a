/*
 * Drives a small ticking companion through `useCompanion` to check its whole life: mount, rebuild
 * and unmount under StrictMode. `Counter` renders the snapshot and hands its companion out through
 * `shown`, so the test can look at it directly.
 */
import { useEffect } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type ClockHandle, clock } from '../../platform/clock.ts'
import { advance, withScreen } from '../../testing/screen-fixture.tsx'
import { StateCompanion } from './state-companion.ts'
import { useCompanion } from './use-companion.ts'

const screen = withScreen({ act: true })

interface TickerProps {
  readonly step: number
}

// A companion that counts up on a timer while it is on screen, as the kit's controls do.
class Ticker extends StateCompanion<TickerProps, { readonly count: number }> {
  static created = 0
  count = 0
  readonly updates: [number, number][] = []
  private timer: ClockHandle | null = null

  constructor(props: TickerProps) {
    super(props)
    Ticker.created++
  }

  /**
   * A new object per call is fine, because the base class keeps it until `changed()`.
   */
  protected snapshot() {
    return { count: this.count }
  }

  protected override didMount(): void {
    this.timer = clock.setInterval(() => {
      // The step is read at each tick, so a rebuild takes effect without restarting the timer.
      this.count += this.props.step
      this.changed()
    }, 100)
  }

  protected override didUpdate(old: TickerProps, next: TickerProps): void {
    this.updates.push([old.step, next.step])
  }

  protected override willUnmount(): void {
    if (this.timer !== null) clock.clearInterval(this.timer)
    this.timer = null
  }
}

let shown: Ticker | null = null

function Counter({ step }: TickerProps) {
  const [ticker, { count }] = useCompanion((props) => new Ticker(props), { step })
  useEffect(() => {
    shown = ticker
  }, [ticker])
  return <output>{count}</output>
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  Ticker.created = 0
  shown = null
})

describe('a state companion through its hook', () => {
  it('runs one timer under StrictMode, hears every rebuild with the old and new parameters, and stops when gone', () => {
    screen.render(<Counter step={1} />, { strict: true, bare: true })
    // StrictMode mounts, unmounts and mounts again; a second timer here would mean `willUnmount`
    // left the first running.
    expect(vi.getTimerCount()).toBe(1)
    advance(300)
    expect(screen.container.textContent).toBe('3')

    screen.render(<Counter step={10} />, { strict: true, bare: true })
    // Each render passes a new props object, so ticks record [1, 1] pairs too; the last pair
    // belongs to this rebuild.
    expect(shown?.updates.at(-1)).toEqual([1, 10])
    advance(100)
    // The count survives the rebuild: 3 + 10.
    expect(screen.container.textContent).toBe('13')

    const ticker = shown
    screen.render(null, { strict: true, bare: true })
    expect(ticker?.mounted).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
