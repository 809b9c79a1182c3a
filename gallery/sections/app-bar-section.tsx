import infoSvg from '@material-design-icons/svg/outlined/info.svg?raw'
import refreshSvg from '@material-design-icons/svg/outlined/refresh.svg?raw'
import searchSvg from '@material-design-icons/svg/outlined/search.svg?raw'
import shareSvg from '@material-design-icons/svg/outlined/share.svg?raw'
import { useState } from 'react'
import { BarAction, BarSpacer } from '../../src/ui/app-bar/actions.ts'
import { VeltoAppBar } from '../../src/ui/app-bar/app-bar.tsx'
import { Specimen } from '../exhibit.tsx'

/** App bars with no actions of their own, and with more actions than a narrow bar holds. */
export function AppBarSection() {
  const [last, setLast] = useState('none yet')
  const actions = [
    new BarAction(searchSvg, 'Search', () => setLast('Search')),
    new BarAction(refreshSvg, 'Refresh', () => setLast('Refresh')),
    new BarAction(shareSvg, 'Share', () => setLast('Share')),
    new BarAction(infoSvg, 'About', () => setLast('About')),
    new BarSpacer(8),
  ]
  return (
    <div className="gallery-section__grid">
      <Specimen label="Only its own Show hints" wide>
        <VeltoAppBar title="Velto Hushpane" headingLevel={4} />
      </Specimen>
      <Specimen label="Four actions and a spacer, all in the bar" wide>
        <VeltoAppBar title="A wide bar" actions={actions} headingLevel={4} />
      </Specimen>
      <Specimen label={`Narrow: the rest in More (last chosen: ${last})`}>
        <div className="gallery-app-bar__narrow">
          <VeltoAppBar title="A narrow bar with a long title" actions={actions} headingLevel={4} />
        </div>
      </Specimen>
    </div>
  )
}
