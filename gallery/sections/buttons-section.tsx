import helpOutlineSvg from '@material-design-icons/svg/round/help_outline.svg?raw'
import { useState } from 'react'
import { VeltoButton, VeltoIconButton } from '../../src/ui/button/button.tsx'
import { Specimen } from '../exhibit.tsx'

/** The kit's buttons, each enabled (with an action) and disabled (without one). */
export function ButtonsSection() {
  const [presses, setPresses] = useState(0)
  const press = () => {
    setPresses((count) => count + 1)
  }
  return (
    <div className="gallery-section__grid">
      <Specimen label="Filled, enabled and disabled" wide>
        <VeltoButton variant="filled" onPress={press}>
          Show the protection screen
        </VeltoButton>
        <VeltoButton variant="filled">Show the protection screen</VeltoButton>
      </Specimen>
      <Specimen label="Outlined, enabled and disabled" wide>
        <VeltoButton variant="outlined" onPress={press}>
          Open app settings
        </VeltoButton>
        <VeltoButton variant="outlined">Open app settings</VeltoButton>
      </Specimen>
      <Specimen label="Tonal, enabled and disabled">
        <VeltoButton variant="tonal" onPress={press}>
          Keep editing
        </VeltoButton>
        <VeltoButton variant="tonal">Keep editing</VeltoButton>
      </Specimen>
      <Specimen label="Text, enabled and disabled">
        <VeltoButton onPress={press}>Dismiss</VeltoButton>
        <VeltoButton>Dismiss</VeltoButton>
      </Specimen>
      <Specimen label="Icon, enabled and disabled">
        <VeltoIconButton icon={helpOutlineSvg} hint="What is this?" onPress={press} />
        <VeltoIconButton icon={helpOutlineSvg} hint="What is this?" />
      </Specimen>
      <Specimen label="Presses so far">
        <output className="gallery-note">{presses}</output>
      </Specimen>
    </div>
  )
}
