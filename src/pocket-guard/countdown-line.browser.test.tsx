import { act } from 'react'
import { describe, expect, it } from 'vitest'
import { Signal } from '../platform/signal.ts'
import { withScreen } from '../testing/screen-fixture.tsx'
import { type CountdownSource, CountdownLine } from './countdown-line.tsx'
import { PocketStatus } from './pocket-guard.ts'
import './protection-panel.css'

const screen = withScreen({ act: true })

// The page state's reads as the line sees them: the status, when it was read, and a signal per read.
class Reads implements CountdownSource {
  status = PocketStatus.defaults
  lastReadAt = 0
  private readonly done = new Signal()
  readonly subscribeReads = this.done.subscribe

  read(fields: Partial<PocketStatus>, at: number): void {
    this.status = PocketStatus.of(fields)
    this.lastReadAt = at
    act(() => {
      this.done.emit()
    })
  }
}

const start = 1000
const counting = { on: true, running: true, activeSince: new Date(start), tapsWatched: true }

// The line, and beside it at the same width a plain paragraph of `plain` styled as the line.
function mount(reads: Reads, width = 296, plain = ''): void {
  screen.render(
    <div style={{ width }}>
      <CountdownLine state={reads} />
      <p className="velto-protection__countdown velto-test-plain">{plain}</p>
    </div>,
  )
}

const line = () => screen.container.querySelector('[role="timer"]')
const plainLine = () => screen.container.querySelector('.velto-test-plain')

// Where each line of the element's text sits, from the element's own top left corner.
function textBoxes(element: Element | null): string[] {
  if (!element) return []
  const origin = element.getBoundingClientRect()
  const range = document.createRange()
  const boxes: string[] = []
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    range.selectNodeContents(text)
    for (const box of range.getClientRects()) {
      boxes.push(`${box.left - origin.left} ${box.top - origin.top} ${box.width} ${box.height}`)
    }
  }
  return boxes
}

describe('the countdown line', () => {
  it("shows each read's words, and comes and goes with the countdown", () => {
    const reads = new Reads()
    mount(reads)
    expect(line()).toBeNull()
    const idleDue = new Date(start + 120_000)
    reads.read({ ...counting, idleDue }, start)
    expect(line()?.textContent).toBe('Idle protection in 2 minutes 0 seconds. Taps noticed: 0.')
    reads.read({ ...counting, idleDue }, start + 1000)
    expect(line()?.textContent).toBe('Idle protection in 1 minute 59 seconds. Taps noticed: 0.')
    reads.read({ ...counting, idleDue, touchesSeen: 12 }, start + 110_500)
    expect(line()?.textContent).toBe('Idle protection in 9 seconds. Taps noticed: 12.')
    reads.read({ ...counting, idleDue: null }, start + 111_000)
    expect(line()).toBeNull()
    reads.read({ ...counting, idleDue, tapsWatched: false }, start + 117_000)
    expect(line()?.textContent).toBe('Idle protection in 3 seconds. Taps are not being watched.')
  })

  // The words' box takes its size from a copy of them with every digit a 0, so the line must lay out as a
  // plain line of the same words would: as high, with each line of words where it would be.
  it.each<[number, Partial<PocketStatus>, string]>([
    [71_000, { touchesSeen: 1 }, 'Idle protection in 1 minute 11 seconds. Taps noticed: 1.'],
    [118_000, { touchesSeen: 47 }, 'Idle protection in 1 minute 58 seconds. Taps noticed: 47.'],
    [
      3_540_000,
      { tapsWatched: false },
      'Idle protection in 59 minutes 0 seconds. Taps are not being watched.',
    ],
    [4_680_000, { touchesSeen: 8 }, 'Idle protection in 1 hour 18 minutes. Taps noticed: 8.'],
  ])('lays out the line %i ms before idle protection as a plain line, at any width', (left, fields, text) => {
    const reads = new Reads()
    for (let width = 100; width <= 400; width += 7) {
      mount(reads, width, text)
      reads.read({ ...counting, idleDue: new Date(start + left), ...fields }, start)
      expect(line()?.textContent).toBe(text)
      const sizes = (element: Element | null) => [
        width,
        element?.getBoundingClientRect().height,
        ...textBoxes(element),
      ]
      expect(sizes(line())).toEqual(sizes(plainLine()))
    }
  })
})
