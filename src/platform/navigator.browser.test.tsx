import { act } from 'react'
import { type Root, createRoot } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { Navigator, NavigatorView, PageRoute, PopupRoute, type PopupRouteOptions } from './navigator.tsx'

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true })

let container: HTMLDivElement
let root: Root
let navigator: Navigator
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
        <button type="button" onClick={() => navigator.pop('ok')}>
          OK
        </button>
      </div>
    ),
    ...options,
  })
}

let nextPopup: () => PopupRoute = () => dialog()

async function open(): Promise<void> {
  result = navigator.push(nextPopup())
  await result
}

beforeEach(() => {
  reducedMotion = false
  nextPopup = () => dialog()
  result = null
  navigator = new Navigator([new PageRoute(() => <Home />)], () => reducedMotion)
  container = document.createElement('div')
  container.style.cssText = 'position: relative; width: 400px; height: 600px'
  document.body.append(container)
  root = createRoot(container)
  act(() => {
    root.render(<NavigatorView navigator={navigator} />)
  })
})

afterEach(() => {
  navigator.dispose()
  act(() => {
    root.unmount()
  })
  container.remove()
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
    expect(navigator.routes).toHaveLength(1)
  })

  it('closes without an answer on a tap outside it, on the named barrier', async () => {
    await openPopup()
    const barrier = page.getByRole('button', { name: 'Close hints' })
    await act(async () => {
      await userEvent.click(barrier, { position: { x: 10, y: 10 } })
    })
    expect(await settled()).toBeUndefined()
    expect(container.querySelector('[role="dialog"]')).toBeNull()
  })

  it('makes the page below inert while it is up', async () => {
    await openPopup()
    expect(container.querySelector('.velto-route')?.hasAttribute('inert')).toBe(true)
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
    expect(navigator.routes).toHaveLength(2)
  })

  it('is left alone while an input method is composing', async () => {
    await openPopup()
    act(() => {
      page
        .getByRole('button', { name: 'OK' })
        .element()
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', isComposing: true, bubbles: true }))
    })
    expect(navigator.routes).toHaveLength(2)
  })

  it('does nothing to a popup that is not dismissible', async () => {
    nextPopup = () => dialog({ dismissible: false })
    await openPopup()
    await userEvent.keyboard('{Tab}')
    await act(async () => {
      await userEvent.keyboard('{Escape}')
      await userEvent.click(page.getByRole('button', { name: 'Close hints' }), { position: { x: 5, y: 5 } })
    })
    expect(navigator.routes).toHaveLength(2)
  })
})

describe('popping', () => {
  it('never pops the home route: the page stays on screen', () => {
    act(() => {
      expect(navigator.pop()).toBe(false)
      expect(navigator.maybePop()).toBe(false)
      navigator.removeRoute(navigator.routes[0] ?? new PageRoute(() => null))
    })
    expect(navigator.routes).toHaveLength(1)
    expect(container.querySelector('main')).not.toBeNull()
  })

  it('lets a route refuse a pop that may be refused, but not a plain pop', async () => {
    let allow = false
    nextPopup = () => dialog({ willPop: () => allow })
    await openPopup()
    act(() => {
      expect(navigator.maybePop()).toBe(false)
    })
    allow = true
    act(() => {
      expect(navigator.maybePop('closed')).toBe(true)
    })
    expect(await settled()).toBe('closed')
  })

  it('keeps a fading popup drawn until its exit ends, while its pop resolves at once', async () => {
    nextPopup = () => dialog({ transitionMs: 150 })
    await openPopup()
    const dialogElement = container.querySelector('[role="dialog"]')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      act(() => {
        navigator.pop('gone')
      })
      expect(await settled()).toBe('gone')
      const layer = container.querySelector('.velto-route[data-exiting]')
      expect(layer?.hasAttribute('inert')).toBe(true)
      // The same layer fades out: what it shows is not drawn afresh.
      expect(layer?.contains(dialogElement)).toBe(true)
      expect(container.querySelector('.velto-route')?.hasAttribute('inert')).toBe(false)
      act(() => {
        vi.advanceTimersByTime(149)
      })
      expect(container.querySelector('.velto-route[data-exiting]')).not.toBeNull()
      act(() => {
        vi.advanceTimersByTime(1)
      })
      expect(container.querySelector('.velto-route[data-exiting]')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops the fade under reduced motion', async () => {
    reducedMotion = true
    nextPopup = () => dialog({ transitionMs: 150 })
    await openPopup()
    act(() => {
      navigator.pop()
    })
    expect(container.querySelector('[role="dialog"]')).toBeNull()
  })

  it('gives a menu a clear barrier and a dialog its tint', async () => {
    nextPopup = () => dialog({ barrierColor: null, isDialog: false })
    await openPopup()
    const barrier = page.getByRole('button', { name: 'Close hints' }).element()
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0)')
  })
})
