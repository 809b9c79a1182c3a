import type { Hint } from '../src/ui/hints/hint.ts'
import type { TextMeasurer } from '../src/ui/hints/label-size.ts'
import { type HintsViewport, type Layout, layoutHints, unlabelledCount } from '../src/ui/hints/layout.ts'
import { median, ratePerSecond } from './measure.ts'

/** The simulated phone's screen, with its status and navigation bars and the closing pill on one line. */
export const phoneViewport: HintsViewport = {
  width: 390,
  height: 844,
  insetTop: 24,
  insetBottom: 16,
  pillHeight: 36,
}
const baseSizes = { label: 16, list: 14, listLineHeight: 1.43 }
/** One frame at 60 per second, in milliseconds. */
export const frameMs = 16.7

const target = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
})

const rowTexts = [
  ['Turn proximity protection on', 'What is this?'],
  ['Turn idle protection on', 'What is this?'],
  ['Edit the cover delay', 'Save the cover delay', 'What is this?'],
  ['Edit the uncover delay', 'Save the uncover delay', 'What is this?'],
  ['Edit how long the screen lingers', 'Hide what this is'],
  ['Edit the idle time', 'Save the idle time', 'What is this?'],
  ['Edit the taps that wake the screen', 'What is this?'],
  ['Fold the advanced settings', 'What is this?'],
] as const

/** 40 hints as a settings screen holds them: the app bar's actions, then rows of switches and buttons. */
export function settingsScreenHints(): Hint[] {
  const hints: Hint[] = [
    { text: 'Show hints', target: target(294, 28, 48, 48) },
    { text: 'More options', target: target(342, 28, 48, 48) },
    { text: 'Open "Display over other apps"', target: target(16, 96, 358, 44) },
  ]
  // Rows 56 apart from y 156, their controls from the right edge inwards.
  for (let row = 0; hints.length < 39; row++) {
    const texts = rowTexts[row % rowTexts.length] ?? []
    const top = 156 + row * 56
    texts.forEach((text, i) => {
      if (hints.length < 39) hints.push({ text, target: target(334 - i * 52, top + 4, 40, 40) })
    })
  }
  hints.push({ text: 'Try the protection screen now', target: target(16, 700, 358, 48) })
  return hints
}

/** 40 icon buttons in a tight grid, most with long texts: labels run out of room and all four sizes are tried. */
export function crowdedScreenHints(): Hint[] {
  return Array.from({ length: 40 }, (_, i) => ({
    text: i % 3 === 0 ? `Action ${i + 1}` : `Do the long named thing number ${i + 1} on this screen`,
    target: target(20 + (i % 5) * 72, 100 + Math.floor(i / 5) * 76, 48, 48),
  }))
}

// Advance widths at size 16, weight 400, of a Roboto-like face: a cached table, as a measurer built on
// canvas measureText would keep per character.
const widths = new Float64Array(128).fill(8.6)
for (const [chars, width] of [
  [' ', 4],
  [".,:;'!|il", 3.9],
  ['fjrt()-"', 5.3],
  ['abcdeghknopqsuvxyz', 8.6],
  ['mw', 13.2],
  ['0123456789', 9],
  ['ABCDEFGHIJKLNOPQRSTUVXYZ', 10.4],
  ['MW', 13.6],
] as const) {
  for (const char of chars) widths[char.charCodeAt(0)] = width
}

function advance(text: string, scale: number): number {
  let sum = 0
  for (let i = 0; i < text.length; i++) sum += widths[text.charCodeAt(i)] ?? 8.6
  return sum * scale
}

/** Greedy word wrap over the width table, with a line height of 1.5 × the size. */
export const tableMeasurer: TextMeasurer = (text, fontSize, fontWeight, maxWidth, maxLines) => {
  const scale = (fontSize / 16) * (fontWeight >= 600 ? 1.04 : 1)
  const space = advance(' ', scale)
  let lines = 1
  let line = 0
  let widest = 0
  for (const word of text.split(' ')) {
    const width = advance(word, scale)
    if (line > 0 && line + space + width > maxWidth) {
      widest = Math.max(widest, line)
      lines++
      line = width
    } else {
      line += line > 0 ? space + width : width
    }
  }
  widest = Math.max(widest, line)
  return { width: Math.min(widest, maxWidth), height: Math.min(lines, maxLines) * fontSize * 1.5 }
}

/** One layout of `hints` on the phone's screen. */
export function layOutOnPhone(hints: readonly Hint[]): Layout {
  return layoutHints(hints, phoneViewport, baseSizes, tableMeasurer)
}

/** Median time of one layout of `hints`, in milliseconds, over alternating timed rounds. */
function medianCallMs(hints: readonly Hint[], rounds: number): number {
  const perCall: number[] = []
  for (let round = 0; round < rounds; round++) {
    perCall.push(1000 / ratePerSecond(() => layOutOnPhone(hints), 300))
  }
  return median(perCall)
}

/** The layout of one screen of 40 hints: its median time per call and what it placed. */
export interface LayoutTime {
  readonly screen: string
  readonly ms: number
  readonly hints: number
  readonly labelled: number
  readonly fontSize: number
}

/** Times the layout of the two screens of 40 hints, median of `rounds` rounds each. */
export function hintsLayoutTimes(rounds = 7): LayoutTime[] {
  const screens = [
    ['settings screen', settingsScreenHints()],
    ['crowded grid', crowdedScreenHints()],
  ] as const
  return screens.map(([screen, hints]) => {
    const layout = layOutOnPhone(hints)
    return {
      screen,
      ms: medianCallMs(hints, rounds),
      hints: hints.length,
      labelled: hints.length - unlabelledCount(layout),
      fontSize: layout.labelStyle.fontSize,
    }
  })
}
