import { type VeltoStepSliderProps, clampStep } from './step-slider-props.ts'
import { type StepSliderSnapshot, isInvalid } from './step-slider-snapshot.ts'
import { rangeMessage, typedValue } from './typed-value.ts'

/** What a step slider shows for its parameters and its state; derived afresh on every render. */
export interface StepSliderView {
  /** The displayed step: `pending`, else `index`, clamped to the steps. */
  readonly step: number
  /** The last step number, the slider's end and its number of divisions. */
  readonly lastStep: number
  /** Whether the value line words the displayed step rather than the present value. */
  readonly atStep: boolean
  /** Whether the protection is off: the value line then reads "Off" in the quiet style. */
  readonly off: boolean
  /** The value line. */
  readonly valueLine: string
  /** The help button's hint. */
  readonly helpHint: string
  /** Whether the edit button shows (only while not editing). */
  readonly showEditButton: boolean
  /** Whether the edit button is enabled. */
  readonly canEdit: boolean
  /** The edit button's hint. */
  readonly editHint: string
  /** Whether the row has a switch. */
  readonly showSwitch: boolean
  /** Whether the switch takes input. */
  readonly canSwitch: boolean
  /** Whether the editor shows under the row. */
  readonly showEditor: boolean
  /** Whether the editor has the text field. */
  readonly showField: boolean
  /** The value the field's text gives, or none. */
  readonly typedValue: number | null
  /** The field's error line, or none. */
  readonly rangeMessage: string | null
  /** Whether a typed value is on its way, so the field takes no input until it has gone. */
  readonly saving: boolean
  /** Whether the save button (and the keyboard's done key) saves. */
  readonly canSave: boolean
  /** The save button's hint. */
  readonly saveHint: string
}

/** What the control shows for `props` (those of the render under way) and its state. */
export function stepSliderView(props: VeltoStepSliderProps, state: StepSliderSnapshot): StepSliderView {
  const { typing, on } = props
  const step = clampStep(state.pending ?? props.index, props.steps)
  const atStep = state.pending !== null && !state.typed
  const invalid = isInvalid(props, state)
  const showEditor = state.editing && on !== false
  return {
    step,
    lastStep: props.steps - 1,
    atStep,
    off: on === false,
    valueLine: on === false ? 'Off' : props.label(step, atStep),
    helpHint: state.explaining ? 'Hide what this is' : 'What is this?',
    showEditButton: !state.editing,
    canEdit: on !== false,
    editHint: on === false ? 'Turn it on to change it' : 'Change it',
    showSwitch: on !== undefined,
    canSwitch: props.onSwitch !== undefined,
    showEditor,
    showField: showEditor && typing !== undefined,
    typedValue: typing === undefined ? null : typedValue(state.text, typing),
    rangeMessage: typing !== undefined && invalid ? rangeMessage(typing) : null,
    saving: state.saving,
    canSave: !invalid,
    saveHint: 'Save',
  }
}

/** The text over the slider's thumb, also its spoken value, for a position on the track. */
export function thumbText(props: VeltoStepSliderProps, position: number): string {
  return props.label(clampStep(Math.round(position), props.steps), true)
}

/** The typed field's name: the row's title and the unit typed in, so it is told from the row's slider and switch. */
export function fieldName(title: string, unit: string): string {
  return `${title}, in ${unit}`
}

/** The editor's slider's name: the row's title and how it picks, so it is told from the field and the switch. */
export function sliderName(title: string): string {
  return `${title}, in steps`
}
