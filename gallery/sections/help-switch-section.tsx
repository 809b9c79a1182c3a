/*
 * Shows one working help switch and two without an onChanged callback, which is what disables
 * them. The working one is controlled: it asks for a value through the callback, and the state
 * here feeds that value back in.
 */
import powerSvg from '@material-design-icons/svg/outlined/power_settings_new.svg?raw'
import timerSvg from '@material-design-icons/svg/outlined/timer.svg?raw'
import { useState } from 'react'
import { VeltoHelpSwitch } from '../../src/ui/help-switch/help-switch.tsx'
import { Specimen } from '../exhibit.tsx'

/**
 * Shared by the enabled switch and the first disabled one; the third carries its own text.
 */
const explanation =
  'While the screen is on, the protection screen covers it the moment the proximity sensor by the earpiece is covered, and goes the moment it is uncovered.'

/** Help switches with and without a callback; the help button works in both. */
export function HelpSwitchSection() {
  // The setter is passed straight on as onChanged, so the value the switch asks for becomes the
  // value it is given next.
  const [value, setValue] = useState(false)
  return (
    <div className="gallery-section__grid">
      <Specimen label="Enabled: the row and the switch ask for the other value" wide>
        <VeltoHelpSwitch
          icon={powerSvg}
          title="Proximity protection"
          value={value}
          onChanged={setValue}
          explanation={explanation}
        />
      </Specimen>
      <Specimen label="Disabled, on" wide>
        <VeltoHelpSwitch icon={powerSvg} title="Proximity protection" value explanation={explanation} />
      </Specimen>
      <Specimen label="Disabled, off" wide>
        <VeltoHelpSwitch
          icon={timerSvg}
          title="Protect when idle"
          value={false}
          explanation="The protection screen comes up after the set time without taps."
        />
      </Specimen>
    </div>
  )
}
