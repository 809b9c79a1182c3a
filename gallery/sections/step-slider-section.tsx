import doNotTouchSvg from '@material-design-icons/svg/outlined/do_not_touch.svg?raw'
import timerOffSvg from '@material-design-icons/svg/outlined/timer_off.svg?raw'
import timerSvg from '@material-design-icons/svg/outlined/timer.svg?raw'
import touchAppSvg from '@material-design-icons/svg/outlined/touch_app.svg?raw'
import hourglassBottomSvg from '@material-design-icons/svg/round/hourglass_bottom.svg?raw'
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react'
import { clock } from '../../src/platform/clock.ts'
import { Signal } from '../../src/platform/signal.ts'
import { VeltoMinutes } from '../../src/ui/minutes.ts'
import { VeltoStepSlider } from '../../src/ui/step-slider/step-slider.tsx'
import type { VeltoStepSliderProps, VeltoStepTyping } from '../../src/ui/step-slider/step-slider-props.ts'
import { Specimen } from '../exhibit.tsx'
import { delayWords, minuteWords } from './sample-words.ts'
import './step-slider-section.css'

/** The values the specimens show; the uncover delay's switch starts off, to show "Off". */
interface Held {
  readonly idleMinutes: number
  readonly idleOn: boolean
  readonly coverDelayMs: number
  readonly coverDelayOn: boolean
  readonly uncoverDelayMs: number
  readonly uncoverDelayOn: boolean
  readonly proximityEndDelayMs: number
  readonly wakeTaps: number
}

const start: Held = {
  idleMinutes: 5,
  idleOn: true,
  coverDelayMs: 200,
  coverDelayOn: true,
  uncoverDelayMs: 0,
  uncoverDelayOn: false,
  proximityEndDelayMs: 1000,
  wakeTaps: 5,
}

const delaySteps: readonly number[] = [0, 100, 200, 300, 500, 750, 1000, 1500, 2000, 3000]
const endSteps: readonly number[] = [0, 250, 500, 750, 1000, 1500, 2000, 3000, 4000, 5000]
const tapSteps: readonly number[] = [2, 3, 4, 5, 6, 7, 8, 9, 10]

/** The step of `table` nearest `value`; a tie keeps the lower step. */
function nearest(table: readonly number[], value: number): number {
  return table.reduce(
    (best, entry, step) => (Math.abs(entry - value) < Math.abs((table[best] ?? 0) - value) ? step : best),
    0,
  )
}

/** A change handed to the owner, and what to call once a read shows it. */
interface Wish {
  readonly change: Partial<Held>
  readonly done: () => void
}

// Holds the values as a page holds a device's settings: every change waits for the next read, which
// replaces the values twice a second whether or not anything changed, so every slider is rebuilt each time.
class SpecimenOwner {
  held = start
  lastWish = 'none yet'
  private wishes: Wish[] = []
  private readonly signal = new Signal()
  readonly subscribe = this.signal.subscribe
  readonly version = (): number => this.signal.version

  /** Starts reading twice a second; returns the undo. */
  start(): () => void {
    const read = clock.setInterval(() => {
      const batch = this.wishes.splice(0)
      this.held = batch.reduce<Held>((all, { change }) => ({ ...all, ...change }), { ...this.held })
      this.signal.emit()
      for (const { done } of batch) done()
    }, 500)
    return () => {
      clock.clearInterval(read)
    }
  }

  /** Hands `value` of `key` over; completes once a read shows it. */
  wish<K extends keyof Held>(key: K, value: Held[K]): Promise<void> {
    this.lastWish = `${key}: ${String(value)}`
    this.signal.emit()
    return new Promise((resolve) => {
      this.wishes.push({ change: { [key]: value }, done: resolve })
    })
  }
}

type Amount = 'idleMinutes' | 'coverDelayMs' | 'uncoverDelayMs' | 'proximityEndDelayMs'

/** A slider over `table` for the value of `key`, typed as `unit` between `min` and `max`. */
function amountSlider(
  owner: SpecimenOwner,
  key: Amount,
  table: readonly number[],
  words: (value: number) => string,
  typed: Pick<VeltoStepTyping, 'unit' | 'min' | 'max' | 'decimal'>,
): Pick<VeltoStepSliderProps, 'steps' | 'index' | 'label' | 'onCommit' | 'typing'> {
  const value = owner.held[key]
  return {
    steps: table.length,
    index: nearest(table, value),
    label: (step, atStep) => words(atStep ? (table[step] ?? 0) : value),
    onCommit: (step) => owner.wish(key, table[step] ?? 0),
    typing: {
      ...typed,
      valueAt: (step) => table[step] ?? 0,
      current: value,
      onTyped: (next) => owner.wish(key, next),
    },
  }
}

const inMs = { unit: 'ms', min: 0, decimal: false } as const

/**
 * Step sliders in each of their forms, held the way a page holds them: a wish is applied with the next
 * read, and the owner rebuilds every slider twice a second whether or not anything changed. Open one, change
 * it, then open another to get the dialog; the sliders of both theme columns share the one editing slot.
 */
export function StepSliderSection() {
  const [owner] = useState(() => new SpecimenOwner())
  useEffect(() => owner.start(), [owner])
  useSyncExternalStore(owner.subscribe, owner.version)
  const { held, lastWish } = owner
  const minutes = amountSlider(owner, 'idleMinutes', VeltoMinutes.steps, minuteWords, {
    unit: 'minutes',
    min: 0.5,
    max: 60,
    decimal: true,
  })

  const specimen = (label: string, slider: ReactNode) => (
    <Specimen label={label} wide>
      <div className="gallery-step-slider">{slider}</div>
    </Specimen>
  )
  return (
    <div className="gallery-section__grid">
      {specimen(
        'Typed in minutes with decimals, with its switch',
        <VeltoStepSlider
          id="gallery.idleMinutes"
          icon={doNotTouchSvg}
          title="Protect when idle for"
          explanation="The protection screen also comes up after this long without a tap; quick taps take it away. 2 touches (taps or swipes) within 4 seconds, or 5 within 5 seconds, count as using the phone."
          {...minutes}
          on={held.idleOn}
          onSwitch={(next) => void owner.wish('idleOn', next)}
        />,
      )}
      {specimen(
        'Typed in whole ms, with its switch; 0 reads At once',
        <VeltoStepSlider
          id="gallery.coverDelay"
          icon={timerSvg}
          title="Covered for"
          explanation="How long the sensor must stay covered before the protection screen comes up, so a hand brushing past does not set it off."
          {...amountSlider(owner, 'coverDelayMs', delaySteps, (ms) => delayWords(ms, 'At once'), {
            ...inMs,
            max: 3000,
          })}
          on={held.coverDelayOn}
          onSwitch={(next) => void owner.wish('coverDelayOn', next)}
        />,
      )}
      {specimen(
        'Off: reads Off, and the edit button waits for the switch',
        <VeltoStepSlider
          id="gallery.uncoverDelay"
          icon={timerOffSvg}
          title="Uncovered for"
          explanation="How long the sensor must stay uncovered before the protection screen goes, so a pocket that opens for a moment does not drop it. Phone's default: as soon as the sensor says so."
          {...amountSlider(owner, 'uncoverDelayMs', delaySteps, (ms) => delayWords(ms, "Phone's default"), {
            ...inMs,
            max: 3000,
          })}
          on={held.uncoverDelayOn}
          onSwitch={(next) => void owner.wish('uncoverDelayOn', next)}
        />,
      )}
      {specimen(
        'No switch, typed up to 5000 ms',
        <VeltoStepSlider
          id="gallery.endDelay"
          icon={hourglassBottomSvg}
          title="Remains protected when uncovered for"
          explanation="When the sensor is uncovered (the phone out of the pocket), the protection screen stays this long, counting down in tenths of a second, so the last touch does not land on what is underneath."
          {...amountSlider(owner, 'proximityEndDelayMs', endSteps, (ms) => delayWords(ms, 'Straight away'), {
            ...inMs,
            max: 5000,
          })}
        />,
      )}
      {specimen(
        'Steps only: no typing, no switch',
        <VeltoStepSlider
          id="gallery.wakeTaps"
          icon={touchAppSvg}
          title="Taps to use the phone again"
          explanation="Tap the idle protection screen this many times quickly to take it away. Swiping does nothing."
          steps={tapSteps.length}
          index={nearest(tapSteps, held.wakeTaps)}
          label={(step, atStep) => `${atStep ? (tapSteps[step] ?? 0) : held.wakeTaps} taps`}
          onCommit={(step) => owner.wish('wakeTaps', tapSteps[step] ?? 0)}
        />,
      )}
      {specimen(
        'The idle time while a change is applied: its switch disabled',
        <VeltoStepSlider
          id="gallery.idleMinutes"
          icon={doNotTouchSvg}
          title="Protect when idle for"
          explanation="The protection screen also comes up after this long without a tap; quick taps take it away. 2 touches (taps or swipes) within 4 seconds, or 5 within 5 seconds, count as using the phone."
          {...minutes}
          on={held.idleOn}
        />,
      )}
      <Specimen label="Last wish handed to the owner" wide>
        <output className="gallery-note">{lastWish}</output>
      </Specimen>
    </div>
  )
}
