import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react'
import { clock } from '../../src/platform/clock.ts'
import { Signal } from '../../src/platform/signal.ts'
import { PocketStatus, VeltoPocketGuard } from '../../src/pocket-guard/pocket-guard.ts'
import {
  type SliderOwner,
  coverDelaySlider,
  idleTimeSlider,
  proximityEndDelaySlider,
  uncoverDelaySlider,
  wakeTapsSlider,
} from '../../src/pocket-guard/setting-sliders.ts'
import { VeltoStepSlider } from '../../src/ui/step-slider/step-slider.tsx'
import { Specimen } from '../exhibit.tsx'
import './step-slider-section.css'

// What the stand-in guard holds at first; the uncover delay's switch starts off, to show "Off".
const start = PocketStatus.of({
  on: true,
  running: true,
  idleMinutes: 5,
  coverDelayMs: 200,
  uncoverDelayOn: false,
  wakeTaps: 5,
})

// Which field of the record each of the guard's setters changes.
const fieldOf = new Map<unknown, keyof PocketStatus>([
  [VeltoPocketGuard.setCoverDelayOn, 'coverDelayOn'],
  [VeltoPocketGuard.setCoverDelayMs, 'coverDelayMs'],
  [VeltoPocketGuard.setUncoverDelayOn, 'uncoverDelayOn'],
  [VeltoPocketGuard.setUncoverDelayMs, 'uncoverDelayMs'],
  [VeltoPocketGuard.setProximityEndDelayMs, 'proximityEndDelayMs'],
  [VeltoPocketGuard.setIdleEndDelayMs, 'idleEndDelayMs'],
  [VeltoPocketGuard.setIdleMinutes, 'idleMinutes'],
  [VeltoPocketGuard.setWakeTaps, 'wakeTaps'],
])

/** A change handed to the owner, and what to call once a read shows it. */
interface Wish {
  readonly change: Partial<PocketStatus>
  readonly done: () => void
}

// A stand-in for the guard and the page together: every send waits for the next read, which replaces the
// record twice a second whether or not anything changed, so every slider is rebuilt as on the main screen.
class StandInGuard implements SliderOwner {
  status = start
  lastWish = 'none yet'
  private wishes: Wish[] = []
  private readonly signal = new Signal()
  readonly subscribe = this.signal.subscribe
  readonly version = (): number => this.signal.version

  /** Starts reading twice a second; returns the undo. */
  start(): () => void {
    const read = clock.setInterval(() => {
      const batch = this.wishes.splice(0)
      const fields = batch.reduce<Partial<PocketStatus>>(
        (all, { change }) => ({ ...all, ...change }),
        Object.assign({}, this.status),
      )
      this.status = PocketStatus.of(fields)
      this.signal.emit()
      for (const { done } of batch) done()
    }, 500)
    return () => {
      clock.clearInterval(read)
    }
  }

  sendThenRefresh<T>(send: (value: T) => Promise<unknown>, value: T): Promise<void> {
    const field = fieldOf.get(send)
    return field ? this.wish({ [field]: value }, `${field}: ${String(value)}`) : Promise.resolve()
  }

  setProtections(idle: boolean, proximity: boolean): Promise<void> {
    return this.wish({ idleOn: idle, proximityOn: proximity }, `protections: idle ${String(idle)}`)
  }

  private wish(change: Partial<PocketStatus>, said: string): Promise<void> {
    this.lastWish = said
    this.signal.emit()
    return new Promise((resolve) => {
      this.wishes.push({ change, done: resolve })
    })
  }
}

/**
 * The main screen's own sliders, held the way the main screen holds them: a wish is applied with the next
 * status read, and the owner rebuilds every slider twice a second whether or not anything changed. Open one,
 * change it, then open another to get the dialog; the sliders of both theme columns share the one editing slot.
 */
export function StepSliderSection() {
  const [owner] = useState(() => new StandInGuard())
  useEffect(() => owner.start(), [owner])
  useSyncExternalStore(owner.subscribe, owner.version)
  const { status, lastWish } = owner

  const specimen = (label: string, slider: ReactNode) => (
    <Specimen label={label} wide>
      <div className="gallery-step-slider">{slider}</div>
    </Specimen>
  )
  return (
    <div className="gallery-section__grid">
      {specimen(
        'Typed in minutes with decimals, with its switch',
        <VeltoStepSlider {...idleTimeSlider(status, owner, true, false)} />,
      )}
      {specimen(
        'Typed in whole ms, with its switch; 0 reads At once',
        <VeltoStepSlider {...coverDelaySlider(status, owner)} />,
      )}
      {specimen(
        'Off: reads Off, and the edit button waits for the switch',
        <VeltoStepSlider {...uncoverDelaySlider(status, owner)} />,
      )}
      {specimen(
        'No switch, typed up to 5000 ms',
        <VeltoStepSlider {...proximityEndDelaySlider(status, owner)} />,
      )}
      {specimen('Steps only: no typing, no switch', <VeltoStepSlider {...wakeTapsSlider(status, owner)} />)}
      {specimen(
        'The idle time while a change is applied: its switch disabled',
        <VeltoStepSlider {...idleTimeSlider(status, owner, true, true)} />,
      )}
      <Specimen label="Last wish handed to the owner" wide>
        <output className="gallery-note">{lastWish}</output>
      </Specimen>
    </div>
  )
}
