// Before the field's and the slider's imports, so their rules follow these as when these came at start.
import './step-slider-editor.css'
import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef } from 'react'
import { VeltoButton } from '../button/button.tsx'
import type { VeltoStepSliderProps } from './step-slider-props.ts'
import type { VeltoStepSliderState } from './step-slider-state.ts'
import { type StepSliderView, fieldName, sliderName, thumbText } from './step-slider-view.ts'
import { VeltoTextField } from '../text-field/text-field.tsx'
import { cssColor } from '../theme/colors.ts'
import { CHECK_MARK_COLOR } from '../theme/look-colors.ts'
import { VeltoValueSlider } from '../value-slider/value-slider.tsx'

/** Props of `CheckMark`. */
export interface CheckMarkProps {
  /** The side of the square it is drawn over; 32 by default. */
  readonly size?: number
}

/** The save button's mark: one stroked line through three points of a square of side `size`. */
export function CheckMark({ size = 32 }: CheckMarkProps) {
  const points = [
    [0.16, 0.54],
    [0.4, 0.77],
    [0.86, 0.26],
  ]
    .map(([x = 0, y = 0]) => `${x * size},${y * size}`)
    .join(' ')
  return (
    <svg
      className="velto-check-mark"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      <polyline
        points={points}
        fill="none"
        stroke={cssColor(CHECK_MARK_COLOR)}
        strokeWidth={0.16 * size}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

// The pulse changes every frame: it goes straight to the style, so no part of the control renders again for it.
function SaveButton({
  state,
  onPress,
  hint,
  describedBy,
}: {
  readonly state: VeltoStepSliderState
  readonly onPress: (() => void) | undefined
  readonly hint: string
  readonly describedBy: string
}) {
  const scaled = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    const element = scaled.current
    if (!element) return undefined
    const apply = () => {
      element.style.setProperty('--velto-step-slider-pulse', String(state.getPulseScale()))
    }
    apply()
    return state.subscribePulse(apply)
  }, [state])
  return (
    <span ref={scaled} className="velto-step-slider__save">
      <VeltoButton
        variant="icon"
        className="velto-step-slider__save-button"
        hint={hint}
        aria-label={hint}
        aria-describedby={describedBy}
        onPress={onPress}
      >
        <CheckMark size={32} />
      </VeltoButton>
    </span>
  )
}

// The editor shows when the edit button is pressed: its first input takes the focus, so the keyboard opens
// (with the caret after the text the field was given, nothing selected).
function focusFirstInput(editor: HTMLDivElement | null): void {
  editor?.querySelector('input')?.focus()
}

/** What the editor of a step slider is given by its row. */
export interface StepSliderEditorProps {
  /** The slider's parameters of this render. */
  readonly props: VeltoStepSliderProps
  /** The slider's state companion. */
  readonly state: VeltoStepSliderState
  /** What the slider shows now. */
  readonly view: StepSliderView
  /** The ids of the row's title and value line, which describe the save button as they do the row's. */
  readonly describedBy: string
  /** The text field's contents. */
  readonly text: string
  /** Saves, as the save button and the keyboard's done key do. */
  readonly onSave: () => void
  /** Escape anywhere in the editor: settles it, asking about a change. */
  readonly onEscape: () => void
}

/** The open editor of a step slider: the typed field where allowed, the value slider and the save button. */
export function StepSliderEditor({
  props,
  state,
  view,
  describedBy,
  text,
  onSave,
  onEscape,
}: StepSliderEditorProps) {
  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return
    event.preventDefault()
    onSave()
  }
  const onEditorKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.nativeEvent.isComposing) return
    event.preventDefault()
    onEscape()
  }
  return (
    <div ref={focusFirstInput} className="velto-step-slider__editor" onKeyDown={onEditorKey}>
      {view.showField && props.typing && (
        <div className="velto-step-slider__field">
          <VeltoTextField
            value={text}
            onChange={state.setText}
            label={fieldName(props.title, props.typing.unit)}
            suffix={props.typing.unit}
            error={view.rangeMessage}
            inputMode={props.typing.decimal ? 'decimal' : 'numeric'}
            enterKeyHint="done"
            autoComplete="off"
            readOnly={view.saving}
            onKeyDown={onFieldKey}
          />
        </div>
      )}
      <div className="velto-step-slider__pick">
        <div className="velto-step-slider__slider">
          <VeltoValueSlider
            value={view.step}
            min={0}
            max={view.lastStep}
            divisions={view.lastStep}
            onChanged={state.slide}
            label={(position) => thumbText(props, position)}
            spoken={(position) => thumbText(props, position)}
            name={sliderName(props.title)}
            controlAtEnd
          />
        </div>
        <SaveButton
          state={state}
          hint={view.saveHint}
          describedBy={describedBy}
          onPress={view.canSave ? onSave : undefined}
        />
      </div>
    </div>
  )
}

/** Draws the editor; what the row hands the editor once it has loaded. */
export function renderStepSliderEditor(props: StepSliderEditorProps): ReactNode {
  return <StepSliderEditor {...props} />
}
