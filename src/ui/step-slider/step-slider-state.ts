import { type ClockHandle, clock } from '../../platform/clock.ts'
import { Signal } from '../../platform/signal.ts'
import { StateCompanion } from '../core/state-companion.ts'
import {
  type StepSliderAnswer,
  type StepSliderDialog,
  type StepSliderDialogRequest,
  confirmationRequest,
} from './step-slider-confirmation.ts'
import { type VeltoStepSliderProps, clampStep } from './step-slider-props.ts'
import type { StepSliderSnapshot } from './step-slider-snapshot.ts'
import { PULSE_MS, pulseScale } from './save-pulse.ts'
import { type VeltoStepTyping, typedValue, valueText } from './typed-value.ts'

/**
 * The state companion of a step slider: the step being picked, the editor, the typed text, the explanation
 * and the save button's pulse, and the one slider of the whole app that is being edited.
 *
 * After a typed value is saved, `pending` is cleared: the value line then words the present value, which
 * by then is the typed one. Keeping the slider's last step would word a step the user did not save until
 * the owner's `index` happened to move.
 */
export class VeltoStepSliderState extends StateCompanion<VeltoStepSliderProps, StepSliderSnapshot> {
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

  /** For `useSyncExternalStore` in the save button alone: told on every pulse frame. */
  readonly subscribePulse = this.pulseSignal.subscribe

  /** The save button's scale now, 1.0 … 1.25: swept back and forth while editing, 1.0 otherwise. */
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
    const answer = await ask(showDialog, confirmationRequest(this.props, this.getSnapshot()))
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
  protected override didUpdate(old: VeltoStepSliderProps, next: VeltoStepSliderProps): void {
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
    if (!this.stillEditing()) return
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

  // A second Escape or back while the first still asks waits for that answer rather than asking again.
  private leaving: Promise<boolean> | null = null

  /** Escape or back in the editor: settles it as another slider opening would. */
  readonly leaveEditor = (showDialog: StepSliderDialog): Promise<boolean> => {
    if (!this.stillEditing()) return Promise.resolve(true)
    this.leaving ??= this.settle(showDialog).finally(() => {
      this.leaving = null
    })
    return this.leaving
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
