/*
 * Checks the slider builders as plain functions, with no drawing and no guard. Each test builds a
 * slider from a fixed status and a recording page, calls the slider's handlers, then compares what
 * the page was handed. Setters are compared as function references and are not called, so nothing
 * goes over the channel.
 */
import { describe, expect, it } from 'vitest'
import { PocketStatus, VeltoPocketGuard } from './pocket-guard.ts'
import type { VeltoStepSliderProps } from '../ui/step-slider/step-slider-props.ts'
import {
  type SliderOwner,
  coverDelaySlider,
  idleEndDelaySlider,
  idleTimeSlider,
  proximityEndDelaySlider,
  uncoverDelaySlider,
  wakeTapsSlider,
} from './setting-sliders.ts'

// What the sliders hand the page, in the order they do.
function owner() {
  // Each entry pairs the setter itself with its value, so a slider wired to the wrong setter fails
  // even when the number is right.
  const sent: [unknown, unknown][] = []
  const protections: [boolean, boolean][] = []
  const page: SliderOwner = {
    // Recorded before the promise is returned, which lets the tests check `sent` straight after a
    // handler without awaiting.
    sendThenRefresh: (send, value) => {
      sent.push([send, value])
      return Promise.resolve()
    },
    setProtections: (idle, proximity) => {
      protections.push([idle, proximity])
      return Promise.resolve()
    },
  }
  return { page, sent, protections }
}

/**
 * Several values lie off the steps on purpose of the checks below: 1234 ms and 1.5 minutes show
 * whether a label words the guard's value or the nearest step's. Fields not given keep their
 * defaults, so `coverDelayOn` is true.
 */
const status = PocketStatus.of({
  on: true,
  idleOn: true,
  coverDelayMs: 400,
  uncoverDelayMs: 0,
  uncoverDelayOn: true,
  proximityEndDelayMs: 1234,
  idleEndDelayMs: 0,
  idleMinutes: 1.5,
  wakeTaps: 1,
})

/**
 * The idle time slider takes two more arguments, so its rows wrap it in a function of this shape.
 */
type Build = (status: PocketStatus, page: SliderOwner) => VeltoStepSliderProps

describe('the sliders of the page', () => {
  // In the first row the guard's 400 ms rests on step 3, which is worth 300, yet the label at rest
  // says 400 ms. Typed delays lose their fraction, 1234.9 going out as 1234 and 0.5 as 0, while
  // typed minutes keep theirs, 2.5 staying 2.5.
  it.each<[string, Build, number, string, string, unknown, number, number, number]>([
    // name, slider, index, label at rest, label of step 0, send, step 3's value, typed, sent for the typed
    [
      'Covered for',
      coverDelaySlider,
      3,
      '400 ms',
      'At once',
      VeltoPocketGuard.setCoverDelayMs,
      300,
      1234.9,
      1234,
    ],
    [
      'Uncovered for',
      uncoverDelaySlider,
      0,
      "Phone's default",
      "Phone's default",
      VeltoPocketGuard.setUncoverDelayMs,
      300,
      3000,
      3000,
    ],
    [
      'Remains protected when uncovered for',
      proximityEndDelaySlider,
      4,
      '1.234 seconds',
      'Straight away',
      VeltoPocketGuard.setProximityEndDelayMs,
      750,
      0.5,
      0,
    ],
    [
      'Stays up after the taps for',
      idleEndDelaySlider,
      0,
      'Straight away',
      'Straight away',
      VeltoPocketGuard.setIdleEndDelayMs,
      750,
      4999,
      4999,
    ],
    [
      'Protect when idle for',
      (s, page) => idleTimeSlider(s, page, true, false),
      1,
      '1 minute 30 seconds',
      '30 seconds',
      VeltoPocketGuard.setIdleMinutes,
      3,
      2.5,
      2.5,
    ],
  ])(
    '%s: its step, its words, and what it sends',
    (title, build, index, atRest, first, send, third, typed, sentTyped) => {
      const { page, sent } = owner()
      const slider = build(status, page)
      expect(slider.title).toBe(title)
      expect(slider.index).toBe(index)
      expect(slider.label(index, false)).toBe(atRest)
      expect(slider.label(0, true)).toBe(first)
      slider.onCommit(3)
      // Were `typing` absent, the optional call would do nothing and the missing second entry in
      // `sent` would fail the test.
      void slider.typing?.onTyped(typed)
      expect(sent).toEqual([
        [send, third],
        [send, sentTyped],
      ])
      expect(slider.typing?.valueAt(3)).toBe(third)
    },
  )

  // Only the idle time accepts decimals; its range is in minutes, the delays' in milliseconds.
  it.each<[string, Build, number, number, boolean]>([
    ['Covered for', coverDelaySlider, 0, 3000, false],
    ['Remains protected when uncovered for', proximityEndDelaySlider, 0, 5000, false],
    ['Protect when idle for', (s, page) => idleTimeSlider(s, page, true, false), 0.5, 60, true],
  ])('%s takes typed values from its first to its last step', (_, build, min, max, decimal) => {
    const { typing } = build(status, owner().page)
    expect([typing?.min, typing?.max, typing?.decimal]).toEqual([min, max, decimal])
  })

  // The uncover delay is already on in `status`, and flipping it to true is still sent: the slider
  // doesn't compare with the guard's value first.
  it("sends the delays' switches as they are flipped, whatever the protections do", () => {
    const { page, sent } = owner()
    coverDelaySlider(status, page).onSwitch?.(false)
    uncoverDelaySlider(status, page).onSwitch?.(true)
    expect(sent).toEqual([
      [VeltoPocketGuard.setCoverDelayOn, false],
      [VeltoPocketGuard.setUncoverDelayOn, true],
    ])
  })

  // The switch passes the proximity choice it was built with, so turning idle off gives (false,
  // true). In the last check `idleOn` is true by default, and the slider still reads off because
  // the guard itself is.
  it("makes the idle time the idle protection's switch, which is gone while a change is applied", () => {
    const { page, protections } = owner()
    const idle = idleTimeSlider(status, page, true, false)
    expect(idle.on).toBe(true)
    idle.onSwitch?.(false)
    expect(protections).toEqual([[false, true]])
    expect(idleTimeSlider(status, page, true, true).onSwitch).toBeUndefined()
    expect(idleTimeSlider(PocketStatus.of({ on: false }), page, false, false).on).toBe(false)
  })

  // One tap is below the first step, so the slider rests on step 0 but still words the count as 1.
  // Step 1 sends 3 and step 8 is 10, the last of the nine.
  it("words the wake taps as taps: a step by its number, the guard's count as it is", () => {
    const { page, sent } = owner()
    const taps = wakeTapsSlider(status, page)
    expect([taps.steps, taps.index, taps.label(taps.index, false), taps.label(8, true)]).toEqual([
      9,
      0,
      '1 taps',
      '10 taps',
    ])
    taps.onCommit(1)
    expect(sent).toEqual([[VeltoPocketGuard.setWakeTaps, 3]])
    expect(taps.typing).toBeUndefined()
    expect(wakeTapsSlider(PocketStatus.of({ wakeTaps: 10 }), page).index).toBe(8)
  })
})
