import { act } from 'react'
import { afterEach, expect, it, vi } from 'vitest'
import { advance, withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoHoldLoupe, shownLoupes } from './hold-loupe.tsx'
import { browserLoupePlatform } from './hold-loupe-platform.ts'

// The loupe's watch loads with the first touch: here it has not loaded when the test begins.
const screen = withScreen({ act: true })
const HOLD = 500

function finger(type: string, id: number, x: number, y: number): void {
  const target = document.elementFromPoint(x, y) ?? document.body
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, {
        pointerType: 'touch',
        pointerId: id,
        isPrimary: true,
        clientX: x,
        clientY: y,
        bubbles: true,
        cancelable: true,
      }),
    )
  })
}

const loupes = () => document.querySelectorAll('.velto-loupe').length

afterEach(() => {
  vi.useRealTimers()
})

it('keeps the touches made while the watch loads: a finger that lifted stays lifted, one still resting brings the loupes', async () => {
  screen.render(
    <VeltoHoldLoupe
      hold={HOLD}
      platform={browserLoupePlatform(() => Promise.resolve(false))}
      child={<div style={{ height: 844 }}>Protecting.</div>}
    />,
    { width: 390, height: 844, style: { position: 'fixed', left: '0', top: '0' } },
  )
  expect(shownLoupes.loaded).toBeNull()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // A tap, then a finger that rests, all before the watch is there.
  finger('pointerdown', 1, 100, 200)
  finger('pointerup', 1, 100, 200)
  finger('pointerdown', 2, 200, 400)
  await act(async () => {
    await shownLoupes.preload()
  })
  expect(loupes()).toBe(0)
  advance(HOLD)
  expect(loupes()).toBe(2)
  // The loupes follow the resting finger, the second one: it lifting takes them away.
  finger('pointerup', 2, 200, 400)
  expect(loupes()).toBe(0)
})
