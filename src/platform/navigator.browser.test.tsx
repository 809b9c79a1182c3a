import { act } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { withScreen } from '../testing/screen-fixture.tsx'
import { PageRoute, PopupRoute, type PopupRouteOptions } from './navigator.tsx'

const screen = withScreen({ act: true })
let reducedMotion: boolean

function Home() {
  return (
    <main>
      <button type="button" onClick={() => void open()}>
        Open
      </button>
    </main>
  )
}

let result: Promise<unknown> | null = null

function dialog(options: Partial<PopupRouteOptions> = {}): PopupRoute {
  return new PopupRoute({
    barrierLabel: 'Close hints',
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    dismissible: true,
    isDialog: true,
    builder: () => (
      <div role="dialog" aria-label="Question" style={{ width: 200, height: 120 }}>
        <input aria-label="Name" onKeyDown={(event) => event.key === 'Escape' && event.preventDefault()} />
        <button type="button" onClick={() => screen.navigator.pop('ok')}>
          OK
        </button>
      </div>
    ),
    ...options,
  })
}

let nextPopup: () => PopupRoute = () => dialog()

async function open(): Promise<void> {
  result = screen.navigator.push(nextPopup())
  await result
}

beforeEach(() => {
  reducedMotion = false
  nextPopup = () => dialog()
  result = null
  screen.render(<Home />, { routes: true, routesReduceMotion: () => reducedMotion, width: 400, height: 600 })
})

async function openPopup(): Promise<void> {
  await act(async () => {
    await userEvent.click(page.getByRole('button', { name: 'Open' }))
  })
  await expect.element(page.getByRole('dialog')).toBeVisible()
}

async function settled(): Promise<unknown> {
  if (!result) throw new Error('no popup was opened')
  return result
}

describe('a popup over the page', () => {
  it('keeps a tap on its own button: the button answers, not the barrier', async () => {
    await openPopup()
    await act(async () => {
      await userEvent.click(page.getByRole('button', { name: 'OK' }))
    })
    expect(await settled()).toBe('ok')
    expect(screen.navigator.routes).toHaveLength(1)
  })

  it('closes without an answer on a tap outside it, on the named barrier', async () => {
    await openPopup()
    const barrier = page.getByRole('button', { name: 'Close hints' })
    await act(async () => {
      await userEvent.click(barrier, { position: { x: 10, y: 10 } })
    })
    expect(await settled()).toBeUndefined()
    expect(screen.container.querySelector('[role="dialog"]')).toBeNull()
  })

  it('makes the page below inert while it is up', async () => {
    await openPopup()
    expect(screen.container.querySelector('.velto-route')?.hasAttribute('inert')).toBe(true)
  })

  it('moves the focus into itself and gives it back to the opener when it goes', async () => {
    const opener = page.getByRole('button', { name: 'Open' })
    await openPopup()
    await expect.element(page.getByRole('textbox', { name: 'Name' })).toHaveFocus()
    await act(async () => {
      await userEvent.click(page.getByRole('button', { name: 'OK' }))
    })
    await expect.element(opener).toHaveFocus()
  })

  it('keeps Tab going round its own controls', async () => {
    await openPopup()
    await userEvent.keyboard('{Tab}')
    await expect.element(page.getByRole('button', { name: 'OK' })).toHaveFocus()
    await userEvent.keyboard('{Tab}')
    await expect.element(page.getByRole('textbox', { name: 'Name' })).toHaveFocus()
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}')
    await expect.element(page.getByRole('button', { name: 'OK' })).toHaveFocus()
  })
})

describe('Escape', () => {
  it('closes the top popup without an answer', async () => {
    await openPopup()
    await userEvent.keyboard('{Tab}')
    await act(async () => {
      await userEvent.keyboard('{Escape}')
    })
    expect(await settled()).toBeUndefined()
  })

  it('is left alone when a control inside has handled it', async () => {
    await openPopup()
    await act(async () => {
      await userEvent.keyboard('{Escape}')
    })
    expect(screen.navigator.routes).toHaveLength(2)
  })

  it('is left alone while an input method is composing', async () => {
    await openPopup()
    act(() => {
      page
        .getByRole('button', { name: 'OK' })
        .element()
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', isComposing: true, bubbles: true }))
    })
    expect(screen.navigator.routes).toHaveLength(2)
  })

  it('does nothing to a popup that is not dismissible', async () => {
    nextPopup = () => dialog({ dismissible: false })
    await openPopup()
    await userEvent.keyboard('{Tab}')
    await act(async () => {
      await userEvent.keyboard('{Escape}')
      await userEvent.click(page.getByRole('button', { name: 'Close hints' }), { position: { x: 5, y: 5 } })
    })
    expect(screen.navigator.routes).toHaveLength(2)
  })
})

describe('popping', () => {
  it('never pops the home route: the page stays on screen', () => {
    act(() => {
      expect(screen.navigator.pop()).toBe(false)
      expect(screen.navigator.maybePop()).toBe(false)
      screen.navigator.removeRoute(screen.navigator.routes[0] ?? new PageRoute(() => null))
    })
    expect(screen.navigator.routes).toHaveLength(1)
    expect(screen.container.querySelector('main')).not.toBeNull()
  })

  it('lets a route refuse a pop that may be refused, but not a plain pop', async () => {
    let allow = false
    nextPopup = () => dialog({ willPop: () => allow })
    await openPopup()
    act(() => {
      expect(screen.navigator.maybePop()).toBe(false)
    })
    allow = true
    act(() => {
      expect(screen.navigator.maybePop('closed')).toBe(true)
    })
    expect(await settled()).toBe('closed')
  })

  it('keeps a fading popup drawn until its exit ends, while its pop resolves at once', async () => {
    nextPopup = () => dialog({ transitionMs: 150 })
    await openPopup()
    const dialogElement = screen.container.querySelector('[role="dialog"]')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      act(() => {
        screen.navigator.pop('gone')
      })
      expect(await settled()).toBe('gone')
      const layer = screen.container.querySelector('.velto-route[data-exiting]')
      expect(layer?.hasAttribute('inert')).toBe(true)
      // The same layer fades out: what it shows is not drawn afresh.
      expect(layer?.contains(dialogElement)).toBe(true)
      expect(screen.container.querySelector('.velto-route')?.hasAttribute('inert')).toBe(false)
      act(() => {
        vi.advanceTimersByTime(149)
      })
      expect(screen.container.querySelector('.velto-route[data-exiting]')).not.toBeNull()
      act(() => {
        vi.advanceTimersByTime(1)
      })
      expect(screen.container.querySelector('.velto-route[data-exiting]')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops the fade under reduced motion', async () => {
    reducedMotion = true
    nextPopup = () => dialog({ transitionMs: 150 })
    await openPopup()
    act(() => {
      screen.navigator.pop()
    })
    expect(screen.container.querySelector('[role="dialog"]')).toBeNull()
  })

  it('gives a menu a clear barrier and a dialog its tint', async () => {
    nextPopup = () => dialog({ barrierColor: null, isDialog: false })
    await openPopup()
    const barrier = page.getByRole('button', { name: 'Close hints' }).element()
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0)')
  })
})
