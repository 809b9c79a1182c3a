import { Profiler, type ReactNode, act, useState } from 'react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { type ClockHandle, setClock, systemClock } from '../../platform/clock.ts'
import { Navigator, NavigatorView, PageRoute, PopupRoute } from '../../platform/navigator.tsx'
import { Overlay, OverlayEntry, OverlayView } from '../../platform/overlay.tsx'
import { advance, withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoHoldLoupe, scrollWatchers, shownLoupes } from './hold-loupe.tsx'
import { browserLoupePlatform } from './hold-loupe-platform.ts'

const screen = withScreen({ act: true })
let appRenders = 0

const HOLD = 500

// The app: a page with a marked spot, a text field, a radio and a list that scrolls.
function Page() {
  const [label, setLabel] = useState('Protecting.')
  return (
    <div id="page" style={{ position: 'relative', height: '100%' }}>
      <h1 id="page-title" style={{ margin: 0 }}>
        Velto Hushpane
      </h1>
      <button type="button" id="status" data-mark="status" onClick={() => setLabel('Not protecting.')}>
        {label}
      </button>
      <input
        id="name"
        aria-label="Name"
        defaultValue="hello world"
        style={{ position: 'absolute', left: 20, top: 80, width: 300, height: 40, boxSizing: 'border-box' }}
      />
      <input
        aria-label="Notes"
        defaultValue="lower field"
        style={{ position: 'absolute', left: 20, top: 500, width: 300, height: 40, boxSizing: 'border-box' }}
      />
      <label style={{ position: 'absolute', left: 20, top: 150 }}>
        <input type="radio" name="mode" value="pocket" defaultChecked /> Pocket
      </label>
      <div
        data-mark="list"
        style={{ position: 'absolute', left: 20, top: 200, width: 200, height: 100, overflowY: 'auto' }}
      >
        <div style={{ height: 2000 }}>rows</div>
      </div>
      <div data-mark="spot" style={{ position: 'absolute', left: 180, top: 420, width: 20, height: 20 }} />
    </div>
  )
}

function render(app: ReactNode, { width = 390, clipboard = () => Promise.resolve(false) } = {}) {
  screen.render(
    <VeltoHoldLoupe
      hold={HOLD}
      platform={browserLoupePlatform(clipboard)}
      child={
        <Profiler
          id="app"
          onRender={() => {
            appRenders++
          }}
        >
          {app}
        </Profiler>
      }
    />,
    { width, height: 844, style: { position: 'fixed', left: '0', top: '0' } },
  )
}

type PointerKind = 'touch' | 'mouse' | 'pen'

// A real pointer event on the element under the point, as the browser would send it; a finger's id is never
// the mouse's 1.
function pointer(type: string, x: number, y: number, kind: PointerKind = 'touch', id = 7): PointerEvent {
  const target = document.elementFromPoint(x, y) ?? document.body
  const event = new PointerEvent(type, {
    pointerType: kind,
    pointerId: id,
    isPrimary: true,
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
  })
  target.dispatchEvent(event)
  return event
}

function holdStill(x: number, y: number, kind: PointerKind = 'touch'): PointerEvent {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const down = pointer('pointerdown', x, y, kind)
  advance(HOLD)
  return down
}

const loupes = () => [...document.querySelectorAll<HTMLElement>('.velto-loupe')]
const pill = () => document.querySelector<HTMLElement>('.velto-loupe-pill')
const copiesOf = (mark: string) => [
  ...document.querySelectorAll<HTMLElement>(`.velto-loupe [data-mark="${mark}"]`),
]

// What draws the loupes loads with the first touch; here it is loaded once, before the clock is faked.
beforeAll(async () => {
  await shownLoupes.preload()
})

beforeEach(() => {
  appRenders = 0
})

describe('a finger resting still', () => {
  function frame(over: 'page' | 'dialog' | 'overlay') {
    const navigator = new Navigator([new PageRoute(() => <Page />)])
    const overlay = new Overlay()
    const spot = <div data-mark="under" style={{ width: 200, height: 200, background: 'teal' }} />
    if (over === 'dialog') {
      void navigator.push(
        new PopupRoute({
          builder: () => spot,
          barrierLabel: 'Close',
          barrierColor: 'rgba(0, 0, 0, 0.4)',
          dismissible: true,
          isDialog: true,
        }),
      )
    }
    if (over === 'overlay') {
      overlay.insert(
        new OverlayEntry(() => (
          <div style={{ position: 'absolute', left: 95, top: 322, width: 200, height: 200 }}>{spot}</div>
        )),
      )
    }
    return (
      <OverlayView overlay={overlay}>
        <NavigatorView navigator={navigator} />
      </OverlayView>
    )
  }

  it.each(['page', 'dialog', 'overlay'] as const)(
    'over the %s brings up both loupes after the hold, while every touch reaches the app untouched',
    (over) => {
      render(over === 'page' ? <Page /> : frame(over))
      const x = 195
      const y = over === 'page' ? 430 : 422
      const target = document.elementFromPoint(x, y)
      const seen: string[] = []
      for (const type of ['pointerdown', 'pointerup']) {
        target?.addEventListener(type, (event) => {
          seen.push(`${event.type}${event.defaultPrevented ? ' prevented' : ''}`)
        })
      }

      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      pointer('pointerdown', x, y)
      advance(HOLD - 1)
      expect(loupes()).toHaveLength(0)
      advance(1)
      expect(loupes()).toHaveLength(2)
      const mark = over === 'page' ? 'spot' : 'under'
      expect(copiesOf(mark)).toHaveLength(2)

      act(() => {
        pointer('pointerup', x, y)
      })
      expect(loupes()).toHaveLength(0)
      expect(seen).toEqual(['pointerdown', 'pointerup'])
    },
  )

  it.each(['mouse', 'pen'] as const)('never brings them for a %s press', (kind) => {
    render(<Page />)
    holdStill(195, 430, kind)
    advance(HOLD * 4)
    expect(loupes()).toHaveLength(0)
  })

  it('is not kept from the app by the layer: a real click under the loupes still lands', async () => {
    render(<Page />)
    const status = document.querySelector<HTMLElement>('[data-mark="status"]')
    const box = status?.getBoundingClientRect()
    if (!status || !box) throw new Error('no status button')
    holdStill(box.left + 5, box.top + 5)
    expect(loupes()).toHaveLength(2)
    vi.useRealTimers()
    await act(async () => {
      await userEvent.click(status, { force: true })
    })
    await expect.poll(() => status.textContent).toBe('Not protecting.')
  })
})

describe('the loupes', () => {
  it.each([
    { screen: 'narrow', width: 200, x: 100, left: -15 },
    { screen: 'wide', width: 400, x: 5, left: 0 },
    { screen: 'wide', width: 400, x: 200, left: 85 },
    { screen: 'wide', width: 400, x: 398, left: 170 },
  ])('on a $screen screen with the finger at x $x start at left $left', ({ width, x, left }) => {
    render(<Page />, { width })
    const y = 430
    holdStill(x, y)
    const [upper, lower] = loupes().map((loupe) => loupe.getBoundingClientRect())
    expect(upper).toMatchObject({ left, top: y - 70 - 230, width: 230, height: 230 })
    expect(lower).toMatchObject({ left, top: y + 70, width: 230, height: 230 })
  })

  it('show the app 1.5 times enlarged with the point under the finger at their centres', () => {
    render(<Page />)
    const spot = document.querySelector('[data-mark="spot"]')?.getBoundingClientRect()
    if (!spot) throw new Error('no spot')
    holdStill(spot.left + spot.width / 2, spot.top + spot.height / 2)
    const centres = loupes().map((loupe) => {
      const box = loupe.getBoundingClientRect()
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
    })
    copiesOf('spot').forEach((copy, index) => {
      const box = copy.getBoundingClientRect()
      expect(box.width).toBeCloseTo(spot.width * 1.5, 1)
      expect(box.left + box.width / 2).toBeCloseTo(centres[index]?.x ?? NaN, 1)
      expect(box.top + box.height / 2).toBeCloseTo(centres[index]?.y ?? NaN, 1)
    })
  })

  it('have their rim, wash and shadow', () => {
    render(<Page />)
    holdStill(195, 430)
    const [loupe] = loupes()
    if (!loupe) throw new Error('no loupe')
    expect(getComputedStyle(loupe)).toMatchObject({
      borderRadius: '50%',
      boxShadow: 'rgba(0, 0, 0, 0.4) 0px 3px 8px 0px',
    })
    const rim = loupe.querySelector('.velto-loupe__rim')
    const wash = loupe.querySelector('.velto-loupe__wash')
    if (!rim || !wash) throw new Error('no rim or wash')
    expect(getComputedStyle(rim)).toMatchObject({
      borderTopWidth: '2px',
      borderTopColor: 'rgb(242, 234, 242)',
    })
    expect(getComputedStyle(wash).backgroundColor).toBe('rgba(0, 0, 0, 0.07)')
  })

  it('follow a moving finger by transform alone: 100 moves render nothing of the app', () => {
    render(<Page />)
    holdStill(195, 430)
    const before = appRenders
    const stage = document.querySelector<HTMLElement>('.velto-loupe__stage')
    let x = 195
    let y = 430
    for (let move = 0; move < 100; move++) {
      x = 100 + move
      y = 300 + move * 3
      act(() => {
        pointer('pointermove', x, y)
      })
    }
    expect(appRenders - before).toBe(0)
    expect(stage?.style.transform).toBe(`translate(${115 - x * 1.5}px, ${115 - y * 1.5}px) scale(1.5)`)
    expect(loupes()[1]?.getBoundingClientRect()).toMatchObject({ left: x - 115, top: y + 70 })
  })

  it('keep showing the live app: a change in it reaches the copy within a frame', async () => {
    render(<Page />)
    holdStill(195, 430)
    vi.useRealTimers()
    expect(copiesOf('status').map((copy) => copy.textContent)).toEqual(['Protecting.', 'Protecting.'])
    await act(async () => {
      await userEvent.click(page.getByRole('button', { name: 'Protecting.', exact: true }), { force: true })
    })
    await expect
      .poll(() => copiesOf('status').map((copy) => copy.textContent))
      .toEqual(['Not protecting.', 'Not protecting.'])
  })

  it('copy form values and scroll offsets, repeat no id, and keep the copy inert and hidden', async () => {
    render(<Page />)
    await userEvent.fill(document.querySelector('[aria-label="Name"]') ?? document.body, 'typed by hand')
    const list = document.querySelector<HTMLElement>('[data-mark="list"]')
    if (!list) throw new Error('no list')
    list.scrollTop = 120
    holdStill(195, 430)

    const layer = document.querySelector('.velto-loupe-layer')
    expect(layer?.querySelectorAll('[id]')).toHaveLength(0)
    expect(document.querySelectorAll('#page-title')).toHaveLength(1)
    for (const copy of layer?.querySelectorAll<HTMLElement>('.velto-loupe__copy > *') ?? []) {
      expect(copy.inert).toBe(true)
      expect(copy.getAttribute('aria-hidden')).toBe('true')
      expect(copy.querySelector<HTMLInputElement>('[aria-label="Name"]')?.value).toBe('typed by hand')
      expect(copy.querySelector<HTMLInputElement>('[type="radio"]')?.checked).toBe(true)
      expect(copy.querySelector('[data-mark="list"]')?.scrollTop).toBe(120)
    }
    // A copied radio shares no group with the real one, which stays checked.
    expect(document.querySelector<HTMLInputElement>('#page [type="radio"]')?.checked).toBe(true)
    expect(layer && getComputedStyle(layer).pointerEvents).toBe('none')
    const copied = copiesOf('status')[0]
    expect(copied && getComputedStyle(copied).pointerEvents).toBe('none')
  })
})

describe('the hint pill', () => {
  const fieldCentre = (label: string) => {
    const field = document.querySelector<HTMLInputElement>(`[aria-label="${label}"]`)
    const box = field?.getBoundingClientRect()
    if (!field || !box) throw new Error(`no field ${label}`)
    return { field, x: box.left + box.width / 2, y: box.top + box.height / 2 }
  }

  it.each([
    {
      where: 'near the top',
      label: 'Name',
      range: [0, 5],
      clipboard: false,
      text: 'Release to copy',
      gap: 308,
    },
    {
      where: 'lower down',
      label: 'Notes',
      range: [0, 5],
      clipboard: true,
      text: 'Release to copy/paste',
      gap: -340,
    },
    {
      where: 'lower down',
      label: 'Notes',
      range: [3, 3],
      clipboard: true,
      text: 'Release to paste',
      gap: -340,
    },
  ])(
    'over a focused field $where with selection $range says "$text", centred and $gap from the finger',
    async ({ label, range, clipboard, text, gap }) => {
      render(<Page />, { clipboard: () => Promise.resolve(clipboard) })
      const { field, x, y } = fieldCentre(label)
      field.focus()
      field.setSelectionRange(range[0] ?? 0, range[1] ?? 0)
      holdStill(x, y)
      await act(async () => {
        await Promise.resolve()
      })

      const shown = pill()
      expect(shown?.textContent).toBe(text)
      const box = shown?.getBoundingClientRect()
      expect(box?.top).toBeCloseTo(y + gap, 1)
      expect(((box?.left ?? 0) + (box?.right ?? 0)) / 2).toBeCloseTo(195, 0)
    },
  )

  it('has its dark rounded look with bold white text', async () => {
    render(<Page />)
    const { field, x, y } = fieldCentre('Name')
    field.focus()
    field.select()
    holdStill(x, y)
    await act(async () => {
      await Promise.resolve()
    })
    const shown = pill()
    if (!shown) throw new Error('no pill')
    expect(getComputedStyle(shown)).toMatchObject({
      backgroundColor: 'rgba(32, 32, 32, 0.9)',
      borderTopLeftRadius: '16px',
      paddingLeft: '14px',
      paddingTop: '6px',
      color: 'rgb(255, 255, 255)',
      fontSize: '15px',
      fontWeight: '700',
    })
  })

  it('does not show over a field that has no focus, nor over a focused one the finger is not on', async () => {
    render(<Page />, { clipboard: () => Promise.resolve(true) })
    const name = fieldCentre('Name')
    const notes = fieldCentre('Notes')
    notes.field.focus()
    holdStill(name.x, name.y)
    await act(async () => {
      await Promise.resolve()
    })
    advance(150)
    expect(loupes()).toHaveLength(2)
    expect(pill()).toBeNull()
  })

  it('comes when the clipboard answers after the loupes appeared, and follows the finger', async () => {
    let answer: (hasText: boolean) => void = () => undefined
    render(<Page />, { clipboard: () => new Promise<boolean>((resolve) => (answer = resolve)) })
    const { field, x, y } = fieldCentre('Notes')
    field.focus()
    field.setSelectionRange(2, 2)
    holdStill(x, y)
    expect(pill()).toBeNull()
    await act(async () => {
      answer(true)
      await Promise.resolve()
    })
    expect(pill()?.textContent).toBe('Release to paste')
    act(() => {
      pointer('pointermove', x + 10, y - 6)
    })
    expect(pill()?.getBoundingClientRect().top).toBeCloseTo(y - 6 - 340, 1)
  })
})

describe('scrolling under the loupes', () => {
  it('is heard step by step, copies excepted, and takes the loupes away past a sixth of the screen', async () => {
    const steps = vi.fn()
    scrollWatchers.add(steps)
    render(<Page />)
    const list = document.querySelector<HTMLElement>('[data-mark="list"]')
    if (!list) throw new Error('no list')
    list.scrollTop = 120
    await expect.poll(() => steps.mock.calls).toEqual([[120, innerHeight]])
    steps.mockClear()

    holdStill(195, 430)
    vi.useRealTimers()
    // The copies are scrolled to 120 as well; that is no scrolling of the app.
    list.scrollTop = 150
    await expect.poll(() => steps.mock.calls).toEqual([[30, innerHeight]])
    expect(loupes()).toHaveLength(2)

    // The loupes go from the page's own scroll event, outside any act().
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false })
    list.scrollTop = 150 - Math.ceil(innerHeight / 6)
    await expect.poll(() => loupes()).toHaveLength(0)
  })
})

describe('when the hold loupe goes', () => {
  // The app's clock, keeping count of what is still to come.
  function countingClock(): Set<ClockHandle> {
    const pending = new Set<ClockHandle>()
    const track = (start: (done: () => void) => ClockHandle) => {
      const handle = start(() => pending.delete(handle))
      pending.add(handle)
      return handle
    }
    setClock({
      ...systemClock,
      setTimeout: (callback, ms) =>
        track((done) =>
          systemClock.setTimeout(() => {
            done()
            callback()
          }, ms),
        ),
      clearTimeout: (handle) => {
        pending.delete(handle)
        systemClock.clearTimeout(handle)
      },
      requestFrame: (callback) =>
        track((done) =>
          systemClock.requestFrame((time) => {
            done()
            callback(time)
          }),
        ),
      cancelFrame: (handle) => {
        pending.delete(handle)
        systemClock.cancelFrame(handle)
      },
    })
    return pending
  }

  it.each(['waiting for the hold', 'showing, with a copy refresh and a hint check to come'])(
    'while %s, it leaves no timer or frame behind',
    async (phase) => {
      const pending = countingClock()
      render(<Page />)
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      pointer('pointerdown', 195, 430)
      if (phase !== 'waiting for the hold') {
        advance(HOLD)
        expect(loupes()).toHaveLength(2)
        document.querySelector('[data-mark="spot"]')?.setAttribute('data-changed', '')
        await Promise.resolve()
      }
      expect(pending.size).toBeGreaterThan(0)
      screen.unmount()
      expect(pending.size).toBe(0)
    },
  )
})
