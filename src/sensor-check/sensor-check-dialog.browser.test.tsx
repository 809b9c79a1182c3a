import { flushSync } from 'react-dom'
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { delayWords, sensorDelaySteps } from '../pocket-guard/steps.ts'
import { until, withScreen } from '../testing/screen-fixture.tsx'
import { AppTheme } from '../ui/theme/theme.ts'
import { type SensorCheckAnswer, showSensorCheck } from './sensor-check-dialog.tsx'
import type { SensorStatus } from './sensor-check-state.ts'

const screen = withScreen()

// A page with the button that opens the check.
function mount(): void {
  screen.render(
    <main>
      <button type="button">Check the sensor</button>
    </main>,
    { width: 360, height: 720, style: { position: 'fixed', top: '0', left: '0' }, routes: true },
  )
}

function open(status: SensorStatus): Promise<SensorCheckAnswer> {
  const opened: { answer?: Promise<SensorCheckAnswer> } = {}
  flushSync(() => {
    opened.answer = showSensorCheck(screen.navigator, AppTheme.light(), {
      readStatus: () => Promise.resolve(status),
      onPause: () => () => undefined,
      scale: { steps: sensorDelaySteps, words: delayWords },
      coverWords: delayWords,
      uncoverWords: delayWords,
    })
  })
  if (!opened.answer) throw new Error('the check did not open')
  return opened.answer
}

describe('the sensor check dialog', () => {
  it('announces its step once its live region is in place', async () => {
    mount()
    void open({ running: true, hasSensor: true, near: false })
    const now = page.getByRole('dialog', { name: 'Sensor check' }).getByRole('status')
    await expect.element(now).toHaveTextContent('Round 1 of 3: cover the top of the phone.')
    await expect.element(now).toHaveAttribute('data-ready')
  })

  it('puts the focus on the new main action when its own goes, and gives it back to the opener when it closes', async () => {
    mount()
    const opener = page.getByRole('button', { name: 'Check the sensor' })
    ;(opener.element() as HTMLElement).focus()
    const answer = open({ running: true, hasSensor: false, near: false })
    const close = page.getByRole('button', { name: 'Close', exact: true })
    await expect.element(close).toHaveFocus()
    expect(page.getByRole('listitem').element().textContent).toBe(
      'This phone has no proximity sensor, so there is nothing to check.',
    )
    await userEvent.keyboard('{Enter}')
    expect(await answer).toBeNull()
    await until(() => {
      expect(document.activeElement).toBe(opener.element())
    })
  })
})
