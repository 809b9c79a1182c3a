import saveSvg from '@material-design-icons/svg/outlined/save.svg?raw'
import { type ReactNode, useState } from 'react'
import { useNavigator } from '../../src/platform/navigator.tsx'
import { VeltoButton } from '../../src/ui/button/button.tsx'
import {
  type VeltoDialogClose,
  VeltoDialogFrame,
  showVeltoDialog,
} from '../../src/ui/dialog/dialog-frame.tsx'
import { ThemeScope } from '../../src/ui/theme/theme-scope.tsx'
import { useTheme } from '../../src/ui/theme/theme-root.tsx'
import { Specimen } from '../exhibit.tsx'

type Answer = 'keep' | 'undo' | 'save' | 'ok' | 'cancel'

interface Example {
  /** The opening button's label. */
  readonly opener: string
  /** Builds the frame with its actions, given what closes it. */
  readonly frame: (close: VeltoDialogClose<Answer>) => ReactNode
}

const tallBody = Array.from({ length: 40 }, (_, line) => (
  <p key={line} className="gallery-dialog-line">
    Line {line + 1} of a body taller than the screen, which scrolls under the fixed title and buttons.
  </p>
))

const examples: readonly Example[] = [
  {
    opener: 'One action',
    frame: (close) => (
      <VeltoDialogFrame
        title="Protection screen shown"
        body="Tap the screen five times quickly to take it away."
        actions={[
          <VeltoButton key="ok" variant="filled" onPress={() => close('ok')}>
            OK
          </VeltoButton>,
        ]}
      />
    ),
  },
  {
    opener: 'Two actions',
    frame: (close) => (
      <VeltoDialogFrame
        title="Undo the change?"
        body="The setting goes back to what it was."
        actions={[
          <VeltoButton key="cancel" variant="tonal" onPress={() => close('cancel')}>
            Cancel
          </VeltoButton>,
          <VeltoButton key="undo" variant="filled" onPress={() => close('undo')}>
            Undo changes
          </VeltoButton>,
        ]}
      />
    ),
  },
  {
    opener: 'Three actions',
    frame: (close) => (
      <VeltoDialogFrame
        icon={saveSvg}
        title={'Save "Idle time"?'}
        body="You were changing this setting."
        actions={[
          <VeltoButton key="keep" variant="tonal" onPress={() => close('keep')}>
            Keep editing
          </VeltoButton>,
          <VeltoButton key="undo" variant="tonal" onPress={() => close('undo')}>
            Undo changes
          </VeltoButton>,
          <VeltoButton key="save" variant="filled" onPress={() => close('save')}>
            Save
          </VeltoButton>,
        ]}
      />
    ),
  },
  {
    opener: 'Tall body',
    frame: (close) => (
      <VeltoDialogFrame
        title="A long read"
        body={tallBody}
        actions={[
          <VeltoButton key="cancel" variant="tonal" onPress={() => close('cancel')}>
            Cancel
          </VeltoButton>,
          <VeltoButton key="ok" variant="filled" onPress={() => close('ok')}>
            OK
          </VeltoButton>,
        ]}
      />
    ),
  },
]

/** Buttons that open the dialog frame with one, two and three actions and with a tall body. */
export function DialogSection() {
  const navigator = useNavigator()
  const theme = useTheme()
  const [answer, setAnswer] = useState('none yet')
  const open = (example: Example) => {
    if (!navigator) return
    void showVeltoDialog<Answer>(navigator, theme, (close) => (
      <ThemeScope brightness={theme.brightness} className="gallery-dialog-scope">
        {example.frame(close)}
      </ThemeScope>
    )).then((result) => {
      setAnswer(result ?? 'closed without an answer')
    })
  }
  return (
    <div className="gallery-section__grid">
      <Specimen label="Open the dialog frame" wide>
        {examples.map((example) => (
          <VeltoButton key={example.opener} variant="outlined" onPress={() => open(example)}>
            {example.opener}
          </VeltoButton>
        ))}
      </Specimen>
      <Specimen label="Last answer" wide>
        <output className="gallery-note">{answer}</output>
      </Specimen>
    </div>
  )
}
