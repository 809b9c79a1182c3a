import { type ClockHandle, clock } from '../../platform/clock.ts'
import { Signal } from '../../platform/signal.ts'
import { StateCompanion } from '../core/state-companion.ts'

/** Milliseconds of one sweep of the save button's pulse, from 0 to 1 or back. */
export const PULSE_MS = 700

/** How much the pulse grows the save button at its peak: the scale runs from 1.0 to 1.25. */
export const PULSE_GROWTH = 0.25

/** How a typed exact value is entered and applied. */
export interface VeltoStepTyping {
  /** The unit word shown after the field and in the dialog, such as "minutes" or "ms". */
  readonly unit: string
  /** The smallest value allowed, inclusive. */
  readonly min: number
  /** The largest value allowed, inclusive. */
  readonly max: number
  /** True: a decimal number may be typed; false: a whole number only. */
  readonly decimal: boolean
  /** The value of a step in `unit`. */
  readonly valueAt: (step: number) => number
  /** The setting's present value in `unit`. */
  readonly current: number
  /** Applies a typed value; the control waits until it completes. */
  readonly onTyped: (value: number) => PromiseLike<unknown>
}

/** What the owner of a step slider passes on each rebuild, as far as its state is concerned. */
export interface VeltoStepSliderProps {
  /** The setting's name; also used in the dialog's title. */
  readonly title: string
  /** The number of steps, at least 2; steps are numbered 0 to `steps` − 1. */
  readonly steps: number
  /** The step nearest the setting's present value. */
  readonly index: number
  /** Words a step's value (`atStep` true) or the setting's present value exactly (`atStep` false). */
  readonly label: (step: number, atStep: boolean) => string
  /** Called when the user saves a step picked on the slider. */
  readonly onCommit: (step: number) => void
  /** Present when the user may also type an exact value. */
  readonly typing?: VeltoStepTyping | undefined
  /** The on/off state of the protection this setting belongs to; absent: the row has no switch. */
  readonly on?: boolean | undefined
  /** Called when the user flips the row's switch; absent: the switch is disabled. */
  readonly onSwitch?: ((value: boolean) => void) | undefined
}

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
}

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
  /** Whether the save button (and the keyboard's done key) saves. */
  readonly canSave: boolean
  /** The save button's hint. */
  readonly saveHint: string
}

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

/** A value in its unit as text: a whole number without decimals, any other in the shortest decimal form that reads back the same. */
export function valueText(value: number): string {
  if (!Number.isFinite(value)) return String(value)
  if (Number.isInteger(value)) return BigInt(value).toString()
  // Non-whole numbers only get an exponent when tiny; spell it out.
  const shortest = String(value)
  const tiny = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(shortest)
  if (tiny === null) return shortest
  const [, sign = '', lead = '', rest = '', exponent = '1'] = tiny
  return `${sign}0.${'0'.repeat(Number(exponent) - 1)}${lead}${rest}`
}

// Only what the numeric keyboard can type: digits, and one decimal point where allowed. No sign, no
// exponent, no other base. A sign can only come from a paste, and no setting here goes below zero.
const WHOLE = /^\d+$/
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/

/** The value `text` gives for `typing`, blanks around it ignored; none when it does not read or lies out of range. */
export function typedValue(text: string, typing: VeltoStepTyping): number | null {
  const trimmed = text.trim()
  if (!(typing.decimal ? DECIMAL : WHOLE).test(trimmed)) return null
  const value = Number(trimmed)
  return value >= typing.min && value <= typing.max ? value : null
}

/** The range message shown under a field whose text gives no value. */
export function rangeMessage(typing: VeltoStepTyping): string {
  return `From ${valueText(typing.min)} to ${valueText(typing.max)}`
}

// The toolkit's ease-in-out: cubic-bezier(0.42, 0, 0.58, 1).
const X1 = 0.42
const Y1 = 0
const X2 = 0.58
const Y2 = 1

function bezier(s: number, p1: number, p2: number): number {
  const r = 1 - s
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s
}

/** The ease-in-out curve at `t` (0 … 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  // x(s) rises monotonically on 0 … 1, so halving finds the curve parameter for t.
  let low = 0
  let high = 1
  for (let i = 0; i < 52; i++) {
    const mid = (low + high) / 2
    if (bezier(mid, X1, X2) < t) low = mid
    else high = mid
  }
  return bezier((low + high) / 2, Y1, Y2)
}

/** The save button's scale for a pulse value. */
export function pulseScale(pulse: number): number {
  return 1 + PULSE_GROWTH * easeInOut(pulse)
}

function clampStep(step: number, steps: number): number {
  return Math.min(Math.max(step, 0), steps - 1)
}

function isInvalid(props: VeltoStepSliderProps, state: StepSliderSnapshot): boolean {
  return props.typing !== undefined && state.typed && typedValue(state.text, props.typing) === null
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
    canSave: !invalid,
    saveHint: 'Save',
  }
}

/** The text over the slider's thumb, also its spoken value, for a position on the track. */
export function thumbText(props: VeltoStepSliderProps, position: number): string {
  return props.label(clampStep(Math.round(position), props.steps), true)
}

/**
 * The state companion of a step slider: the step being picked, the editor, the typed text, the explanation
 * and the save button's pulse, and the one slider of the whole app that is being edited.
 *
 * After a typed value is saved, `pending` is cleared: the value line then words the present value, which
 * by then is the typed one. Keeping the slider's last step would word a step the user did not save until
 * the owner's `index` happened to move.
 *
 * `P` may be the component's own parameters, which add what only the drawing needs (icon, explanation).
 */
export class VeltoStepSliderState<
  P extends VeltoStepSliderProps = VeltoStepSliderProps,
> extends StateCompanion<P, StepSliderSnapshot> {
  /** The step slider being edited anywhere in the app, or none. */
  static get activeEditor(): VeltoStepSliderState | null {
    return VeltoStepSliderState.active
  }

  /** Frees the app-wide editing slot. For tests. */
  static resetActiveEditor(): void {
    VeltoStepSliderState.active = null
  }

  private static active: VeltoStepSliderState | null = null

  private pendingStep: number | null = null
  private isEditing = false
  private isTyped = false
  private isExplaining = false
  private fieldText = ''
  // Counts the edits opened, so a save that completes late cannot close a later edit.
  private edit = 0
  private pulseValue = 0
  private pulseStart = 0
  private frame: ClockHandle | null = null
  private readonly pulseSignal = new Signal()

  /** The step shown in place of `index`, or none. */
  get pending(): number | null {
    return this.pendingStep
  }

  /** Whether the editor is open. */
  get editing(): boolean {
    return this.isEditing
  }

  /** Whether the text field holds the candidate value. */
  get typed(): boolean {
    return this.isTyped
  }

  /** Whether the explanation is open. */
  get explaining(): boolean {
    return this.isExplaining
  }

  /** The text field's contents. */
  get text(): string {
    return this.fieldText
  }

  /** The pulse value, 0 … 1, swept back and forth while editing and 0 otherwise. */
  get pulse(): number {
    return this.pulseValue
  }

  /** For `useSyncExternalStore` in the save button alone: told on every pulse frame. */
  readonly subscribePulse = this.pulseSignal.subscribe

  /** The save button's scale now, 1.0 … 1.25. */
  readonly getPulseScale = (): number => pulseScale(this.pulseValue)

  /** Whether settling now would lose something the user changed. */
  hasChange(): boolean {
    const { typing, index } = this.props
    if (typing !== undefined && this.isTyped) return typedValue(this.fieldText, typing) !== typing.current
    return this.pendingStep !== null && this.pendingStep !== index
  }

  /** The help button: opens or closes the explanation. */
  readonly toggleExplaining = (): void => {
    this.isExplaining = !this.isExplaining
    this.changed()
  }

  /**
   * The edit button: settles the slider being edited elsewhere first, through `showDialog` shown over this
   * control's screen, and opens this one's editor unless the other holds out or this one left the screen.
   */
  readonly startEditing = async (showDialog: StepSliderDialog): Promise<void> => {
    if (!this.mayOpen()) return
    let other = VeltoStepSliderState.active
    while (other?.mounted === true && other !== this) {
      if (!(await other.settle(showDialog))) return
      other = VeltoStepSliderState.active
    }
    if (!this.mounted || !this.mayOpen()) return
    const { index, typing } = this.props
    VeltoStepSliderState.active = this
    this.edit += 1
    this.isEditing = true
    this.isTyped = false
    this.pendingStep = index
    if (typing !== undefined) this.fieldText = valueText(typing.current)
    this.startPulse()
    this.changed()
  }

  /** The slider moved to `position`: picks the step there, and writes its value into the field. */
  readonly slide = (position: number): void => {
    if (!this.isEditing || !Number.isFinite(position)) return
    const { steps, typing } = this.props
    const step = clampStep(Math.round(position), steps)
    this.pendingStep = step
    this.isTyped = false
    if (typing !== undefined) this.fieldText = valueText(typing.valueAt(step))
    this.changed()
  }

  /** The user changed the field's text. */
  readonly setText = (text: string): void => {
    if (!this.isEditing) return
    this.fieldText = text
    this.isTyped = true
    this.changed()
  }

  /**
   * The save button or the keyboard's done key. A picked step goes to `onCommit` at once; a typed value
   * goes to `onTyped`, and the promise returned ends once it has completed; an invalid one does nothing.
   */
  readonly save = (): Promise<void> | undefined => {
    if (!this.isEditing) return undefined
    const { typing } = this.props
    if (typing === undefined || !this.isTyped) {
      this.props.onCommit(clampStep(this.pendingStep ?? this.props.index, this.props.steps))
      this.finish()
      return undefined
    }
    const value = typedValue(this.fieldText, typing)
    if (value === null) return undefined
    return this.applyTyped(typing, value)
  }

  /** The row's switch: turning it off undoes an edit first; then the owner is told. */
  readonly flipSwitch = (value: boolean): void => {
    const { onSwitch } = this.props
    if (onSwitch === undefined) return
    if (!value && this.isEditing) this.undo()
    onSwitch(value)
  }

  /**
   * Another slider wants to open: gives up editing at once when nothing changed, else asks the user through
   * `showDialog`. True when the other may open.
   */
  async settle(showDialog: StepSliderDialog): Promise<boolean> {
    if (!this.hasChange()) {
      this.undo()
      return true
    }
    const answer = await ask(showDialog, this.dialogRequest())
    if (!this.stillEditing()) return true
    if (answer === 'undo') {
      this.undo()
      return true
    }
    if (answer === 'save') {
      await this.save()
      return !this.stillEditing()
    }
    return false
  }

  /** What the confirmation dialog shows for this slider now. */
  dialogRequest(): StepSliderDialogRequest {
    const { title, index, label, typing } = this.props
    const state = this.getSnapshot()
    const invalid = isInvalid(this.props, state)
    const after =
      typing !== undefined && state.typed
        ? `${state.text.trim()} ${typing.unit}${invalid ? ' (not allowed)' : ''}`
        : label(clampStep(state.pending ?? index, this.props.steps), true)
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

  protected snapshot(): StepSliderSnapshot {
    return Object.freeze({
      pending: this.pendingStep,
      editing: this.isEditing,
      typed: this.isTyped,
      explaining: this.isExplaining,
      text: this.fieldText,
    })
  }

  // A saved step shows until the owner has caught up: its index reaches the step, or moves at all.
  protected override didUpdate(old: P, next: P): void {
    if (this.isEditing || this.pendingStep === null) return
    if (next.index !== this.pendingStep && next.index === old.index) return
    this.pendingStep = null
    this.changed()
  }

  // An edit does not outlive the screen: a control that comes back starts at rest and free of the slot.
  protected override willUnmount(): void {
    if (VeltoStepSliderState.active === this) VeltoStepSliderState.active = null
    this.stopPulse()
    if (!this.isEditing && this.fieldText === '') return
    this.pendingStep = this.isEditing ? null : this.pendingStep
    this.isEditing = false
    this.isTyped = false
    this.fieldText = ''
    this.changed()
  }

  // Whether the edit button may open the editor: it is hidden while editing and disabled while off.
  private mayOpen(): boolean {
    return !this.isEditing && this.props.on !== false
  }

  private stillEditing(): boolean {
    return this.mounted && this.isEditing
  }

  private async applyTyped(typing: VeltoStepTyping, value: number): Promise<void> {
    const edit = this.edit
    try {
      await typing.onTyped(value)
    } catch {
      // Not applied: the editor stays open with the value, to save again or undo.
      return
    }
    if (!this.stillEditing() || edit !== this.edit) return
    this.pendingStep = null
    this.finish()
  }

  private undo(): void {
    this.pendingStep = null
    this.finish()
  }

  private finish(): void {
    if (VeltoStepSliderState.active === this) VeltoStepSliderState.active = null
    this.stopPulse()
    if (this.mounted) {
      this.isEditing = false
      this.isTyped = false
    }
    this.changed()
  }

  private startPulse(): void {
    this.stopPulse()
    this.pulseStart = clock.now()
    this.frame = clock.requestFrame(this.pulseFrame)
  }

  private readonly pulseFrame = (): void => {
    this.frame = null
    if (!this.mounted || !this.isEditing) return
    const sweeps = (Math.max(0, clock.now() - this.pulseStart) / PULSE_MS) % 2
    this.pulseValue = sweeps <= 1 ? sweeps : 2 - sweeps
    this.pulseSignal.emit()
    this.frame = clock.requestFrame(this.pulseFrame)
  }

  private stopPulse(): void {
    if (this.frame !== null) clock.cancelFrame(this.frame)
    this.frame = null
    if (this.pulseValue === 0) return
    this.pulseValue = 0
    this.pulseSignal.emit()
  }
}

async function ask(
  showDialog: StepSliderDialog,
  request: StepSliderDialogRequest,
): Promise<StepSliderAnswer | null> {
  try {
    return await showDialog(request)
  } catch {
    // A dialog that failed to show counts as closed without a choice.
    return null
  }
}
