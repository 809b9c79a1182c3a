import saveSvg from '@material-design-icons/svg/outlined/save.svg?raw'
import type { ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoButton } from '../button/button.tsx'
import {
  DIALOG_BARRIER_LABEL,
  type VeltoDialogClose,
  VeltoDialogFrame,
  type VeltoDialogFrameProps,
  showVeltoDialog,
} from './dialog-frame.tsx'
import { AppTheme } from '../theme/theme.ts'

const screen = withScreen()
let answer: Promise<string | undefined> | null

const labels = ['Keep editing', 'Undo changes', 'Save']

function actions(count: number, close: VeltoDialogClose<string>): ReactNode[] {
  return labels.slice(3 - count).map((label, index, shown) => (
    <VeltoButton
      key={label}
      variant={index === shown.length - 1 ? 'filled' : 'text'}
      onPress={() => close(label)}
    >
      {label}
    </VeltoButton>
  ))
}

function mount(width: number, height: number) {
  screen.render(<main>The page</main>, {
    width,
    height,
    style: { position: 'fixed', top: '0', left: '0' },
    reducedMotion: true,
    routes: true,
    routesReduceMotion: () => true,
  })
}

async function open(frame: (close: VeltoDialogClose<string>) => VeltoDialogFrameProps): Promise<HTMLElement> {
  flushSync(() => {
    answer = showVeltoDialog<string>(screen.navigator, AppTheme.light(), (close) => (
      <VeltoDialogFrame {...frame(close)} />
    ))
  })
  const dialog = page.getByRole('dialog')
  await expect.element(dialog).toBeVisible()
  return dialog.element() as HTMLElement
}

const box = (element: Element | null | undefined) => {
  if (!element) throw new Error('missing element')
  return element.getBoundingClientRect()
}

const buttons = (dialog: HTMLElement) => [...dialog.querySelectorAll('.velto-dialog-actions > .velto-button')]

async function answered(): Promise<string | undefined> {
  if (!answer) throw new Error('no dialog was opened')
  return answer
}

beforeEach(() => {
  answer = null
})

describe('the dialog actions', () => {
  it.each([1, 2])('put %d action(s) in one row sharing the width equally, 12 apart', async (count) => {
    mount(800, 700)
    const dialog = await open((close) => ({
      title: 'Save?',
      body: 'You were changing it.',
      actions: actions(count, close),
    }))
    const inner = box(dialog).width - 48
    const rects = buttons(dialog).map(box)
    expect(rects).toHaveLength(count)
    for (const rect of rects) {
      expect(rect.width).toBeCloseTo((inner - 12 * (count - 1)) / count, 1)
      expect(rect.top).toBe(rects[0]?.top)
      expect(rect.height).toBeGreaterThanOrEqual(48)
    }
    if (count === 2) expect((rects[1]?.left ?? 0) - (rects[0]?.right ?? 0)).toBeCloseTo(12, 1)
  })

  it('stack three actions at the full width, 8 apart, in the given order', async () => {
    mount(800, 700)
    const dialog = await open((close) => ({
      title: 'Save?',
      body: 'You were changing it.',
      actions: actions(3, close),
    }))
    const inner = box(dialog).width - 48
    const shown = buttons(dialog)
    expect(shown.map((button) => button.textContent)).toEqual(labels)
    const rects = shown.map(box)
    for (const [index, rect] of rects.entries()) {
      expect(rect.width).toBeCloseTo(inner, 1)
      const above = rects[index - 1]
      if (above) expect(rect.top - above.bottom).toBeCloseTo(8, 1)
    }
  })

  it.each(labels)('answer with what "%s" closes the dialog with', async (label) => {
    mount(800, 700)
    await open((close) => ({ title: 'Save?', actions: actions(3, close) }))
    await userEvent.click(page.getByRole('button', { name: label }))
    expect(await answered()).toBe(label)
    expect(screen.navigator.routes).toHaveLength(1)
  })

  it('leave no button area and no gap when there are none', async () => {
    mount(800, 700)
    const dialog = await open(() => ({ title: 'Saved', body: 'The setting is in force.' }))
    expect(dialog.querySelector('.velto-dialog-actions')).toBeNull()
    expect(box(dialog).bottom - box(dialog.querySelector('.velto-dialog-frame__body')).bottom).toBeCloseTo(
      16,
      1,
    )
  })
})

describe('the dialog frame', () => {
  it.each([
    ['a wide', 800, 460],
    ['a narrow', 360, 312],
  ])('is at most 460 wide and 24 from the edges on %s screen', async (_screen, width, expected) => {
    mount(width, 700)
    const dialog = await open((close) => ({ title: 'Save?', actions: actions(2, close) }))
    const rect = box(dialog)
    expect(rect.width).toBe(expected)
    expect(rect.left).toBe((width - expected) / 2)
  })

  it('scrolls a tall body under a fixed title, with the buttons in view', async () => {
    mount(400, 500)
    const lines = Array.from({ length: 60 }, (_, line) => <p key={line}>Line {line + 1}</p>)
    const dialog = await open((close) => ({ title: 'A long read', body: lines, actions: actions(2, close) }))
    const body = dialog.querySelector<HTMLElement>('.velto-dialog-frame__body .velto-scroll-view__viewport')
    if (!body) throw new Error('no body')
    expect(dialog.querySelector('.velto-always-scrollbar__track')).not.toBeNull()
    const frame = box(dialog)
    expect(frame.top).toBeGreaterThanOrEqual(24)
    expect(frame.bottom).toBeLessThanOrEqual(500 - 24)
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight)
    for (const rect of buttons(dialog).map(box)) expect(rect.bottom).toBeLessThanOrEqual(frame.bottom)
    // The body takes the focus first, so the keys scroll it.
    await expect.element(page.elementLocator(body)).toHaveFocus()
    await userEvent.keyboard('{End}')
    await expect.poll(() => body.scrollTop).toBeGreaterThan(0)
    expect(box(dialog.querySelector('.velto-dialog-frame__title')).top).toBe(frame.top + 24)
  })

  it.each([
    ['text at 100 %', 1, false],
    ['text at 200 %', 2, true],
  ])(
    'on a phone 320 × 640 with %s keeps clear of the status and gesture bars, every button in view and the body readable, the icon and title scrolling with it only where they leave it no room',
    async (_text, textScale, headerScrolls) => {
      screen.render(<main>The page</main>, {
        width: 320,
        height: 640,
        style: { position: 'fixed', top: '0', left: '0' },
        reducedMotion: true,
        textScale,
        routes: true,
        routesReduceMotion: () => true,
      })
      screen.container.style.setProperty('--velto-inset-top', '32px')
      screen.container.style.setProperty('--velto-inset-bottom', '24px')
      const dialog = await open((close) => ({
        icon: saveSvg,
        title: 'Save "Taps to use the phone again"?',
        body: (
          <>
            <p>You were changing this setting.</p>
            <p>Before</p>
            <p>3 taps</p>
            <p>After</p>
            <p>5 taps</p>
          </>
        ),
        actions: actions(3, close),
      }))
      const frame = box(dialog)
      expect(frame.top).toBeGreaterThanOrEqual(32 + 24)
      expect(frame.bottom).toBeLessThanOrEqual(640 - 24 - 24)
      for (const rect of buttons(dialog).map(box)) {
        expect(rect.top).toBeGreaterThanOrEqual(frame.top)
        expect(rect.bottom).toBeLessThanOrEqual(frame.bottom - 16 + 0.5)
      }
      const viewport = dialog.querySelector<HTMLElement>('.velto-scroll-view__viewport')
      if (!viewport) throw new Error('no scrolling body')
      const line = parseFloat(getComputedStyle(viewport).lineHeight)
      // At least four of the body's lines show, or all of it.
      expect(viewport.clientHeight).toBeGreaterThanOrEqual(Math.min(viewport.scrollHeight, 4 * line) - 0.5)
      const title = dialog.querySelector('.velto-dialog-frame__title')
      expect(viewport.contains(title)).toBe(headerScrolls)
      expect(dialog.hasAttribute('data-header-scrolls')).toBe(headerScrolls)
    },
  )

  it('sets its title smaller only where its widest word would not fit the dialog', async () => {
    mount(320, 700)
    const title = 'Save "Remains protected when uncovered for"?'
    const dialog = await open((close) => ({ icon: saveSvg, title, actions: actions(2, close) }))
    const heading = dialog.querySelector<HTMLElement>('.velto-dialog-frame__title')
    if (!heading) throw new Error('no title')
    const themeSize = parseFloat(getComputedStyle(heading).fontSize)
    expect(heading.style.fontSize).toBe('')
    // A word wider than the dialog: the title shrinks just enough to hold it.
    heading.textContent = 'Save "Uncoveredandprotectedforever"?'
    await expect.poll(() => heading.style.fontSize).not.toBe('')
    expect(parseFloat(heading.style.fontSize)).toBeLessThan(themeSize)
    const range = document.createRange()
    const text = heading.firstChild
    if (!text) throw new Error('no text')
    range.setStart(text, 5)
    range.setEnd(text, 5 + '"Uncoveredandprotectedforever"?'.length)
    expect(new Set([...range.getClientRects()].map((part) => Math.round(part.top))).size).toBe(1)
  })

  it('centres its title and body under an icon, and aligns them to the start without one', async () => {
    mount(800, 700)
    const withIcon = await open(() => ({ icon: saveSvg, title: 'Save?', body: 'Changed.' }))
    const title = withIcon.querySelector('.velto-dialog-frame__title')
    expect(title && getComputedStyle(title).textAlign).toBe('center')
    const circle = box(withIcon.querySelector('.velto-icon-circle'))
    expect(circle.width).toBe(56)
    expect(circle.left + 28).toBeCloseTo(box(withIcon).left + box(withIcon).width / 2, 1)
    expect(box(title).top - circle.bottom).toBeCloseTo(12, 1)
    flushSync(() => {
      screen.navigator.pop()
    })
    const plain = await open(() => ({ title: 'Save?', body: 'Changed.' }))
    const body = plain.querySelector('.velto-dialog-frame__body')
    expect(body && getComputedStyle(body).textAlign).toBe('start')
    expect(box(body).top - box(plain.querySelector('.velto-dialog-frame__title')).bottom).toBeCloseTo(12, 1)
  })

  it('shows a lone body with no gap above it, named by the label it is given', async () => {
    mount(800, 700)
    const dialog = await open(() => ({ body: 'Only a body.', label: 'A note' }))
    await expect.element(page.getByRole('dialog', { name: 'A note' })).toBeVisible()
    expect(box(dialog.querySelector('.velto-dialog-frame__body')).top - box(dialog).top).toBeCloseTo(24, 1)
  })

  it('holds the focus inside itself', async () => {
    mount(800, 700)
    await open((close) => ({ title: 'Save?', body: 'Changed.', actions: actions(2, close) }))
    const first = page.getByRole('button', { name: 'Undo changes' })
    const second = page.getByRole('button', { name: 'Save' })
    await expect.element(first).toHaveFocus()
    await userEvent.keyboard('{Tab}')
    await expect.element(second).toHaveFocus()
    await userEvent.keyboard('{Tab}')
    await expect.element(first).toHaveFocus()
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}')
    await expect.element(second).toHaveFocus()
  })

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'a tap on the barrier',
      () =>
        userEvent.click(page.getByRole('button', { name: DIALOG_BARRIER_LABEL }), {
          position: { x: 8, y: 8 },
        }),
    ],
  ])('closes without an answer on %s', async (_how, dismiss) => {
    mount(800, 700)
    await open((close) => ({ title: 'Save?', actions: actions(3, close) }))
    await dismiss()
    expect(await answered()).toBeUndefined()
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument()
  })
})
