import { act } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { until, withScreen } from '../testing/screen-fixture.tsx'
import { setClock, systemClock } from './clock.ts'
import { PopupRoute } from './navigator.tsx'

// A popup whose "Answer" button lies right over the page's "Open" button, as a dialog's button may lie over
// a pencil. A touch tap on a phone lands on whatever is under the finger when it lifts; its pointerup stays
// with where it went down. Both are replayed here with the page's own pointer events; the rest is real input.

const screen = withScreen({ act: true })
let answered: string[]
let popped: Promise<unknown> | null

function Home() {
  return (
    <main style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <button type="button" style={{ width: 120, height: 60 }} onClick={open}>
        Open
      </button>
    </main>
  )
}

function popup(): PopupRoute {
  return new PopupRoute({
    barrierLabel: 'Close the dialog',
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    dismissible: true,
    isDialog: true,
    transitionMs: 150,
    builder: () => (
      <div role="dialog" aria-label="Question">
        <button
          type="button"
          style={{ width: 200, height: 120 }}
          onClick={() => {
            answered.push('Answer')
            screen.navigator.pop('answered')
          }}
        >
          Answer
        </button>
      </div>
    ),
  })
}

function open(): void {
  popped = screen.navigator.push(popup())
}

const openButton = () => page.getByRole('button', { name: 'Open' })
const answerButton = () => page.getByRole('button', { name: 'Answer' })

function center(element: Element): { clientX: number; clientY: number } {
  const box = element.getBoundingClientRect()
  return { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 }
}

// What a finger's press sends: down where it lands, up to the same element, the tap to what is there now.
function touchDown(target: Element, pointerId: number, pointerType = 'touch'): void {
  const init = { pointerId, pointerType, isPrimary: true, bubbles: true, composed: true }
  target.dispatchEvent(new PointerEvent('pointerdown', { ...init, ...center(target), button: 0, buttons: 1 }))
}

function touchUp(downTarget: Element, tapTarget: Element, pointerId: number, pointerType = 'touch'): void {
  const init = { pointerId, pointerType, isPrimary: true, bubbles: true, composed: true }
  act(() => {
    downTarget.dispatchEvent(new PointerEvent('pointerup', { ...init, ...center(tapTarget), button: 0 }))
    tapTarget.dispatchEvent(
      new PointerEvent('click', { ...init, ...center(tapTarget), button: 0, detail: 1, cancelable: true }),
    )
  })
}

async function pushed(): Promise<void> {
  await until(() => {
    expect(screen.container.querySelector('[role="dialog"]')).not.toBeNull()
  })
}

// The app's time stands still but for what a test moves it on past the popup's fade-in.
let skipped = 0

function fadedIn(): void {
  skipped += 150
}

beforeEach(() => {
  skipped = 0
  const start = Date.now()
  setClock({ ...systemClock, now: () => start + skipped })
  answered = []
  popped = null
  screen.render(<Home />, {
    routes: true,
    routesReduceMotion: () => false,
    width: 400,
    height: 600,
    style: { position: 'fixed', top: '0', left: '0' },
  })
})

describe('a press that began before a popup was pushed', () => {
  it.each<[string, () => Element]>([
    ['its button', () => answerButton().element()],
    ['its barrier', () => page.getByRole('button', { name: 'Close the dialog' }).element()],
  ])('is not taken by %s when it lifts there', async (_, tapTarget) => {
    const under = openButton().element()
    touchDown(under, 41)
    act(() => {
      open()
    })
    await pushed()
    touchUp(under, tapTarget(), 41)
    expect(answered).toEqual([])
    expect(screen.navigator.routes).toHaveLength(2)
    // The next press, once the popup shows, is the user's own, meant for it.
    fadedIn()
    await act(async () => {
      await userEvent.click(answerButton())
    })
    expect(await popped).toBe('answered')
  })
})

describe('a popup', () => {
  it('takes a touch that went down after it had faded in', async () => {
    act(() => {
      open()
    })
    await pushed()
    fadedIn()
    const target = answerButton().element()
    touchDown(target, 42)
    touchUp(target, target, 42)
    expect(answered).toEqual(['Answer'])
  })

  it.each(['touch', 'mouse'])(
    'takes no second %s tap of a double tap that opened it, begun while it was fading in',
    async (pointerType) => {
      const under = openButton().element()
      touchDown(under, 50, pointerType)
      touchUp(under, under, 50, pointerType)
      await pushed()
      const target = answerButton().element()
      touchDown(target, pointerType === 'touch' ? 51 : 50, pointerType)
      touchUp(target, target, pointerType === 'touch' ? 51 : 50, pointerType)
      expect(answered).toEqual([])
      expect(screen.navigator.routes).toHaveLength(2)
      fadedIn()
      touchDown(target, 52, pointerType)
      touchUp(target, target, 52, pointerType)
      expect(answered).toEqual(['Answer'])
    },
  )

  it('takes a key press while it is fading in', async () => {
    act(() => {
      open()
    })
    await pushed()
    await expect.element(answerButton()).toHaveFocus()
    await act(async () => {
      await userEvent.keyboard('{Enter}')
    })
    expect(await popped).toBe('answered')
  })

  it('takes a key press whatever the pointer did before it was pushed', async () => {
    // A real mouse press opens it: that pointer went down before the push.
    await act(async () => {
      await userEvent.click(openButton())
    })
    await pushed()
    await expect.element(answerButton()).toHaveFocus()
    await act(async () => {
      await userEvent.keyboard('{Enter}')
    })
    expect(await popped).toBe('answered')
  })
})
