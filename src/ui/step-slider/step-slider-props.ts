import type { VeltoStepTyping } from './typed-value.ts'

export type { VeltoStepTyping }

/** Props of `VeltoStepSlider`: what the owner passes on every rebuild. */
export interface VeltoStepSliderProps {
  /**
   * Names the slider for the whole run. An edit open when its row leaves the screen (the owner no longer
   * shows it for a while) is kept with the edit slot, and comes back with the next row of the same id.
   */
  readonly id?: string | undefined
  /** The glyph at the start of the row (SVG markup from the icon package). */
  readonly icon: string
  /** The setting's name; also used in the dialog's title. */
  readonly title: string
  /** Shown under the row while the explanation is open. */
  readonly explanation: string
  /** The number of steps, at least 2; steps are numbered 0 to `steps` − 1. */
  readonly steps: number
  /** The step nearest the setting's present value. */
  readonly index: number
  /** Words a step's value (`atStep` true) or the setting's present value exactly (`atStep` false). */
  readonly label: (step: number, atStep: boolean) => string
  /**
   * Called when the user saves a step picked on the slider. It may hand back the completion of applying it;
   * once that completes the row words the present value again, whatever the owner made of the step.
   */
  readonly onCommit: (step: number) => PromiseLike<unknown> | undefined
  /** Present when the user may also type an exact value. */
  readonly typing?: VeltoStepTyping | undefined
  /** The on/off state of the protection this setting belongs to; absent: the row has no switch. */
  readonly on?: boolean | undefined
  /** Called when the user flips the row's switch; absent: the switch is disabled. */
  readonly onSwitch?: ((value: boolean) => void) | undefined
}

/** `step` kept within the slider's `steps`. */
export function clampStep(step: number, steps: number): number {
  return Math.min(Math.max(step, 0), steps - 1)
}
