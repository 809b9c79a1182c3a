import checkSvg from '@material-design-icons/svg/round/check.svg?raw'
import { VeltoButton } from '../button/button.tsx'
import { Icon } from '../core/icon.tsx'
import './velto-switch.css'

/** Props of `VeltoSwitch`. */
export interface VeltoSwitchProps {
  /** Whether the switch shows on; the owner passes what the guard reports. */
  readonly value: boolean
  /** Called with the wished value; absent disables the switch. */
  readonly onChanged?: ((value: boolean) => void) | undefined
  /** The name assistive technology reads. */
  readonly label: string
}

/**
 * A plain on/off switch; it shows `value` and reports the user's wish without changing its own look. While
 * it cannot be flipped (its owner applies the last flip) it stays focusable and says so with `aria-disabled`,
 * so the keyboard's place is kept and a screen reader still finds it, dimmed.
 */
export function VeltoSwitch({ value, onChanged, label }: VeltoSwitchProps) {
  return (
    <VeltoButton
      variant="plain"
      role="switch"
      className="velto-switch"
      aria-checked={value}
      aria-label={label}
      focusableWhenDisabled
      onPress={onChanged && (() => onChanged(!value))}
    >
      <span className="velto-switch__thumb">{value && <Icon svg={checkSvg} size={16} />}</span>
    </VeltoButton>
  )
}
