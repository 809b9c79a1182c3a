import { StateCompanion } from '../core/state-companion.ts'

/** What the owner of a help switch passes on each rebuild. */
export interface VeltoHelpSwitchProps {
  /** The glyph at the start of the row (SVG markup from the icon package). */
  readonly icon: string
  /** The setting's name: the row's first line and the switch's name. */
  readonly title: string
  /** Whether the setting is on now. */
  readonly value: boolean
  /** Called with the wished value, always the opposite of `value`; absent disables the row and the switch. */
  readonly onChanged?: ((value: boolean) => void) | undefined
  /** Shown under the row while the explanation is open. */
  readonly explanation: string
}

/** What a help switch shows of its own. */
export interface VeltoHelpSwitchSnapshot {
  /** Whether the explanation is open. */
  readonly explaining: boolean
}

/** The help button's hint while the explanation is shut. */
export const HELP_HINT_SHUT = 'What is this?'

/** The help button's hint while the explanation is open. */
export const HELP_HINT_OPEN = 'Hide what this is'

/** The help button's hint label for the explanation's state. */
export function helpHint(explaining: boolean): string {
  return explaining ? HELP_HINT_OPEN : HELP_HINT_SHUT
}

/** The state companion of a help switch: whether its explanation is open, kept across every rebuild. */
export class VeltoHelpSwitchState extends StateCompanion<VeltoHelpSwitchProps, VeltoHelpSwitchSnapshot> {
  private isExplaining = false

  /** Whether the explanation is open. */
  get explaining(): boolean {
    return this.isExplaining
  }

  /** The help button: opens a shut explanation and shuts an open one. */
  readonly toggleExplaining = (): void => {
    this.isExplaining = !this.isExplaining
    this.changed()
  }

  /** The row or the switch asked for the other value; nothing happens while the control is disabled. */
  readonly requestChange = (): void => {
    const { value, onChanged } = this.props
    onChanged?.(!value)
  }

  protected snapshot(): VeltoHelpSwitchSnapshot {
    return { explaining: this.isExplaining }
  }
}
