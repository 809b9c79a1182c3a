import doNotTouchSvg from '@material-design-icons/svg/outlined/do_not_touch.svg?raw'
import timerOffSvg from '@material-design-icons/svg/outlined/timer_off.svg?raw'
import timerSvg from '@material-design-icons/svg/outlined/timer.svg?raw'
import touchAppSvg from '@material-design-icons/svg/outlined/touch_app.svg?raw'
import hourglassSvg from '@material-design-icons/svg/round/hourglass_bottom.svg?raw'
import { useEffect, useRef, useState } from 'react'
import { clock } from '../../src/platform/clock.ts'
import { VeltoMinutes } from '../../src/ui/minutes.ts'
import { valueText } from '../../src/ui/step-slider-state.ts'
import { VeltoStepSlider, type VeltoStepTyping } from '../../src/ui/step-slider.tsx'
import { Specimen } from '../exhibit.tsx'
import './step-slider-section.css'

const sensorDelays = [0, 100, 200, 300, 500, 750, 1000, 1500, 2000, 3000]
const endDelays = [0, 250, 500, 750, 1000, 1500, 2000, 3000, 4000, 5000]
const minutes = VeltoMinutes.steps

/** What the gallery's stand-in guard holds, as the main screen's status record would. */
interface Guard {
  readonly idleOn: boolean
  readonly idleMinutes: number
  readonly coverOn: boolean
  readonly coverDelayMs: number
  readonly uncoverOn: boolean
  readonly uncoverDelayMs: number
  readonly endDelayMs: number
  readonly wakeTaps: number
}

const start: Guard = {
  idleOn: true,
  idleMinutes: 5,
  coverOn: true,
  coverDelayMs: 200,
  uncoverOn: false,
  uncoverDelayMs: 0,
  endDelayMs: 1000,
  wakeTaps: 5,
}

function nearestStep(table: readonly number[], value: number): number {
  let best = 0
  table.forEach((entry, step) => {
    if (Math.abs(entry - value) < Math.abs((table[best] ?? 0) - value)) best = step
  })
  return best
}

function delayWords(ms: number): string {
  if (ms < 1) return 'Straight away'
  if (ms < 1000) return `${valueText(ms)} ms`
  const seconds = ms / 1000
  return `${valueText(seconds)} second${seconds === 1 ? '' : 's'}`
}

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`

function minuteWords(value: number): string {
  const total = Math.round(value * 60)
  const parts = [
    Math.floor(total / 3600) > 0 ? count(Math.floor(total / 3600), 'hour') : '',
    Math.floor((total % 3600) / 60) > 0 ? count(Math.floor((total % 3600) / 60), 'minute') : '',
    total % 60 > 0 || total === 0 ? count(total % 60, 'second') : '',
  ]
  return parts.filter((part) => part !== '').join(' ')
}

/** A change handed to the owner, and what to call once a read shows it. */
interface Wish {
  readonly change: Partial<Guard>
  readonly done?: (() => void) | undefined
}

const at = (table: readonly number[], step: number) => table[step] ?? Number.NaN

/**
 * Step sliders held the way the main screen holds them: a wish is applied with the next status read, and the
 * owner rebuilds every slider twice a second whether or not anything changed. Open one, change it, then
 * open another to get the dialog; the sliders of both theme columns share the one editing slot.
 */
export function StepSliderSection() {
  const [guard, setGuard] = useState(start)
  const [lastWish, setLastWish] = useState('none yet')
  // Wishes wait for the next read, as sends do on the phone; a typed one completes once the read shows it.
  const wishes = useRef<Wish[]>([])
  const applied = useRef<(() => void)[]>([])
  useEffect(() => {
    // Every read replaces the record, so every slider is rebuilt whether or not anything changed.
    const read = clock.setInterval(() => {
      const batch = wishes.current.splice(0)
      for (const { done } of batch) if (done) applied.current.push(done)
      setGuard((before) => Object.assign({}, before, ...batch.map(({ change }) => change)) as Guard)
    }, 500)
    return () => {
      clock.clearInterval(read)
    }
  }, [])
  useEffect(() => {
    for (const done of applied.current.splice(0)) done()
  }, [guard])

  const wish = (change: Partial<Guard>, said: string, done?: () => void) => {
    wishes.current.push({ change, done })
    setLastWish(said)
  }
  const typed = (change: (value: number) => Partial<Guard>, title: string, unit: string) => (value: number) =>
    new Promise<void>((resolve) => {
      wish(change(value), `${title}: ${valueText(value)} ${unit} typed`, resolve)
    })
  const msTyping = (
    title: string,
    table: readonly number[],
    current: number,
    key: 'coverDelayMs' | 'uncoverDelayMs' | 'endDelayMs',
  ): VeltoStepTyping => ({
    unit: 'ms',
    min: table[0] ?? 0,
    max: table[table.length - 1] ?? 0,
    decimal: false,
    valueAt: (step) => at(table, step),
    current,
    onTyped: typed((value) => ({ [key]: Math.trunc(value) }), title, 'ms'),
  })

  const idle = (onSwitch: boolean) => (
    <VeltoStepSlider
      icon={doNotTouchSvg}
      title="Protect when idle for"
      explanation="The protection screen also comes up after this long without a tap; quick taps take it away."
      steps={minutes.length}
      index={nearestStep(minutes, guard.idleMinutes)}
      label={(step, atStep) => minuteWords(atStep ? at(minutes, step) : guard.idleMinutes)}
      onCommit={(step) => {
        wish({ idleMinutes: at(minutes, step) }, `Protect when idle for: step ${step} saved`)
      }}
      typing={{
        unit: 'minutes',
        min: 0.5,
        max: 60,
        decimal: true,
        valueAt: (step) => at(minutes, step),
        current: guard.idleMinutes,
        onTyped: typed((value) => ({ idleMinutes: value }), 'Protect when idle for', 'minutes'),
      }}
      on={guard.idleOn}
      onSwitch={
        onSwitch
          ? (on) => {
              wish({ idleOn: on }, `Protect when idle: ${on ? 'on' : 'off'}`)
            }
          : undefined
      }
    />
  )

  return (
    <div className="gallery-section__grid">
      <Specimen label="Typed in minutes with decimals, with its switch" wide>
        <div className="gallery-step-slider">{idle(true)}</div>
      </Specimen>
      <Specimen label="Typed in whole ms, with its switch; 0 reads At once" wide>
        <div className="gallery-step-slider">
          <VeltoStepSlider
            icon={timerSvg}
            title="Covered for"
            explanation="How long the sensor must stay covered before the protection screen comes up, so a hand brushing past does not set it off."
            steps={sensorDelays.length}
            index={nearestStep(sensorDelays, guard.coverDelayMs)}
            label={(step, atStep) => {
              const ms = atStep ? at(sensorDelays, step) : guard.coverDelayMs
              return ms > 0 ? delayWords(ms) : 'At once'
            }}
            onCommit={(step) => {
              wish({ coverDelayMs: at(sensorDelays, step) }, `Covered for: step ${step} saved`)
            }}
            typing={msTyping('Covered for', sensorDelays, guard.coverDelayMs, 'coverDelayMs')}
            on={guard.coverOn}
            onSwitch={(on) => {
              wish({ coverOn: on }, `Covered for: ${on ? 'on' : 'off'}`)
            }}
          />
        </div>
      </Specimen>
      <Specimen label="Off: reads Off, and the edit button waits for the switch" wide>
        <div className="gallery-step-slider">
          <VeltoStepSlider
            icon={timerOffSvg}
            title="Uncovered for"
            explanation="How long the sensor must stay uncovered before the protection screen goes. Phone's default: as soon as the sensor says so."
            steps={sensorDelays.length}
            index={nearestStep(sensorDelays, guard.uncoverDelayMs)}
            label={(step, atStep) => {
              const ms = atStep ? at(sensorDelays, step) : guard.uncoverDelayMs
              return ms > 0 ? delayWords(ms) : "Phone's default"
            }}
            onCommit={(step) => {
              wish({ uncoverDelayMs: at(sensorDelays, step) }, `Uncovered for: step ${step} saved`)
            }}
            typing={msTyping('Uncovered for', sensorDelays, guard.uncoverDelayMs, 'uncoverDelayMs')}
            on={guard.uncoverOn}
            onSwitch={(on) => {
              wish({ uncoverOn: on }, `Uncovered for: ${on ? 'on' : 'off'}`)
            }}
          />
        </div>
      </Specimen>
      <Specimen label="No switch, typed up to 5000 ms" wide>
        <div className="gallery-step-slider">
          <VeltoStepSlider
            icon={hourglassSvg}
            title="Remains protected when uncovered for"
            explanation="When the sensor is uncovered, the protection screen stays this long, so the last touch does not land on what is underneath."
            steps={endDelays.length}
            index={nearestStep(endDelays, guard.endDelayMs)}
            label={(step, atStep) => delayWords(atStep ? at(endDelays, step) : guard.endDelayMs)}
            onCommit={(step) => {
              wish({ endDelayMs: at(endDelays, step) }, `Remains protected: step ${step} saved`)
            }}
            typing={msTyping(
              'Remains protected when uncovered for',
              endDelays,
              guard.endDelayMs,
              'endDelayMs',
            )}
          />
        </div>
      </Specimen>
      <Specimen label="Steps only: no typing, no switch" wide>
        <div className="gallery-step-slider">
          <VeltoStepSlider
            icon={touchAppSvg}
            title="Taps to use the phone again"
            explanation="Tap the idle protection screen this many times quickly to take it away. Swiping does nothing."
            steps={9}
            index={Math.min(Math.max(guard.wakeTaps - 2, 0), 8)}
            label={(step, atStep) => `${atStep ? step + 2 : guard.wakeTaps} taps`}
            onCommit={(step) => {
              wish({ wakeTaps: step + 2 }, `Taps to use the phone again: step ${step} saved`)
            }}
          />
        </div>
      </Specimen>
      <Specimen label="The idle time while a change is applied: its switch disabled" wide>
        <div className="gallery-step-slider">{idle(false)}</div>
      </Specimen>
      <Specimen label="Last wish handed to the owner" wide>
        <output className="gallery-note">{lastWish}</output>
      </Specimen>
    </div>
  )
}
