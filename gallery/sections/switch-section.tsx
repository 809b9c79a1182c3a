/*
 * Shows a controlled switch whose value comes back through state, beside two with fixed values and
 * no onChanged, which are disabled for that reason.
 */
import { useState } from 'react'
import { VeltoSwitch } from '../../src/ui/help-switch/velto-switch.tsx'
import { Specimen } from '../exhibit.tsx'

/** The switch on and off, enabled and disabled. */
export function SwitchSection() {
  const [value, setValue] = useState(true)
  return (
    <div className="gallery-section__grid">
      <Specimen label="Enabled">
        <VeltoSwitch value={value} label="Enabled switch" onChanged={setValue} />
      </Specimen>
      <Specimen label="Disabled, on and off">
        <VeltoSwitch value label="Disabled switch, on" />
        <VeltoSwitch value={false} label="Disabled switch, off" />
      </Specimen>
    </div>
  )
}
