import { type CSSProperties, useLayoutEffect, useRef } from 'react'
import {
  sliderFraction,
  sliderStep,
  sliderValue,
  thumbCentre,
  thumbTextShift,
} from './value-slider-layout.ts'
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
  /** Whether a control stands right after the track's end, so the text keeps short of the strip's end. */
  readonly controlAtEnd?: boolean
}

// The text may reach past the strip to the screen's edge, but not over a control right after the strip. It
// wraps only where even that room is narrower than it.
function placeThumbText(strip: HTMLElement, text: HTMLElement, fraction: number, controlAtEnd: boolean) {
  const box = strip.getBoundingClientRect()
  const screenWidth = strip.ownerDocument.documentElement.clientWidth
  const room = { start: -box.left, end: controlAtEnd ? box.width : screenWidth - box.left }
  text.style.setProperty('--velto-value-slider-text-room', `${String(room.end - room.start)}px`)
  const shift = thumbTextShift(thumbCentre(box.width, fraction), text.offsetWidth, room)
  text.style.setProperty('--velto-value-slider-text-shift', `${String(shift)}px`)
}

/**
 * A horizontal slider with its value written right above the thumb, on one line that is never cut, and wrapped
 * only where the screen is narrower than it.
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
  controlAtEnd = false,
}: VeltoValueSliderProps) {
  const shown = sliderValue(value, min, max)
  const fraction = sliderFraction(shown, min, max)
  const text = label(shown)
  const style = { '--velto-value-slider-fraction': fraction } as CSSProperties
  const strip = useRef<HTMLDivElement>(null)
  const drawn = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    const stripElement = strip.current
    const textElement = drawn.current
    if (!stripElement || !textElement) return undefined
    const place = () => {
      placeThumbText(stripElement, textElement, fraction, controlAtEnd)
    }
    place()
    const observer = new ResizeObserver(place)
    observer.observe(stripElement)
    observer.observe(textElement)
    const view = stripElement.ownerDocument.defaultView
    view?.addEventListener('resize', place)
    return () => {
      observer.disconnect()
      view?.removeEventListener('resize', place)
    }
  }, [fraction, text, controlAtEnd])
  return (
    <div className="velto-value-slider" data-disabled={!onChanged || undefined} style={style}>
      {/* The text is the slider's spoken value drawn for the eye; while disabled it belongs to a disabled control. */}
      <div
        ref={strip}
        className="velto-value-slider__strip"
        aria-hidden="true"
        aria-disabled={!onChanged || undefined}
      >
        <div className="velto-value-slider__label">
          <span ref={drawn} className="velto-value-slider__text">
            {text}
          </span>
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
