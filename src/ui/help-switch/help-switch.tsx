import helpSvg from '@material-design-icons/svg/filled/help.svg?raw'
import helpOutlineSvg from '@material-design-icons/svg/filled/help_outline.svg?raw'
import { useId } from 'react'
import { VeltoButton, VeltoIconButton } from '../button/button.tsx'
import { VeltoHelpSwitchState, type VeltoHelpSwitchProps, helpHint } from './help-switch-state.ts'
import { Icon } from '../core/icon.tsx'
import { useCompanion } from '../core/use-companion.ts'
import { VeltoSwitch } from './velto-switch.tsx'
import '../look/row-text.css'
import './help-switch.css'

/** Props of `VeltoHelpSwitch`, which its state companion is built from. */
export type { VeltoHelpSwitchProps } from './help-switch-state.ts'

/** Props of `VeltoHelpButton`. */
export interface VeltoHelpButtonProps {
  /** Whether the explanation is open: the filled glyph and "Hide what this is", else the outlined one and "What is this?". */
  readonly explaining: boolean
  /** Opens or shuts the explanation. */
  readonly onPress: () => void
  /** The id of the explanation it folds, while that shows. */
  readonly controls?: string | undefined
  /** The ids of its row's title and value line: several rows have the same button, and these tell them apart. */
  readonly describedBy?: string | undefined
}

/** The setting controls' help button: a question mark in a circle that folds the explanation in and out. */
export function VeltoHelpButton({ explaining, onPress, controls, describedBy }: VeltoHelpButtonProps) {
  return (
    <VeltoIconButton
      icon={explaining ? helpSvg : helpOutlineSvg}
      hint={helpHint(explaining)}
      aria-expanded={explaining}
      aria-controls={explaining ? controls : undefined}
      aria-describedby={describedBy}
      onPress={onPress}
    />
  )
}

// The mouse must not leave the focus on the row's surface, which assistive technology does not see.
const keepFocus = (event: { preventDefault(): void }) => {
  event.preventDefault()
}

/**
 * One setting's on/off row: icon, title with "On" or "Off", a help button that folds the explanation in and
 * out, and the switch. A tap on the row or the switch asks the owner for the other value.
 */
export function VeltoHelpSwitch(props: VeltoHelpSwitchProps) {
  const [state, { explaining }] = useCompanion((first) => new VeltoHelpSwitchState(first), props)
  const { icon, title, value, onChanged, explanation } = props
  const id = useId()
  const titleId = `${id}-title`
  const valueId = `${id}-value`
  const explanationId = `${id}-explanation`
  return (
    <div className="velto-help-switch">
      <div className="velto-help-switch__row">
        {/* The row's tap is the switch's own action, so it is kept from the keyboard and screen readers. */}
        <VeltoButton
          variant="plain"
          className="velto-help-switch__surface"
          tabIndex={-1}
          aria-hidden="true"
          onMouseDown={keepFocus}
          onPress={onChanged && state.requestChange}
        />
        <Icon svg={icon} className="velto-help-switch__icon" />
        <span className="velto-row-text velto-help-switch__text">
          <span id={titleId} className="velto-help-switch__title">
            {title}
          </span>
          <span id={valueId} className="velto-help-switch__value">
            {value ? 'On' : 'Off'}
          </span>
        </span>
        <span className="velto-row-controls">
          <VeltoHelpButton
            explaining={explaining}
            controls={explanationId}
            describedBy={`${titleId} ${valueId}`}
            onPress={state.toggleExplaining}
          />
          <VeltoSwitch value={value} label={title} onChanged={onChanged} />
        </span>
      </div>
      {explaining && (
        <p id={explanationId} className="velto-help-switch__explanation">
          {explanation}
        </p>
      )}
    </div>
  )
}
