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
 *
 * A saved step shows until the owner catches up (its `index` reaches the step or moves) or, when `onCommit`
 * hands back its completion, until that completes: a step the owner refused or ignored then gives way to the
 * present value instead of staying on the row. Until then a new edit starts from that step.
 */
export class VeltoStepSliderState extends StateCompanion<VeltoStepSliderProps, StepSliderSnapshot> {
  /** The step slider being edited anywhere in the app, or none. */
  static get activeEditor(): VeltoStepSliderState | null {
    return VeltoStepSliderState.active
  }

  /** Frees the app-wide editing slot and forgets the edits kept off the screen. For tests. */
  static resetActiveEditor(): void {
    VeltoStepSliderState.active = null
    VeltoStepSliderState.kept.clear()
  }

  /**
   * The companion of a slider that comes on screen with `props`: the one whose edit left the screen with a
   * row of the same id, told of the new parameters, or else a new one.
   */
  static forProps(props: VeltoStepSliderProps): VeltoStepSliderState {
    const kept = props.id === undefined ? undefined : VeltoStepSliderState.kept.get(props.id)
    if (kept === undefined) return new VeltoStepSliderState(props)
    kept.update(kept.props, props)
    return kept
  }

  private static active: VeltoStepSliderState | null = null
  // The edits whose rows left the screen, by the slider's id, until a row of that id comes back.
  private static readonly kept = new Map<string, VeltoStepSliderState>()

  private pendingStep: number | null = null
  private isEditing = false
  private isTyped = false
  private isExplaining = false
  private fieldText = ''
  // The step saved last, while it may still be on its way to the owner: it shows as `pending` at rest, and
  // an edit opened meanwhile starts from it and undoes back to it.
  private savedStep: number | null = null
  // Counts the steps saved, so only the completion of the last one clears it.
  private saves = 0
  // Counts the edits opened, so a save that completes late cannot close a later edit.
  private edit = 0
  // The typed save on its way and the edit it belongs to: one at a time, and the edit holds no change meanwhile.
  private typedSave: { readonly edit: number; readonly done: Promise<void> } | null = null
  // A start waiting for the slider being edited elsewhere to settle: a second press waits for nothing.
  private starting = false
  // The answer this slider is settling towards, shared by every slider that asks meanwhile: one dialog.
  private settling: Promise<boolean> | null = null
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

  /**
   * Whether settling now would lose something the user changed: measured from the present value, or from the
   * saved step still on its way; a typed value on its way is no longer a change.
   */
  hasChange(): boolean {
    if (this.saving() !== null) return false
    return this.isEditing && !this.holds(this.savedStep)
  }

  /**
   * Whether saving now would send nothing: the editor holds the value the guard already holds, with no other
   * step on its way to it. Sending it again could replace a value off the steps by the nearest step.
   */
  savesNothing(): boolean {
    return this.isEditing && this.savedStep === null && this.holds(null)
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
    if (!this.mayOpen() || this.starting) return
    this.starting = true
    try {
      let other = VeltoStepSliderState.active
      while (other !== null && other !== this && (other.mounted || other.isKept())) {
        if (!(await other.settle(showDialog))) return
        other = VeltoStepSliderState.active
      }
    } finally {
      this.starting = false
    }
    if (!this.mounted || !this.mayOpen()) return
    const { index, steps, typing } = this.props
    const saved = this.savedStep === null ? null : clampStep(this.savedStep, steps)
    VeltoStepSliderState.active = this
    this.edit += 1
    this.isEditing = true
    this.isTyped = false
    this.pendingStep = saved ?? index
    if (typing !== undefined)
      this.fieldText = valueText(saved === null ? typing.current : typing.valueAt(saved))
    this.startPulse()
    this.changed()
  }

  /** The slider moved to `position`: picks the step there, and writes its value into the field. */
  readonly slide = (position: number): void => {
    if (!this.isEditing || this.saving() !== null || !Number.isFinite(position)) return
    const { steps, typing } = this.props
    const step = clampStep(Math.round(position), steps)
    this.pendingStep = step
    this.isTyped = false
    if (typing !== undefined) this.fieldText = valueText(typing.valueAt(step))
    this.changed()
  }

  /** The user changed the field's text. */
  readonly setText = (text: string): void => {
    if (!this.isEditing || this.saving() !== null) return
    this.fieldText = text
    this.isTyped = true
    this.changed()
  }

  /**
   * The save button or the keyboard's done key. A picked step goes to `onCommit` at once; a typed value
   * goes to `onTyped`, and the promise returned ends once it has completed; an invalid one does nothing.
   * While a typed value is on its way, saving again sends nothing and returns that save.
   */
  readonly save = (): Promise<void> | undefined => {
    if (!this.isEditing) return undefined
    const inFlight = this.saving()
    if (inFlight !== null) return inFlight
    const { typing } = this.props
    if (this.savesNothing()) {
      this.undo()
      return undefined
    }
    if (typing === undefined || !this.isTyped) {
      this.commitStep(clampStep(this.pendingStep ?? this.props.index, this.props.steps))
      return undefined
    }
    const value = typedValue(this.fieldText, typing)
    if (value === null) return undefined
    const done = this.applyTyped(typing, value)
    this.typedSave = { edit: this.edit, done }
    this.changed()
    return done
  }

  /** The row's switch: turning it off undoes an edit first; then the owner is told. */
  readonly flipSwitch = (value: boolean): void => {
    const { onSwitch } = this.props
    if (onSwitch === undefined) return
    if (!value && this.isEditing) this.undo()
    onSwitch(value)
  }

  /**
   * Another slider wants to open: gives up editing at once when nothing changed, lets it open while a typed
   * value is on its way, else asks the user through `showDialog`. True when the other may open. Asked again
   * before it has answered, it gives the same answer, so one question is ever shown.
   */
  settle(showDialog: StepSliderDialog): Promise<boolean> {
    this.settling ??= this.settleOnce(showDialog).finally(() => {
      this.settling = null
    })
    return this.settling
  }

  protected snapshot(): StepSliderSnapshot {
    return Object.freeze({
      pending: this.pendingStep,
      editing: this.isEditing,
      typed: this.isTyped,
      explaining: this.isExplaining,
      text: this.fieldText,
      saving: this.saving() !== null,
    })
  }

  // A saved step shows until the owner has caught up: its index reaches the step, or moves at all.
  protected override didUpdate(old: VeltoStepSliderProps, next: VeltoStepSliderProps): void {
    if (this.isEditing || this.pendingStep === null) return
    if (next.index !== this.pendingStep && next.index === old.index) return
    this.pendingStep = null
    this.savedStep = null
    this.changed()
  }

  // A row that comes back with the id of an edit kept off the screen takes it up where the user left it.
  protected override didMount(): void {
    const { id } = this.props
    if (id === undefined || VeltoStepSliderState.kept.get(id) !== this) return
    VeltoStepSliderState.kept.delete(id)
    if (!this.isEditing) return
    this.startPulse()
    this.changed()
  }

  // An edit of a slider with an id outlives its row, with the slot, until a row of that id comes back; any
  // other control that comes back starts at rest and free of the slot.
  protected override willUnmount(): void {
    this.stopPulse()
    const { id } = this.props
    if (this.isEditing && id !== undefined) {
      VeltoStepSliderState.kept.set(id, this)
      return
    }
    if (VeltoStepSliderState.active === this) VeltoStepSliderState.active = null
    if (!this.isEditing && this.fieldText === '') return
    if (this.isEditing) {
      this.pendingStep = null
      this.savedStep = null
    }
    this.isEditing = false
    this.isTyped = false
    this.fieldText = ''
    this.changed()
  }

  private async settleOnce(showDialog: StepSliderDialog): Promise<boolean> {
    if (this.saving() !== null) {
      // Nothing left to ask about: the other opens now, and this one closes once its value has gone.
      if (VeltoStepSliderState.active === this) VeltoStepSliderState.active = null
      return true
    }
    if (!this.hasChange()) {
      this.undo()
      return true
    }
    const answer = await ask(showDialog, confirmationRequest(this.props, this.getSnapshot()))
    // Off the screen meanwhile, the edit is kept and the answer still applies to it: a "Save" is sent.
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

  // Whether the edit button may open the editor: it is hidden while editing and disabled while off.
  private mayOpen(): boolean {
    return !this.isEditing && this.props.on !== false
  }

  // Editing, on screen or kept off it for its row to come back.
  private stillEditing(): boolean {
    return this.isEditing && (this.mounted || this.isKept())
  }

  private isKept(): boolean {
    const { id } = this.props
    return id !== undefined && VeltoStepSliderState.kept.get(id) === this
  }

  // Whether the editor holds the present value, or with `saved` that saved step still on its way. With a
  // field the comparison is by its value, which the slider writes there too: a step picked back to the one
  // nearest a present value off the steps is a change.
  private holds(saved: number | null): boolean {
    const { typing, index } = this.props
    if (typing === undefined) return (this.pendingStep ?? index) === (saved ?? index)
    const start = saved === null ? typing.current : typing.valueAt(saved)
    return typedValue(this.fieldText, typing) === start
  }

  // The typed save of this edit that is on its way, or none.
  private saving(): Promise<void> | null {
    const save = this.typedSave
    return save !== null && save.edit === this.edit && this.isEditing ? save.done : null
  }

  // The step goes to the owner and shows until the owner catches up, or its completion says it has.
  private commitStep(step: number): void {
    const save = ++this.saves
    this.savedStep = step
    const completion = this.props.onCommit(step)
    this.finish()
    if (completion === undefined) return
    const applied = () => {
      this.stepApplied(save)
    }
    completion.then(applied, applied)
  }

  // The owner has sent the step and read back what is in force: the row words that from now on.
  private stepApplied(save: number): void {
    if (save !== this.saves || this.savedStep === null || !this.mounted) return
    this.savedStep = null
    if (this.isEditing) return
    this.pendingStep = null
    this.changed()
  }

  private async applyTyped(typing: VeltoStepTyping, value: number): Promise<void> {
    const edit = this.edit
    let applied = true
    try {
      await typing.onTyped(value)
    } catch {
      applied = false
    }
    if (this.typedSave?.edit === edit) this.typedSave = null
    if (!this.stillEditing() || edit !== this.edit) return
    if (applied) {
      this.pendingStep = null
      this.savedStep = null
      this.finish()
      return
    }
    // Not applied: the editor stays open with the value, to save again or undo; unless another slider has
    // opened meanwhile, which this one had stopped standing in the way of.
    VeltoStepSliderState.active ??= this
    if (VeltoStepSliderState.active === this) this.changed()
    else this.undo()
  }

  // Back to where the edit started: the present value, or the saved step still on its way.
  private undo(): void {
    this.pendingStep = this.savedStep
    this.finish()
  }

  private finish(): void {
    if (VeltoStepSliderState.active === this) VeltoStepSliderState.active = null
    this.stopPulse()
    const { id } = this.props
    if (id !== undefined && VeltoStepSliderState.kept.get(id) === this) VeltoStepSliderState.kept.delete(id)
    this.isEditing = false
    this.isTyped = false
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
