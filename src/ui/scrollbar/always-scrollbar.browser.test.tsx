import axe from 'axe-core'
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { Navigator, NavigatorView, PageRoute, PopupRoute } from '../../platform/navigator.tsx'
import { ScrollController, ScrollPosition, elementScrollTarget } from '../../platform/scroll.ts'
import { defaultScreenMetrics, screenMetrics } from '../../platform/screen-metrics.ts'
import { until, withScreen } from '../../testing/screen-fixture.tsx'
import { AlwaysScrollbar } from './always-scrollbar.tsx'
import { MarkControlType, NoScrollbars } from './app-scroll-behavior.tsx'
import { VeltoScrollView } from './scroll-view.tsx'

const screen = withScreen()

function render(children: ReactNode) {
  screen.render(
    <div style={{ display: 'flex', gap: 20, height: 200, ['--velto-inset-top' as string]: '24px' }}>
      {children}
    </div>,
    { width: 400, style: { position: 'fixed', left: '0', top: '0' } },
  )
}

// A list of 2000 (or `length`) pixels in a box 200 high.
function Rows({ length = 2000, label = 'rows' }: { length?: number; label?: string }) {
  return <div style={{ height: length, width: length }}>{label}</div>
}

function list(children: ReactNode, width = 300) {
  return <div style={{ display: 'flex', flexDirection: 'column', width }}>{children}</div>
}

const all = (selector: string) => [...screen.container.querySelectorAll<HTMLElement>(selector)]
const viewports = () => all('.velto-scroll-view__viewport')
const tracks = () => all('.velto-always-scrollbar__track')
const thumbs = () => all('.velto-always-scrollbar__thumb')
const box = (element: Element | undefined) => {
  if (!element) throw new Error('no element')
  return element.getBoundingClientRect()
}
const alpha = (colour: string) => Number(/rgba\(.*,\s*([\d.]+)\)/.exec(colour)?.[1])

describe('the always-visible scrollbar', () => {
  it('runs 8 wide down the right of a vertical list, before any scrolling, with the content 10 clear', () => {
    render(list(<VeltoScrollView>{<Rows />}</VeltoScrollView>))
    const frame = box(screen.container.querySelector('.velto-scroll-view') ?? undefined)
    const track = box(tracks()[0])
    const thumb = box(thumbs()[0])
    expect(track).toMatchObject({
      right: frame.right,
      width: 8,
      top: frame.top + 2,
      bottom: frame.bottom - 2,
    })
    expect(thumb).toMatchObject({ right: frame.right, width: 8, top: frame.top + 2, height: 48 })
    expect(box(viewports()[0]).right).toBe(frame.right - 10)
    const [trackElement, thumbElement] = [tracks()[0], thumbs()[0]]
    if (!trackElement || !thumbElement) throw new Error('no bar')
    expect(getComputedStyle(trackElement).borderTopLeftRadius).toBe('4px')
    expect(alpha(getComputedStyle(trackElement).backgroundColor)).toBeCloseTo(0.06, 2)
    expect(alpha(getComputedStyle(thumbElement).backgroundColor)).toBeCloseTo(0.45, 2)
    expect(trackElement.getAttribute('aria-hidden')).toBe('true')
  })

  it('ends the track of a list that runs under the gesture bar above the bar, where a tap reaches it', async () => {
    screenMetrics.set({ ...defaultScreenMetrics, insetBottom: 24 })
    screen.render(
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VeltoScrollView>{<Rows />}</VeltoScrollView>
      </div>,
      { style: { position: 'fixed', inset: '0' } },
    )
    const screenHeight = document.documentElement.clientHeight
    await until(() => {
      expect(box(tracks()[0]).bottom).toBe(screenHeight - 24 - 2)
    })
    const track = box(tracks()[0])
    const lowest = document.elementFromPoint(track.left + 4, track.bottom - 1)
    expect(lowest === tracks()[0] || lowest === thumbs()[0]).toBe(true)
  })

  it('runs 4 high along the bottom of a horizontal list, raising the content by 6, out of the insets', () => {
    render(list(<VeltoScrollView axisDirection="right">{<Rows />}</VeltoScrollView>))
    const frame = box(screen.container.querySelector('.velto-scroll-view') ?? undefined)
    const track = box(tracks()[0])
    expect(track).toMatchObject({
      bottom: frame.bottom,
      height: 4,
      left: frame.left + 2,
      right: frame.right - 2,
    })
    expect(box(thumbs()[0])).toMatchObject({ height: 4, left: frame.left + 2, width: 48 })
    const viewport = viewports()[0]
    expect(box(viewport).bottom).toBe(frame.bottom - 6)
    if (!viewport) throw new Error('no viewport')
    expect(getComputedStyle(viewport).getPropertyValue('--velto-inset-top')).toBe('0px')
  })

  it('hides the native scrollbar', () => {
    render(list(<VeltoScrollView>{<Rows />}</VeltoScrollView>))
    const viewport = viewports()[0]
    if (!viewport) throw new Error('no viewport')
    expect(getComputedStyle(viewport).scrollbarWidth).toBe('none')
    expect(viewport.offsetWidth - viewport.clientWidth).toBe(0)
  })

  it('follows the content as it grows, with no scroll event', async () => {
    render(list(<VeltoScrollView>{<Rows length={400} />}</VeltoScrollView>))
    expect(box(thumbs()[0]).height).toBeCloseTo(98, 0)
    render(list(<VeltoScrollView>{<Rows length={800} />}</VeltoScrollView>))
    await expect.poll(() => Math.round(box(thumbs()[0]).height)).toBe(49)
  })

  it('draws nothing while all the content fits', () => {
    render(list(<VeltoScrollView>{<Rows length={100} />}</VeltoScrollView>))
    expect(tracks()).toHaveLength(0)
  })
})

describe('dragging and tapping the bar', () => {
  async function dragThumb(index: number, by: number) {
    const thumb = thumbs()[index]
    const track = tracks()[index]
    if (!thumb || !track) throw new Error('no bar')
    const start = box(thumb).top - box(track).top + 24
    await userEvent.dragAndDrop(thumb, track, {
      sourcePosition: { x: 4, y: 24 },
      targetPosition: { x: 4, y: start + by },
    })
  }

  it('scrolls only its own list when two lists share one controller', async () => {
    const shared = new ScrollController('shared')
    render(
      <>
        {list(<VeltoScrollView controller={shared}>{<Rows label="first" />}</VeltoScrollView>, 150)}
        {list(<VeltoScrollView controller={shared}>{<Rows label="second" />}</VeltoScrollView>, 150)}
      </>,
    )
    expect(shared.positions).toHaveLength(2)
    const [first, second] = viewports()
    if (!first || !second) throw new Error('no lists')

    // The track is 196 long with a 48 thumb: 148 of travel for 1800 of content.
    await dragThumb(0, 74)
    expect(first.scrollTop).toBeCloseTo(900, -1)
    expect(second.scrollTop).toBe(0)
    expect(box(thumbs()[0]).top - box(tracks()[0]).top).toBeCloseTo(74, -1)

    await dragThumb(1, 148)
    expect(second.scrollTop).toBe(1800)
    expect(first.scrollTop).toBeCloseTo(900, -1)
  })

  it('pages towards a tap on the track, down then up', async () => {
    render(list(<VeltoScrollView>{<Rows />}</VeltoScrollView>))
    const viewport = viewports()[0]
    const track = tracks()[0]
    if (!viewport || !track) throw new Error('no list')
    await userEvent.click(track, { position: { x: 4, y: 150 } })
    expect(viewport.scrollTop).toBe(200)
    await userEvent.click(track, { position: { x: 4, y: 150 } })
    expect(viewport.scrollTop).toBe(400)
    await userEvent.click(track, { position: { x: 4, y: 2 } })
    expect(viewport.scrollTop).toBe(200)
  })

  it('still shows for a list whose position cannot be matched, driven by the list controller', async () => {
    const controller = new ScrollController('list')
    const attach = (element: HTMLDivElement) => {
      const position = new ScrollPosition(elementScrollTarget(element), 'vertical')
      controller.attach(position)
      return () => {
        controller.detach(position)
      }
    }
    const scroller = (
      <div ref={attach} className="velto-scroll-view__viewport" data-axis="vertical">
        <Rows />
      </div>
    )
    render(
      list(
        <div className="velto-scroll-view">
          <AlwaysScrollbar controller={controller} position={null} axisDirection="down" content={scroller} />
        </div>,
      ),
    )
    expect(thumbs()).toHaveLength(1)
    await userEvent.click(tracks()[0] ?? document.body, { position: { x: 4, y: 150 } })
    expect(viewports()[0]?.scrollTop).toBe(200)
  })

  it('follows only its own scrollable, not one nested in its content', async () => {
    render(
      list(
        <VeltoScrollView>
          <div data-testid="nested" style={{ height: 100, overflowY: 'auto' }}>
            <Rows />
          </div>
          <Rows />
        </VeltoScrollView>,
      ),
    )
    const nested = screen.container.querySelector('[data-testid="nested"]')
    const thumb = thumbs()[0]
    if (!nested || !thumb) throw new Error('no lists')
    const before = thumb.style.transform
    nested.scrollTop = 500
    await new Promise((resolve) => nested.addEventListener('scroll', resolve, { once: true }))
    expect(thumb.style.transform).toBe(before)
  })
})

describe('where the app puts scrollbars', () => {
  function app(isDialog: boolean | null, around: (content: ReactNode) => ReactNode = (content) => content) {
    const scrolling = around(
      <div style={{ display: 'flex', flexDirection: 'column', width: 200, height: 150 }}>
        <VeltoScrollView>
          <Rows />
        </VeltoScrollView>
      </div>,
    )
    const navigator = new Navigator([new PageRoute(() => (isDialog === null ? scrolling : <p>Home</p>))])
    if (isDialog !== null) {
      void navigator.push(
        new PopupRoute({
          builder: () => scrolling,
          barrierLabel: 'Close',
          barrierColor: null,
          dismissible: true,
          isDialog,
        }),
      )
    }
    return (
      <div style={{ position: 'relative', width: 400, height: 200 }}>
        <NavigatorView navigator={navigator} />
      </div>
    )
  }

  it.each([
    { where: 'on a page', content: app(null), bars: 1 },
    { where: 'in a dialog', content: app(true), bars: 1 },
    { where: 'in a menu, a popup that is not a dialog', content: app(false), bars: 0 },
    { where: 'under NoScrollbars', content: app(null, (c) => <NoScrollbars>{c}</NoScrollbars>), bars: 0 },
    {
      where: 'under a year picker',
      content: app(true, (c) => <MarkControlType type="YearPicker">{c}</MarkControlType>),
      bars: 0,
    },
    {
      where: 'under a control of another type',
      content: app(null, (c) => <MarkControlType type="Picker">{c}</MarkControlType>),
      bars: 1,
    },
  ])('$where shows $bars bar', ({ content, bars }) => {
    render(content)
    expect(tracks()).toHaveLength(bars)
    expect(viewports()).toHaveLength(1)
  })
})

describe('a scrollable and the keyboard', () => {
  it.each([
    { holds: 'only text', content: <Rows />, tabIndex: '0' },
    {
      holds: 'a button',
      content: (
        <>
          <button type="button">Open app settings</button>
          <Rows />
        </>
      ),
      tabIndex: null,
    },
    { holds: 'text that fits', content: <Rows length={50} />, tabIndex: null },
  ])(
    'holding $holds is in the tab order itself: $tabIndex, and axe is content',
    async ({ content, tabIndex }) => {
      render(list(<VeltoScrollView>{content}</VeltoScrollView>))
      await expect.poll(() => viewports()[0]?.getAttribute('tabindex') ?? null).toBe(tabIndex)
      const { violations } = await axe.run(screen.container, {
        runOnly: ['scrollable-region-focusable', 'aria-hidden-focus', 'nested-interactive'],
      })
      expect(violations).toEqual([])
    },
  )

  it('scrolls with the arrow keys once focused', async () => {
    render(list(<VeltoScrollView>{<Rows />}</VeltoScrollView>))
    const viewport = viewports()[0]
    if (!viewport) throw new Error('no list')
    await expect.poll(() => viewport.tabIndex).toBe(0)
    await userEvent.tab()
    await userEvent.keyboard('{PageDown}')
    await expect.poll(() => viewport.scrollTop).toBeGreaterThan(0)
  })
})
