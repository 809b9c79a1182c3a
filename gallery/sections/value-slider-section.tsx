import { useState } from 'react'
import { VeltoMinutes } from '../../src/ui/minutes.ts'
import { VeltoValueSlider } from '../../src/ui/value-slider/value-slider.tsx'
import { Specimen } from '../exhibit.tsx'
import { minuteWords } from './sample-words.ts'

const steps = VeltoMinutes.steps
const last = steps.length - 1

// Worded as the main screen words the idle time.
function minutesText(step: number): string {
  return minuteWords(steps[Math.round(step)] ?? 0)
}

/** Value sliders over the idle minutes: enabled, disabled, beyond the end, and narrow ones at both ends. */
export function ValueSliderSection() {
  const [step, setStep] = useState(4)
  const slider = (value: number, onChanged?: (value: number) => void, name = 'Idle time') => (
    <VeltoValueSlider
      value={value}
      min={0}
      max={last}
      divisions={last}
      onChanged={onChanged}
      label={minutesText}
      spoken={minutesText}
      name={name}
    />
  )
  return (
    <div className="gallery-section__grid">
      <Specimen label="Enabled" wide>
        {slider(step, (value) => {
          setStep(Math.round(value))
        })}
      </Specimen>
      <Specimen label="Disabled: half opacity, does not move" wide>
        {slider(step, undefined, 'Idle time, disabled')}
      </Specimen>
      <Specimen label="A value beyond the end" wide>
        {slider(last + 10, undefined, 'Idle time beyond the end')}
      </Specimen>
      <Specimen label="Narrow, first and last step: the text runs past the strip uncut" wide>
        <div className="gallery-narrow">{slider(0, undefined, 'Narrow, first step')}</div>
        <div className="gallery-narrow">{slider(last, undefined, 'Narrow, last step')}</div>
      </Specimen>
    </div>
  )
}
