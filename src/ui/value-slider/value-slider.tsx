import type { CSSProperties } from 'react'
import { sliderFraction, sliderStep, sliderValue } from './value-slider-layout.ts'
import './value-slider.css'

/** Props of `VeltoValueSlider`. */
export interface VeltoValueSliderProps {
  /** The position to show; held within `min` … `max`. */
  readonly value: number
  /** The start of the track. */
  readonly min: number
  /** The end of the track. */
  readonly max: number
  /** Number of equal intervals the thumb snaps to. */
  readonly divisions: number
  /** Called with each new position while the user drags, taps or presses keys; absent disables the slider. */
  readonly onChanged?: ((value: number) => void) | undefined
  /** The text over the thumb, for a position. */
  readonly label: (value: number) => string
  /** The position as a screen reader reads it out. */
  readonly spoken: (value: number) => string
  /** The slider's name for assistive technology. */
  readonly name: string
}

/**
 * A horizontal slider with its value written right above the thumb, on one line that is never wrapped or cut.
 * The slider is the native range input, so pointer and keyboard work as the platform's own.
 */
export function VeltoValueSlider({
  value,
  min,
  max,
  divisions,
  onChanged,
  label,
  spoken,
  name,
}: VeltoValueSliderProps) {
  const shown = sliderValue(value, min, max)
  const style = { '--velto-value-slider-fraction': sliderFraction(shown, min, max) } as CSSProperties
  return (
    <div className="velto-value-slider" data-disabled={!onChanged || undefined} style={style}>
      {/* The text is the slider's spoken value drawn for the eye; while disabled it belongs to a disabled control. */}
      <div className="velto-value-slider__strip" aria-hidden="true" aria-disabled={!onChanged || undefined}>
        <div className="velto-value-slider__label">
          <span className="velto-value-slider__text">{label(shown)}</span>
        </div>
      </div>
      <input
        type="range"
        className="velto-value-slider__input"
        min={min}
        max={max}
        step={sliderStep(min, max, divisions)}
        value={shown}
        disabled={!onChanged}
        aria-label={name}
        aria-valuetext={spoken(shown)}
        onChange={(event) => onChanged?.(Number(event.currentTarget.value))}
      />
    </div>
  )
}
