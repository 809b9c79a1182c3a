import { Profiler, act } from 'react'
import { beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { advance, withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoHoldLoupe, shownLoupes } from './hold-loupe.tsx'
import { browserLoupePlatform } from './hold-loupe-platform.ts'

const screen = withScreen({ act: true })

const HOLD = 500
const POINTER_ID = 7
// The browser numbers a finger's touch apart from its pointer.
const TOUCH_ID = 0

let appRenders = 0

function render(): HTMLElement {
  screen.render(
    <VeltoHoldLoupe
      hold={HOLD}
      platform={browserLoupePlatform(() => Promise.resolve(false))}
      child={
        <Profiler id="app" onRender={() => appRenders++}>
          <div data-mark="page" style={{ height: 844 }}>
            Protecting.
          </div>
        </Profiler>
      }
    />,
    { width: 390, height: 844, style: { position: 'fixed', left: '0', top: '0' } },
  )
  const page = document.querySelector<HTMLElement>('[data-mark="page"]')
  if (page === null) throw new Error('the page did not render')
  return page
}

// The finger's events as the browser sends them: the pointer's first, then the touch's, to the element it went
// down on; the pointer's are cancelled for good once the browser takes the touch for a pan.
function pointer(target: Element, type: string, x: number, y: number): void {
  const init = { pointerType: 'touch', pointerId: POINTER_ID, isPrimary: true, clientX: x, clientY: y }
  act(() => {
    target.dispatchEvent(new PointerEvent(type, { ...init, bubbles: true, cancelable: true }))
  })
}

function touch(target: Element, type: string, x: number, y: number): void {
  const point = new Touch({ identifier: TOUCH_ID, target, clientX: x, clientY: y })
  const touches = type === 'touchend' || type === 'touchcancel' ? [] : [point]
  act(() => {
    target.dispatchEvent(
      new TouchEvent(type, {
        touches,
        changedTouches: [point],
        bubbles: true,
        cancelable: type !== 'touchmove',
      }),
    )
  })
}

const lowerLoupe = () => document.querySelector<HTMLElement>('.velto-loupe[data-loupe="lower"]')

beforeAll(async () => {
  await shownLoupes.preload()
})

beforeEach(() => {
  appRenders = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

it.each(['touchend', 'touchcancel'])(
  'the loupes follow a finger through a pan by its touch alone, rendering nothing of the app, until its %s',
  (end) => {
    const page = render()
    pointer(page, 'pointerdown', 195, 430)
    touch(page, 'touchstart', 195, 430)
    advance(HOLD)
    expect(lowerLoupe()).not.toBeNull()

    pointer(page, 'pointercancel', 0, 0)
    const before = appRenders
    for (let y = 420; y >= 330; y -= 10) touch(page, 'touchmove', 195, y)
    expect(appRenders - before).toBe(0)
    expect(lowerLoupe()?.getBoundingClientRect()).toMatchObject({ left: 80, top: 330 + 70 })

    touch(page, end, 195, 330)
    expect(lowerLoupe()).toBeNull()
  },
)
