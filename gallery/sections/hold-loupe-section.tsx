import { type CSSProperties, useState } from 'react'
import { VeltoHoldLoupe } from '../../src/ui/hold-loupe/hold-loupe.tsx'
import { VeltoTextField } from '../../src/ui/text-field/text-field.tsx'
import { Specimen } from '../exhibit.tsx'

const screen: CSSProperties = {
  width: 280,
  height: 360,
  padding: 16,
  boxSizing: 'border-box',
  borderRadius: 16,
  backgroundColor: 'var(--velto-color-surface-container-low)',
}

/** The hold loupe around a small screen; it answers touches only (a phone, or the browser's touch emulation). */
export function HoldLoupeSection() {
  const [text, setText] = useState('Select part of this text')
  return (
    <div className="gallery-section__grid">
      <Specimen label="Rest a finger for half a second; select text in the field for the pill">
        <div style={screen}>
          <VeltoHoldLoupe
            hold={500}
            child={
              <div>
                <p>Protecting. The guard runs and the sensor is uncovered.</p>
                <VeltoTextField label="Something to select" value={text} onChange={setText} />
              </div>
            }
          />
        </div>
      </Specimen>
    </div>
  )
}
