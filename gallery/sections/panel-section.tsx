/*
 * Shows the panel in its fixed and foldable forms, varying the summary, the alert and the starting
 * position. The panel keeps no open state of its own here: it is told whether it is open and
 * reports a toggle, and a small wrapper with its own state answers that for each foldable case.
 * The fixed case uses the panel directly, with open set and no onToggle.
 */
import shieldSvg from '@material-design-icons/svg/outlined/shield.svg?raw'
import touchAppSvg from '@material-design-icons/svg/outlined/touch_app.svg?raw'
import lockSvg from '@material-design-icons/svg/outlined/lock.svg?raw'
import { useState } from 'react'
import { VeltoPanel, type VeltoPanelProps } from '../../src/ui/look/look.tsx'
import { Specimen } from '../exhibit.tsx'

/**
 * One element shared by every panel in the section, which is why the wrapper's props leave the
 * body out.
 */
const body = (
  <p className="gallery-panel-body">
    The body shows while the panel is open, and grows and shrinks with it over 200 ms.
  </p>
)

/**
 * Long on purpose: the same text shows the cut after one line without an alert and the two-line
 * limit with one.
 */
const longSummary =
  'Display over other apps is off, so no protection screen can appear; turn it on in the settings and come back'

// The gallery stands in for the owner: it flips its own record of `open` and rebuilds the panel.
function FoldingPanel(
  props: Omit<VeltoPanelProps, 'open' | 'onToggle' | 'body'> & { readonly initial: boolean },
) {
  // Taken out of the props so that the spread below does not pass it on to the panel.
  const { initial, ...rest } = props
  // Read on the first render only; a later change of the initial prop would not move the panel.
  const [open, setOpen] = useState(initial)
  // The named props follow the spread, so they would win over equal names in it. The updater form
  // works from the latest value, so two toggles in one batch cancel out.
  return <VeltoPanel {...rest} body={body} open={open} onToggle={() => setOpen((was) => !was)} />
}

/** Panels fixed and foldable, open and shut, with and without a summary, with an alert. */
export function PanelSection() {
  return (
    <div className="gallery-section__grid">
      <Specimen label="Fixed, always open, no summary" wide>
        <VeltoPanel icon={shieldSvg} title="Protection" body={body} open alert={false} />
      </Specimen>
      <Specimen label="Foldable, shut, with a summary" wide>
        <FoldingPanel
          icon={touchAppSvg}
          title="Try it"
          summary="See the protection screen"
          alert={false}
          initial={false}
        />
      </Specimen>
      <Specimen label="Foldable, open: the summary hides" wide>
        <FoldingPanel
          icon={touchAppSvg}
          title="Try it"
          summary="See the protection screen"
          alert={false}
          initial
        />
      </Specimen>
      <Specimen label="Foldable, shut, no summary" wide>
        <FoldingPanel icon={touchAppSvg} title="Try it" alert={false} initial={false} />
      </Specimen>
      <Specimen label="Long summary, cut after one line" wide>
        <FoldingPanel
          icon={lockSvg}
          title="Permissions"
          summary={longSummary}
          alert={false}
          initial={false}
        />
      </Specimen>
      <Specimen label="Alert, shut: two lines at most, and the dot" wide>
        <FoldingPanel icon={lockSvg} title="Permissions" summary={longSummary} alert initial={false} />
      </Specimen>
      <Specimen label="Alert, open: the summary stays" wide>
        <FoldingPanel
          icon={lockSvg}
          title="Permissions"
          summary="Display over other apps is off"
          alert
          initial
        />
      </Specimen>
    </div>
  )
}
