import { type VeltoStepSliderProps, clampStep } from './step-slider-props.ts'
import { type StepSliderSnapshot, isInvalid } from './step-slider-snapshot.ts'

/** An answer of the confirmation dialog. */
export type StepSliderAnswer = 'keep' | 'undo' | 'save'

/** One of the confirmation dialog's buttons, in the order shown. */
export interface StepSliderDialogAction {
  /** What pressing it closes the dialog with. */
  readonly answer: StepSliderAnswer
  /** Its label. */
  readonly text: string
  /** A filled button (the main action) rather than a text button. */
  readonly filled: boolean
  /** Whether it can be pressed. */
  readonly enabled: boolean
}

/** One "Before" or "After" row of the confirmation dialog. */
export interface StepSliderDialogRow {
  /** The row's label. */
  readonly label: string
  /** The value worded under it. */
  readonly value: string
  /** Whether the value is in bold. */
  readonly bold: boolean
}

/** What the confirmation dialog shows for a slider that holds an unsaved change. */
export interface StepSliderDialogRequest {
  /** The dialog's title. */
  readonly title: string
  /** The line above the value rows. */
  readonly message: string
  /** "Before", then "After". */
  readonly rows: readonly StepSliderDialogRow[]
  /** "Keep editing", "Undo changes", "Save". */
  readonly actions: readonly StepSliderDialogAction[]
}

/** Shows the confirmation dialog over the asking control's screen; none when it closed without a choice. */
export type StepSliderDialog = (request: StepSliderDialogRequest) => Promise<StepSliderAnswer | null>

/** What the confirmation dialog shows for a slider with `props` and `state`. */
export function confirmationRequest(
  props: VeltoStepSliderProps,
  state: StepSliderSnapshot,
): StepSliderDialogRequest {
  const { title, index, label, typing } = props
  const invalid = isInvalid(props, state)
  const after =
    typing !== undefined && state.typed
      ? `${state.text.trim()} ${typing.unit}${invalid ? ' (not allowed)' : ''}`
      : label(clampStep(state.pending ?? index, props.steps), true)
  return {
    title: `Save "${title}"?`,
    message: 'You were changing this setting.',
    rows: [
      { label: 'Before', value: label(index, false), bold: false },
      { label: 'After', value: after, bold: true },
    ],
    actions: [
      { answer: 'keep', text: 'Keep editing', filled: false, enabled: true },
      { answer: 'undo', text: 'Undo changes', filled: false, enabled: true },
      { answer: 'save', text: 'Save', filled: true, enabled: !invalid },
    ],
  }
}
