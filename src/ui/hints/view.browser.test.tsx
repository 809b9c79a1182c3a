import helpSvg from '@material-design-icons/svg/round/help_outline.svg?raw'
import axe from 'axe-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { setClock, systemClock } from '../../platform/clock.ts'
import { defaultScreenMetrics, screenMetrics } from '../../platform/screen-metrics.ts'
import { systemBack } from '../../platform/system-back.ts'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoButton, VeltoIconButton } from '../button/button.tsx'
import { type ElementContext, useElementContext } from '../core/element-context.ts'
import { NotificationBar } from '../banner/notification-bar.tsx'
import { AppTheme } from '../theme/theme.ts'
import { NO_HINTS_MESSAGE, VeltoHints } from './collect.ts'
import { CLOSE_HINTS_TEXT } from './view.tsx'

/** An icon button with a hint label at a fixed place of the screen, 48 × 48. */
interface Control {
  readonly hint: string
  readonly left: number
  readonly top: number
  readonly hidden?: boolean
  /** What describes the control, as its row's title and value describe a row's buttons. */
  readonly about?: string
}

/** Where the app's frame stands in the page: the overlay's origin. */
interface Frame {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

const screen = withScreen()
let shown: Promise<void> | null

// The opener carries no hint label of its own, so a screen can have none.
function Opener() {
  const [context, ref] = useElementContext<HTMLSpanElement>()
  return (
    <span ref={ref} style={{ position: 'absolute', left: 8, bottom: 80 }}>
      <VeltoButton
        onPress={() => {
          shown = VeltoHints.show(context)
        }}
      >
        Show hints
      </VeltoButton>
    </span>
  )
}

function Screen({ controls }: { readonly controls: readonly Control[] }) {
  return (
    <main style={{ position: 'absolute', inset: 0 }}>
      {controls.map(({ hint, left, top, hidden, about }) => (
        <span key={`${hint} at ${String(left)}, ${String(top)}`}>
          {about !== undefined && (
            <span id={`about-${String(left)}-${String(top)}`} hidden>
              {about}
            </span>
          )}
          <VeltoIconButton
            icon={helpSvg}
            hint={hint}
            aria-describedby={about === undefined ? undefined : `about-${String(left)}-${String(top)}`}
            style={{ position: 'absolute', left, top, visibility: hidden ? 'hidden' : undefined }}
            onPress={() => undefined}
          />
        </span>
      ))}
      <Opener />
    </main>
  )
}

const phoneFrame: Frame = { left: 20, top: 30, width: 390, height: 700 }

/** A few controls with room around them; "Hidden" is not seen. */
const fewControls: readonly Control[] = [
  { hint: 'Save', left: 40, top: 200 },
  { hint: 'Edit', left: 160, top: 200 },
  { hint: 'Undo changes', left: 280, top: 200 },
  { hint: 'Hidden', left: 40, top: 400, hidden: true },
  { hint: 'Close the menu', left: 300, top: 400 },
]

/** 8 × 11 controls touching each other: most get no label. */
const crowdedControls: readonly Control[] = Array.from({ length: 88 }, (_, i) => ({
  hint: `Action ${i + 1}`,
  left: 3 + (i % 8) * 48,
  top: 40 + Math.floor(i / 8) * 48,
}))

function mount(controls: readonly Control[], frame = phoneFrame, textScale = 1) {
  screen.render(<Screen controls={controls} />, {
    width: frame.width,
    height: frame.height,
    style: { position: 'fixed', left: `${frame.left}px`, top: `${frame.top}px`, overflow: 'hidden' },
    textScale,
    routes: true,
    // The route alone decides its fade: the stack itself never drops it.
    routesReduceMotion: () => false,
    back: true,
  })
}

beforeEach(() => {
  shown = null
})

function view(): HTMLElement {
  const element = screen.container.querySelector<HTMLElement>('.velto-hints')
  if (!element) throw new Error('the hints overlay is not open')
  return element
}

const viewLocator = () => page.elementLocator(view())
const labels = () => [...view().querySelectorAll<HTMLElement>('.velto-hints__label')]
const labelNamed = (name: string) => viewLocator().getByRole('button', { name, exact: true })

async function open(): Promise<void> {
  await userEvent.click(page.getByRole('button', { name: 'Show hints' }))
}

async function openOverlay(): Promise<void> {
  await open()
  await expect.poll(() => screen.container.querySelector('.velto-hints__outline')).not.toBeNull()
}

/** The control's box in the view's coordinates. */
function controlBox(hint: string): DOMRect {
  const control = screen.container.querySelector(`[data-hint="${hint}"]`)
  if (!control) throw new Error(`no control "${hint}"`)
  const box = control.getBoundingClientRect()
  const origin = view().getBoundingClientRect()
  return new DOMRect(box.left - origin.left, box.top - origin.top, box.width, box.height)
}

function boxInView(element: Element): DOMRect {
  const box = element.getBoundingClientRect()
  const origin = view().getBoundingClientRect()
  return new DOMRect(box.left - origin.left, box.top - origin.top, box.width, box.height)
}

const overlaps = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

describe('opening the hints overlay', () => {
  it('outlines every visible labelled control, labels or numbers each, and takes the focus', async () => {
    mount(fewControls)
    await openOverlay()
    const seen = ['Save', 'Edit', 'Undo changes', 'Close the menu']
    // The outlines stand 2 off each control, in the frame's coordinates: shifted by the overlay's origin.
    const outlines = [...view().querySelectorAll<SVGRectElement>('.velto-hints__outline')]
    expect(
      outlines.map((outline) => [outline.x.baseVal.value, outline.y.baseVal.value, outline.rx.baseVal.value]),
    ).toEqual(seen.map((hint) => [controlBox(hint).left - 2, controlBox(hint).top - 2, 8]))
    expect(labels().map((label) => label.textContent)).toEqual(seen)
    for (const [index, label] of labels().entries()) {
      expect(overlaps(boxInView(label), controlBox(seen[index] ?? ''))).toBe(false)
    }
    expect(view().querySelectorAll('.velto-hints__pointer')).toHaveLength(4)
    expect(view().querySelector('.velto-hints__badge')).toBeNull()
    expect(view().querySelector('.velto-hints__panel')).toBeNull()
    await expect.element(viewLocator()).toHaveFocus()
  })

  it('numbers the controls that get no label and lists them in the panel', async () => {
    mount(crowdedControls, { left: 0, top: 0, width: 390, height: 700 })
    await openOverlay()
    const labelled = new Set(labels().map((label) => label.textContent))
    const unlabelled = crowdedControls.map(({ hint }) => hint).filter((hint) => !labelled.has(hint))
    expect(unlabelled.length).toBeGreaterThan(8)

    const badges = [...view().querySelectorAll<HTMLElement>('.velto-hints__badge')]
    expect(badges.map((badge) => badge.textContent)).toEqual(unlabelled.map((_, i) => String(i + 1)))
    // Each at its control's top right corner: 14 in from the right edge, 6 above, 20 across.
    for (const [index, badge] of badges.entries()) {
      const target = controlBox(unlabelled[index] ?? '')
      expect(boxInView(badge)).toEqual(new DOMRect(target.right - 14, Math.max(0, target.top - 6), 20, 20))
      expect(getComputedStyle(badge).fontSize).toBe('11px')
    }

    const lines = [...view().querySelectorAll('.velto-hints__panel-line')].map((line) => line.textContent)
    expect(lines).toEqual([
      ...unlabelled.slice(0, 8).map((hint, i) => `${i + 1} · ${hint}`),
      `and ${unlabelled.length - 8} more`,
    ])
  })

  it('says "No hints on this screen." where no control carries a hint label, and opens nothing', async () => {
    mount([{ hint: 'Hidden', left: 40, top: 200, hidden: true }])
    await open()
    await expect.element(page.getByRole('status')).toHaveTextContent(NO_HINTS_MESSAGE)
    await expect(shown).resolves.toBeUndefined()
    expect(screen.navigator.routes).toHaveLength(1)
  })

  it('does nothing for a control that has left the screen', async () => {
    mount(fewControls)
    const gone: ElementContext = {
      element: null,
      mounted: false,
      route: screen.navigator.routes[0] ?? null,
      overlay: null,
      theme: AppTheme.light(),
      metrics: defaultScreenMetrics,
    }
    await VeltoHints.show(gone)
    expect(screen.navigator.routes).toHaveLength(1)
    expect(NotificationBar.current).toBeNull()
  })

  it('announces the closing pill: its live region is in place before the pill shows in it', async () => {
    mount(fewControls)
    const atInsertion: boolean[] = []
    const observer = new MutationObserver(() => {
      const pill = screen.container.querySelector('.velto-hints [role="status"] button')
      if (pill && atInsertion.length === 0)
        atInsertion.push(pill.checkVisibility({ visibilityProperty: true }))
    })
    observer.observe(screen.container, { childList: true, subtree: true })
    try {
      await openOverlay()
    } finally {
      observer.disconnect()
    }
    expect(atInsertion).toEqual([false])
    const pill = viewLocator().getByRole('status').getByRole('button', { name: CLOSE_HINTS_TEXT })
    await expect.element(pill).toBeVisible()
    // 16 above the bottom inset.
    screenMetrics.set({ ...defaultScreenMetrics, insetBottom: 24 })
    await expect
      .poll(() => view().getBoundingClientRect().bottom - pill.element().getBoundingClientRect().bottom)
      .toBe(40)
  })

  it('makes the layout again when the view changes its size, from the same hints', async () => {
    mount(fewControls)
    await openOverlay()
    // "Close the menu" sits near the right edge: its label is held 8 inside it.
    const right = () => boxInView(labelNamed('Close the menu').element()).right
    expect(right()).toBe(390 - 8)
    screen.container.style.width = '360px'
    await expect.poll(right).toBe(360 - 8)
    expect(labels()).toHaveLength(4)
  })

  it.each([1, 1.5])('draws the labels’ texts at the text scale %s, each inside its bubble', async (scale) => {
    mount(fewControls, phoneFrame, scale)
    await openOverlay()
    for (const label of labels()) {
      const text = label.querySelector('.velto-hints__text')
      if (!text) throw new Error('a label without its text')
      expect(getComputedStyle(text).fontSize).toBe(`${16 * scale}px`)
      const bubble = label.getBoundingClientRect()
      const inner = text.getBoundingClientRect()
      expect(inner.height).toBeLessThanOrEqual(bubble.height - 12 + 0.5)
      expect(inner.width).toBeLessThanOrEqual(bubble.width - 24 + 0.5)
    }
  })

  it('tells alike labels apart for a screen reader by what describes their controls, their rows’ titles and values', async () => {
    mount([
      { hint: 'What is this?', left: 40, top: 200, about: 'Covered for 500 ms' },
      { hint: 'What is this?', left: 200, top: 400, about: 'Uncovered for Off' },
      { hint: 'Save', left: 300, top: 200 },
    ])
    await openOverlay()
    const alike = viewLocator().getByRole('button', { name: 'What is this?', exact: true })
    await expect.element(alike.nth(0)).toHaveAccessibleDescription('Covered for 500 ms')
    await expect.element(alike.nth(1)).toHaveAccessibleDescription('Uncovered for Off')
    await expect.element(labelNamed('Save')).toHaveAccessibleDescription('')
  })

  it('names its panel of numbered hints and reads each line with its control’s row', async () => {
    mount(crowdedControls.map((control) => ({ ...control, about: `Row of ${control.hint}` })))
    await openOverlay()
    const panel = viewLocator().getByRole('region', { name: 'Numbered hints' })
    await expect.element(panel).toBeVisible()
    const lines = [...panel.element().querySelectorAll('.velto-hints__panel-line')]
    const numbered = lines.filter((line) => /^\d+ · /.test(line.textContent))
    expect(numbered.length).toBeGreaterThan(0)
    for (const line of numbered) {
      const hint = /^\d+ · (Action \d+)/.exec(line.textContent)?.[1] ?? ''
      expect(line.textContent).toBe(`${line.firstChild?.textContent ?? ''}, Row of ${hint}`)
      expect(line.querySelector('.velto-hints__about')?.getBoundingClientRect().width).toBeLessThanOrEqual(1)
    }
  })

  it('sizes a label whose text wraps just inside its greatest width for the lines it takes', async () => {
    // One line of this text is 242 px wide in bold Roboto at 16 px: over the 236 a label of the greatest
    // width (260) leaves it, under that width less one padding only.
    const hint = 'Turn the proximity protections off'
    mount([{ hint, left: 40, top: 300 }])
    await openOverlay()
    const label = labelNamed(hint).element()
    const text = label.querySelector<HTMLElement>('.velto-hints__text')
    if (!text) throw new Error('a label without its text')
    const oneLine = text.cloneNode(true)
    if (!(oneLine instanceof HTMLElement)) throw new Error('no copy of the text')
    Object.assign(oneLine.style, { position: 'absolute', width: 'max-content', whiteSpace: 'nowrap' })
    view().append(oneLine)
    const lineWidth = oneLine.getBoundingClientRect().width
    oneLine.remove()
    expect(lineWidth).toBeGreaterThan(260 - 24)
    expect(lineWidth).toBeLessThan(260 - 12)

    const bubble = label.getBoundingClientRect()
    expect(bubble.width).toBe(260)
    expect(text.getBoundingClientRect().height).toBeLessThanOrEqual(bubble.height - 12 + 0.5)
    expect(text.scrollHeight).toBeLessThanOrEqual(text.clientHeight)
  })

  it('gives axe nothing to complain about while it is open', async () => {
    mount(crowdedControls.slice(0, 40))
    await openOverlay()
    await expect.element(viewLocator().getByRole('button', { name: CLOSE_HINTS_TEXT })).toBeVisible()
    // Contrast is judged once the fade in has ended.
    await expect
      .poll(() => document.getAnimations().filter((animation) => animation.playState === 'running'))
      .toEqual([])
    const results = await axe.run(screen.container)
    expect(results.violations.map((violation) => violation.id)).toEqual([])
  })
})

describe('choosing a label', () => {
  it.each(['pointer', 'keyboard'])(
    'by %s highlights it above the others and keeps the overlay open',
    async (input) => {
      mount(fewControls)
      await openOverlay()
      const painting = view().querySelector('svg')
      if (!painting) throw new Error('no painting')
      const repainted: MutationRecord[] = []
      const observer = new MutationObserver((records) => repainted.push(...records))
      observer.observe(painting, { subtree: true, childList: true, attributes: true, characterData: true })

      const choose = async (name: string, tabs: number) => {
        if (input === 'pointer') {
          await userEvent.click(labelNamed(name))
        } else {
          view().focus()
          for (let i = 0; i < tabs; i++) await userEvent.keyboard('{Tab}')
          await userEvent.keyboard('{Enter}')
        }
      }
      const selected = () => labels().filter((label) => label.hasAttribute('data-selected'))

      await choose('Edit', 2)
      expect(selected().map((label) => label.textContent)).toEqual(['Edit'])
      const edit = labelNamed('Edit').element()
      expect(edit.getAttribute('aria-current')).toBe('true')
      expect(getComputedStyle(edit).boxShadow).toContain('rgb(255, 255, 255) 0px 0px 0px 1.5px inset')
      const layers = labels().map((label) => getComputedStyle(label).zIndex)
      expect(layers).toEqual(['auto', '1', 'auto', 'auto'])

      await choose('Edit', 2)
      await choose('Save', 1)
      expect(selected().map((label) => label.textContent)).toEqual(['Save'])
      expect(screen.navigator.routes).toHaveLength(2)
      observer.disconnect()
      expect(repainted).toEqual([])
    },
  )
})

describe('closing the hints overlay', () => {
  const ways: [string, () => Promise<void>][] = [
    ['a tap on the dimmed screen', () => userEvent.click(viewLocator(), { position: { x: 4, y: 4 } })],
    [
      'a tap on the closing pill',
      () => userEvent.click(viewLocator().getByRole('button', { name: CLOSE_HINTS_TEXT })),
    ],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'back',
      async () => {
        systemBack.press()
        await Promise.resolve()
      },
    ],
  ]

  it.each(ways)('by %s fades it out over 150 ms, ends `show`, and gives the focus back', async (_, close) => {
    mount(fewControls)
    await openOverlay()
    const layer = () => view().closest<HTMLElement>('.velto-route')
    expect(layer()?.style.animationDuration).toBe('150ms')
    await close()
    await expect(shown).resolves.toBeUndefined()
    expect(screen.navigator.routes).toHaveLength(1)
    expect(layer()?.hasAttribute('data-exiting')).toBe(true)
    expect(layer()?.style.animationDuration).toBe('150ms')
    await expect.poll(() => screen.container.querySelector('.velto-hints')).toBeNull()
    await expect.element(page.getByRole('button', { name: 'Show hints' })).toHaveFocus()
  })

  it.each([
    ['a badge', () => view().querySelector('.velto-hints__badge')],
    ['the panel', () => view().querySelector('.velto-hints__panel')],
  ])('by a tap on %s', async (_, part) => {
    mount(crowdedControls, { left: 0, top: 0, width: 390, height: 700 })
    await openOverlay()
    const element = part()
    if (!element) throw new Error('not drawn')
    await userEvent.click(page.elementLocator(element))
    await expect(shown).resolves.toBeUndefined()
  })

  it.each(['touch', 'mouse'])(
    'stays open after a double %s tap on "Show hints": the second tap comes while it fades in',
    async (pointerType) => {
      // The app's time stands still, so the second tap comes however slow this machine is.
      const now = Date.now()
      setClock({ ...systemClock, now: () => now })
      mount(fewControls)
      await open()
      await expect.poll(() => screen.container.querySelector('.velto-hints')).not.toBeNull()
      // The second tap, replayed where the first one was: down, up and the click, on what is there now.
      const box = page.getByRole('button', { name: 'Show hints' }).element().getBoundingClientRect()
      const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 }
      const init = { ...at, pointerId: 9, pointerType, isPrimary: true, bubbles: true, composed: true }
      const target = view()
      target.dispatchEvent(new PointerEvent('pointerdown', { ...init, button: 0, buttons: 1 }))
      target.dispatchEvent(new PointerEvent('pointerup', { ...init, button: 0 }))
      target.dispatchEvent(new PointerEvent('click', { ...init, button: 0, detail: 2, cancelable: true }))
      const layer = view().closest<HTMLElement>('.velto-route')
      await expect.poll(() => layer?.hasAttribute('data-entering')).toBe(false)
      expect(screen.navigator.routes).toHaveLength(2)
      expect(layer?.hasAttribute('data-exiting')).toBe(false)
    },
  )

  it('comes and goes without a fade under reduced motion', async () => {
    screenMetrics.set({ ...defaultScreenMetrics, reducedMotion: true })
    mount(fewControls)
    await openOverlay()
    expect(view().closest<HTMLElement>('.velto-route')?.style.animationDuration).toBe('')
    await userEvent.keyboard('{Escape}')
    expect(screen.container.querySelector('.velto-hints')).toBeNull()
  })
})

describe('the hints overlay under large text', () => {
  // Two controls just above the closing pill: at twice the size their labels above them would reach under it.
  const lowControls: readonly Control[] = [
    { hint: 'Save', left: 40, top: 600 },
    { hint: 'Edit', left: 220, top: 600 },
  ]

  it('keeps every label clear of the closing pill, however tall its text makes it', async () => {
    screenMetrics.set({ ...defaultScreenMetrics, textScale: 2 })
    mount(lowControls, { left: 0, top: 0, width: 320, height: 700 }, 2)
    await openOverlay()
    // The pill comes into its live region after the overlay has opened.
    const closing = viewLocator().getByRole('button', { name: CLOSE_HINTS_TEXT })
    await expect.element(closing).toBeVisible()
    const pill = boxInView(closing.element())
    // Taller than the fixed strip of 64 over the bottom leaves room for, 16 of it under the pill.
    expect(pill.height).toBeGreaterThan(48)
    expect(labels()).toHaveLength(2)
    expect(labels().filter((label) => overlaps(boxInView(label), pill))).toEqual([])
  })

  it('makes the panel as tall as its lines are drawn', async () => {
    mount(crowdedControls, { left: 0, top: 0, width: 390, height: 700 })
    await openOverlay()
    const panel = view().querySelector('.velto-hints__panel')
    const lines = [...view().querySelectorAll('.velto-hints__panel-line')]
    if (!panel || lines.length === 0) throw new Error('no panel drawn')
    // Each line counts as a label of one line: its drawn height rounded up, plus 12; and 8 above and below.
    const line = Math.ceil(lines[0]?.getBoundingClientRect().height ?? 0) + 12
    expect(panel.getBoundingClientRect().height).toBe(lines.length * line + 16)
  })
})
