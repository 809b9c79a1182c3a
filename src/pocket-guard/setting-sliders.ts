// What each of the page's step sliders is given, built from the last status read: its steps, how it words
// them, and what it sends. Pure, so every slider's wiring is tested without drawing it.
import doNotTouchSvg from '@material-design-icons/svg/outlined/do_not_touch.svg?raw'
import hourglassBottomSvg from '@material-design-icons/svg/round/hourglass_bottom.svg?raw'
import timerOffSvg from '@material-design-icons/svg/outlined/timer_off.svg?raw'
import timerSvg from '@material-design-icons/svg/outlined/timer.svg?raw'
import touchAppSvg from '@material-design-icons/svg/outlined/touch_app.svg?raw'
import type { VeltoStepSliderProps, VeltoStepTyping } from '../ui/step-slider/step-slider-props.ts'
import { VeltoMinutes } from '../ui/minutes.ts'
import { idleEffective } from './page-state.ts'
import { type PocketStatus, VeltoPocketGuard } from './pocket-guard.ts'
import {
  type StepTyping,
  coverZeroWord,
  delayWords,
  endDelaySteps,
  endDelayTyping,
  idleMinutesTyping,
  minuteWords,
  nearestStep,
  sensorDelaySteps,
  sensorDelayTyping,
  tapWords,
  typedDelayMs,
  uncoverZeroWord,
  wakeTapsStep,
  wakeTapsValue,
  words,
} from './steps.ts'

/** The page's operations the sliders use. */
export interface SliderOwner {
  /** Sends one setting, then reads the status again. */
  sendThenRefresh<T>(send: (value: T) => Promise<unknown>, value: T): Promise<void>
  /** Applies the two protection choices. */
  setProtections(idle: boolean, proximity: boolean): Promise<void>
}

type Send = (value: number) => Promise<void>

// The typed entry of a setting: its bounds and unit, its steps' values, and what a typed value sends.
function typing(
  entry: Readonly<StepTyping>,
  table: readonly number[],
  current: number,
  onTyped: (value: number) => Promise<void>,
): VeltoStepTyping {
  return {
    unit: entry.unit,
    min: entry.min,
    max: entry.max,
    decimal: entry.decimals,
    valueAt: (step) => table[step] ?? 0,
    current,
    onTyped,
  }
}

/** A delay of the sensor: its row's glyph and words, the guard's value and switch, and their setters. */
interface SensorDelay {
  readonly id: string
  readonly icon: string
  readonly title: string
  readonly explanation: string
  /** The guard's value, in milliseconds. */
  readonly value: number
  /** The guard's state of the delay's switch. */
  readonly on: boolean
  /** The words for a delay of 0. */
  readonly zeroWord: string
  readonly send: Send
  readonly sendOn: (on: boolean) => Promise<void>
}

function sensorDelay(delay: SensorDelay, owner: SliderOwner): VeltoStepSliderProps {
  const { id, icon, title, explanation, value, on, zeroWord, send, sendOn } = delay
  return {
    id,
    icon,
    title,
    explanation,
    steps: sensorDelaySteps.length,
    index: nearestStep(sensorDelaySteps, value),
    label: (step, atStep) => words(atStep ? (sensorDelaySteps[step] ?? 0) : value, zeroWord),
    onCommit: (step) => owner.sendThenRefresh(send, sensorDelaySteps[step] ?? 0),
    typing: typing(sensorDelayTyping, sensorDelaySteps, value, (typed) =>
      owner.sendThenRefresh(send, typedDelayMs(typed)),
    ),
    on,
    onSwitch: (next) => void owner.sendThenRefresh(sendOn, next),
  }
}

/** An end delay: its row's words, the guard's value and its setter. */
interface EndDelay {
  /** The slider's id, which keeps an open edit across a read that takes its row away. */
  readonly id: string
  readonly title: string
  readonly explanation: string
  /** The guard's value, in milliseconds. */
  readonly value: number
  readonly send: Send
}

function endDelay(delay: EndDelay, owner: SliderOwner): VeltoStepSliderProps {
  const { id, title, explanation, value, send } = delay
  return {
    id,
    icon: hourglassBottomSvg,
    title,
    explanation,
    steps: endDelaySteps.length,
    index: nearestStep(endDelaySteps, value),
    label: (step, atStep) => delayWords(atStep ? (endDelaySteps[step] ?? 0) : value),
    onCommit: (step) => owner.sendThenRefresh(send, endDelaySteps[step] ?? 0),
    typing: typing(endDelayTyping, endDelaySteps, value, (typed) =>
      owner.sendThenRefresh(send, typedDelayMs(typed)),
    ),
  }
}

/** "Covered for", in "Advanced". */
export function coverDelaySlider(status: PocketStatus, owner: SliderOwner): VeltoStepSliderProps {
  return sensorDelay(
    {
      id: 'pocket.coverDelay',
      icon: timerSvg,
      title: 'Covered for',
      explanation:
        'How long the sensor must stay covered before the protection screen comes up, so a hand brushing past does not set it off.',
      value: status.coverDelayMs,
      on: status.coverDelayOn,
      zeroWord: coverZeroWord,
      send: VeltoPocketGuard.setCoverDelayMs,
      sendOn: VeltoPocketGuard.setCoverDelayOn,
    },
    owner,
  )
}

/** "Uncovered for", in "Advanced". */
export function uncoverDelaySlider(status: PocketStatus, owner: SliderOwner): VeltoStepSliderProps {
  return sensorDelay(
    {
      id: 'pocket.uncoverDelay',
      icon: timerOffSvg,
      title: 'Uncovered for',
      explanation:
        "How long the sensor must stay uncovered before the protection screen goes, so a pocket that opens for a moment does not drop it. Phone's default: as soon as the sensor says so.",
      value: status.uncoverDelayMs,
      on: status.uncoverDelayOn,
      zeroWord: uncoverZeroWord,
      send: VeltoPocketGuard.setUncoverDelayMs,
      sendOn: VeltoPocketGuard.setUncoverDelayOn,
    },
    owner,
  )
}

/** "Remains protected when uncovered for", the proximity protection's end delay. */
export function proximityEndDelaySlider(status: PocketStatus, owner: SliderOwner): VeltoStepSliderProps {
  return endDelay(
    {
      id: 'pocket.proximityEndDelay',
      title: 'Remains protected when uncovered for',
      explanation:
        'When the sensor is uncovered (the phone out of the pocket), the protection screen stays this long, counting down in tenths of a second, so the last touch does not land on what is underneath.',
      value: status.proximityEndDelayMs,
      send: VeltoPocketGuard.setProximityEndDelayMs,
    },
    owner,
  )
}

/** "Stays up after the taps for", the idle protection's end delay. */
export function idleEndDelaySlider(status: PocketStatus, owner: SliderOwner): VeltoStepSliderProps {
  return endDelay(
    {
      id: 'pocket.idleEndDelay',
      title: 'Stays up after the taps for',
      explanation:
        'When the quick taps take the idle protection screen away, it stays this long, counting down in tenths of a second, so the last tap does not land on what is underneath.',
      value: status.idleEndDelayMs,
      send: VeltoPocketGuard.setIdleEndDelayMs,
    },
    owner,
  )
}

/**
 * "Protect when idle for": the idle time, and the idle protection's own switch, which is absent while a
 * change of the protections is being applied.
 */
export function idleTimeSlider(
  status: PocketStatus,
  owner: SliderOwner,
  proximityEffective: boolean,
  busy: boolean,
): VeltoStepSliderProps {
  const steps = VeltoMinutes.steps
  const minutes = status.idleMinutes
  const send = VeltoPocketGuard.setIdleMinutes
  return {
    id: 'pocket.idleMinutes',
    icon: doNotTouchSvg,
    title: 'Protect when idle for',
    explanation:
      'The protection screen also comes up after this long without a tap; quick taps take it away. 2 touches (taps or swipes) within 4 seconds, or 5 within 5 seconds, count as using the phone.',
    steps: steps.length,
    index: nearestStep(steps, minutes),
    label: (step, atStep) => minuteWords(atStep ? (steps[step] ?? 0) : minutes),
    onCommit: (step) => owner.sendThenRefresh(send, steps[step] ?? 0),
    typing: typing(idleMinutesTyping, steps, minutes, (typed) => owner.sendThenRefresh(send, typed)),
    on: idleEffective(status),
    onSwitch: busy ? undefined : (next) => void owner.setProtections(next, proximityEffective),
  }
}

/** "Taps to use the phone again": how many quick taps take the idle protection screen away. */
export function wakeTapsSlider(status: PocketStatus, owner: SliderOwner): VeltoStepSliderProps {
  return {
    id: 'pocket.wakeTaps',
    icon: touchAppSvg,
    title: 'Taps to use the phone again',
    explanation:
      'Tap the idle protection screen this many times quickly to take it away. Swiping does nothing.',
    steps: 9,
    index: wakeTapsStep(status.wakeTaps),
    label: (step, atStep) => tapWords(atStep ? wakeTapsValue(step) : status.wakeTaps),
    onCommit: (step) => owner.sendThenRefresh(VeltoPocketGuard.setWakeTaps, wakeTapsValue(step)),
  }
}
