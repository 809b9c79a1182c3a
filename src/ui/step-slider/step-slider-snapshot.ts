import type { VeltoStepSliderProps } from './step-slider-props.ts'
import { typedValue } from './typed-value.ts'

/** What the step slider remembers between rebuilds; one frozen value per change. */
export interface StepSliderSnapshot {
  /** The step shown in place of `index`, or none. */
  readonly pending: number | null
  /** Whether the editor is open. */
  readonly editing: boolean
  /** Whether the text field, not the slider, holds the candidate value. */
  readonly typed: boolean
  /** Whether the explanation is open. */
  readonly explaining: boolean
  /** The text field's contents. */
  readonly text: string
  /** Whether a typed value is on its way: the editor then takes no more input until it has gone. */
  readonly saving: boolean
}

/** Whether the field holds the candidate value and its text gives none. */
export function isInvalid(props: VeltoStepSliderProps, state: StepSliderSnapshot): boolean {
  return props.typing !== undefined && state.typed && typedValue(state.text, props.typing) === null
}
