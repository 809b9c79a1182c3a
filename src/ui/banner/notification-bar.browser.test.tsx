import axe from 'axe-core'
import { act, useEffect } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { Navigator, PageRoute } from '../../platform/navigator.tsx'
import { Overlay } from '../../platform/overlay.tsx'
import { defaultScreenMetrics, screenMetrics } from '../../platform/screen-metrics.ts'
import { computedRgb } from '../../testing/computed-color.ts'
import { advance, withScreen } from '../../testing/screen-fixture.tsx'
import { type ElementContext, useElementContext } from '../core/element-context.ts'
import { NotificationBar } from './notification-bar.tsx'
import { cssColor, type Brightness } from '../theme/colors.ts'
import { AppTheme } from '../theme/theme.ts'

const MESSAGE_9 = 'Go ahead.'
const MESSAGE_25 = 'No hints on this page yet'
const MESSAGE_33 = 'Turn the protection on first now.'
const MESSAGE_120 =
  'The protection screen could not appear this time, so please check "Display over other apps" in the settings of the phone.'

const screen = withScreen({ act: true })
let overlay: Overlay
let caller: ElementContext | null

function Page() {
  const [context, ref] = useElementContext<HTMLDivElement>()
  useEffect(() => {
    caller = context
  }, [context])
  return (
    <main>
      <div ref={ref}>The page</div>
    </main>
  )
}

function mount(brightness: Brightness = 'light') {
  screen.render(<Page />, { brightness, overlay })
}

// Shows `message` and waits for the frame in which the banner's content appears in its live region.
async function show(message: string) {
  act(() => {
    if (!caller) throw new Error('the page is not on screen')
    NotificationBar.show(caller, message)
  })
  // Frame by frame, not with expect.poll, which would move the faked clock on while it waits.
  while (!document.querySelector('.velto-banner[data-ready]')) await nextFrame()
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()))
}

async function click(name: string) {
  await act(async () => {
    await userEvent.click(page.getByRole('button', { name }))
  })
}

// Read the DOM as act left it: expect.poll and expect.element would move the faked clock on while they wait.
const banners = () => screen.container.querySelectorAll<HTMLElement>('[role="status"]')
const banner = () => page.getByRole('status')
const button = (name: string) => page.getByRole('button', { name }).query()
const figures = () => screen.container.querySelector('.velto-countdown__figures')?.textContent
const spoken = () => screen.container.querySelector('.velto-countdown__spoken')?.textContent

beforeEach(() => {
  // Only the countdown's periodic timer is faked; React and the test's own waits keep the real ones.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  screenMetrics.set({ ...defaultScreenMetrics, insetTop: 24 })
  overlay = new Overlay()
  caller = null
})

describe('the notification banner', () => {
  it.each<[Brightness, Brightness]>([
    ['light', 'dark'],
    ['dark', 'light'],
  ])(
    'spans the width under the app bar in the inverse colours of the %s theme, kept when it turns %s',
    async (brightness, later) => {
      mount(brightness)
      await show(MESSAGE_25)
      const element = banner().element()
      const dismiss = page.getByRole('button', { name: 'Dismiss' }).element()
      const theme = AppTheme.build(brightness)
      const look = () => ({
        background: getComputedStyle(element).backgroundColor,
        text: getComputedStyle(element).color,
        dismiss: getComputedStyle(dismiss).color,
      })
      const colours = {
        background: computedRgb(theme.colors.inverseSurface),
        text: computedRgb(theme.colors.inverseOnSurface),
        dismiss: computedRgb(theme.colors.inverseOnSurface),
      }

      const box = element.getBoundingClientRect()
      expect({ left: box.left, width: box.width, top: box.top }).toEqual({
        left: 0,
        width: document.documentElement.clientWidth,
        top: 24 + 56,
      })
      expect(look()).toEqual(colours)
      expect(getComputedStyle(element).borderRadius).toBe('0px')
      expect(getComputedStyle(element).boxShadow).not.toBe('none')

      act(() => {
        screenMetrics.set({ ...defaultScreenMetrics, insetTop: 40 })
      })
      expect(element.getBoundingClientRect().top).toBe(40 + 56)

      mount(later)
      const inverse = document.documentElement.style.getPropertyValue('--velto-color-inverse-surface')
      expect(inverse).toBe(cssColor(AppTheme.build(later).colors.inverseSurface))
      expect(look()).toEqual(colours)
    },
  )

  it.each([
    [320, 2, 'under'],
    [360, 1.3, 'under'],
    [320, 1, 'beside'],
    [390, 1, 'beside'],
  ] as const)(
    'on a phone %d wide with text at %d × gives the message the width it needs, the countdown and "Dismiss" %s it, no word broken and the whole message on screen',
    async (width, textScale, actions) => {
      await page.viewport(width, 640)
      try {
        screen.render(<Page />, { overlay, textScale })
        await show('Turn on "Display over other apps" first, so the protection screen can appear.')
        const bar = banner().element().getBoundingClientRect()
        const message = screen.container.querySelector('.velto-banner__message')
        const buttons = screen.container.querySelector('.velto-banner__actions')
        if (!message || !buttons) throw new Error('no message or buttons')
        const text = message.getBoundingClientRect()
        const row = buttons.getBoundingClientRect()
        expect(bar.bottom).toBeLessThanOrEqual(640)
        if (actions === 'under') {
          expect(text.width).toBeCloseTo(bar.width - 12 - 4, 0)
          expect(row.top).toBeGreaterThanOrEqual(text.bottom - 0.5)
          expect(row.right).toBeCloseTo(bar.right - 4, 0)
        } else {
          expect(row.left).toBeGreaterThanOrEqual(text.right)
          expect(row.top).toBeLessThan(text.bottom)
        }
        const node = message.firstChild
        if (!(node instanceof Text)) throw new Error('no text')
        for (const word of node.data.matchAll(/\S+/g)) {
          const range = document.createRange()
          range.setStart(node, word.index)
          range.setEnd(node, word.index + word[0].length)
          const lines = new Set([...range.getClientRects()].map((part) => Math.round(part.top)))
          expect(lines.size, `"${word[0]}" on one line`).toBe(1)
        }
      } finally {
        await page.viewport(414, 896)
      }
    },
  )

  it('counts down in whole seconds and goes by itself', async () => {
    mount()
    await show(MESSAGE_25)
    expect([figures(), spoken()]).toEqual(['3s', '3 seconds left'])
    advance(250)
    expect(figures()).toBe('3s')
    advance(250)
    expect([figures(), spoken()]).toEqual(['2s', '2 seconds left'])
    advance(1000)
    expect(figures()).toBe('1s')
    advance(999)
    expect(banners()).toHaveLength(1)
    advance(1)
    expect(banners()).toHaveLength(0)
    expect(overlay.entries).toEqual([])
  })

  it('keeps one banner counting on when the same message comes again', async () => {
    mount()
    await show(MESSAGE_25)
    advance(750)
    await show(MESSAGE_25)
    expect(banners()).toHaveLength(1)
    expect(figures()).toBe('2s')
    advance(1749)
    expect(banners()).toHaveLength(1)
    advance(1)
    expect(banners()).toHaveLength(0)
  })

  it('replaces the banner at once when a different message comes, counting for the new length', async () => {
    mount()
    await show(MESSAGE_9)
    expect(figures()).toBe('1s')
    advance(500)
    await show(MESSAGE_120)
    expect([...banners()].map((element) => element.textContent)).toEqual([
      expect.stringContaining(MESSAGE_120),
    ])
    expect(figures()).toBe('4s')
    advance(3999)
    expect(banners()).toHaveLength(1)
    advance(1)
    expect(banners()).toHaveLength(0)
  })

  it('pauses on the pause button, reading as paused, and counts on from where it stopped', async () => {
    mount()
    await show(MESSAGE_33)
    advance(750)
    await click('Pause the countdown')
    expect(button('Resume the countdown')?.getAttribute('data-hint')).toBe('Resume the countdown')
    expect(button('Pause the countdown')).toBeNull()
    expect([figures(), spoken()]).toEqual(['3s', 'Paused, 3 seconds left'])

    advance(10_000)
    expect([figures(), spoken()]).toEqual(['3s', 'Paused, 3 seconds left'])

    await click('Resume the countdown')
    expect(button('Pause the countdown')?.getAttribute('data-hint')).toBe('Pause the countdown')
    expect(spoken()).toBe('3 seconds left')
    // 2550 ms left: two ticks still show 3s, the third reaches 1800 ms.
    advance(500)
    expect(figures()).toBe('3s')
    advance(250)
    expect(figures()).toBe('2s')
  })

  it('goes when the user presses "Dismiss"', async () => {
    mount()
    await show(MESSAGE_33)
    await click('Dismiss')
    expect(banners()).toHaveLength(0)
    expect(overlay.entries).toEqual([])
    expect(NotificationBar.current).toBeNull()
  })

  it.each([
    ['"Dismiss" is pressed twice at once', 0],
    ['"Dismiss" is pressed just as the countdown ends', 1000],
  ])('is removed once when %s', async (_, ms) => {
    mount()
    await show(MESSAGE_9)
    const dismiss = button('Dismiss')
    if (!(dismiss instanceof HTMLButtonElement)) throw new Error('no "Dismiss" button')
    const changes = vi.fn()
    overlay.subscribe(changes)

    act(() => {
      vi.advanceTimersByTime(ms)
      dismiss.click()
      dismiss.click()
    })
    expect(changes).toHaveBeenCalledTimes(1)
    expect(banners()).toHaveLength(0)
  })

  it('puts its live region on screen before its text, so every screen reader announces it', async () => {
    mount()
    act(() => {
      if (caller) NotificationBar.show(caller, MESSAGE_25)
    })
    const region = banners()[0]
    const message = region?.querySelector('.velto-banner__message')
    expect(message && getComputedStyle(message).visibility).toBe('hidden')
    await expect.poll(() => message && getComputedStyle(message).visibility).toBe('visible')
    expect(banners()[0]).toBe(region)
  })

  it('gives axe nothing to complain about, running or paused', async () => {
    mount()
    await show(MESSAGE_33)
    expect((await axe.run(screen.container)).violations).toEqual([])
    await click('Pause the countdown')
    expect((await axe.run(screen.container)).violations).toEqual([])
  })

  describe('next to an anchor', () => {
    interface AnchorOptions {
      mounted?: boolean
      hidden?: boolean
      route?: PageRoute
    }

    // An element fixed on screen from `top`, 40 wide and `height` high, as a control would hand itself over.
    function anchor(top: number, height: number, options: AnchorOptions = {}): ElementContext {
      const element = document.createElement('div')
      element.style.cssText = `position: fixed; left: 0; top: ${top}px; width: 40px; height: ${height}px`
      element.hidden = options.hidden ?? false
      screen.container.append(element)
      return {
        element,
        mounted: options.mounted ?? true,
        route: options.route ?? null,
        overlay,
        theme: AppTheme.light(),
        metrics: screenMetrics.get(),
      }
    }

    // A page in a stack of two: the top one, or the one under it.
    function routeOf(onTop: boolean): PageRoute {
      const under = new PageRoute(() => null)
      const top = new PageRoute(() => null)
      new Navigator([under, top])
      return onTop ? top : under
    }

    // `first` is added before `last`, so `last` is tried first.
    it.each<[string, AnchorOptions, boolean, number]>([
      ['takes the top edge of the last anchor added', {}, false, 300],
      ['goes 8 under the bottom of an anchor marked below', {}, true, 338],
      ['takes an anchor on the top route', { route: routeOf(true) }, false, 300],
      ['skips an anchor under another route', { route: routeOf(false) }, false, 150],
      ['skips an anchor that is gone', { mounted: false }, false, 150],
      ['skips an anchor that is not laid out', { hidden: true }, false, 150],
    ])('%s', async (_, options, below, top) => {
      mount()
      const last = anchor(300, 30, options)
      NotificationBar.anchors.push(anchor(150, 20), last)
      if (below) NotificationBar.below.add(last)
      await show(MESSAGE_25)
      expect(banner().element().getBoundingClientRect().top).toBe(top)
    })

    it('stays under the app bar when no anchor serves', async () => {
      mount()
      NotificationBar.anchors.push(anchor(150, 20, { mounted: false }), anchor(300, 30, { hidden: true }))
      await show(MESSAGE_25)
      expect(banner().element().getBoundingClientRect().top).toBe(24 + 56)
    })
  })
})
