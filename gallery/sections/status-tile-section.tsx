/*
 * Shows one tile per status plus one with a long subtitle, and counts the taps they report. Three
 * of the four tiles share a single handler, so the number at the end is their total and does not
 * tell which was tapped.
 */
import layersSvg from '@material-design-icons/svg/outlined/layers.svg?raw'
import { useState } from 'react'
import { VeltoStatus, VeltoStatusTile } from '../../src/ui/status-tile/status-tile.tsx'
import { Specimen } from '../exhibit.tsx'

/**
 * Kept outside the component so that every tile receives the same object on each render.
 */
const inset = { left: 4, top: 0, right: 4, bottom: 0 }

/** Status tiles in each status, with and without a tap, and with an explanation long enough to wrap. */
export function StatusTileSection() {
  const [taps, setTaps] = useState(0)
  const tap = () => {
    // Counts from the latest value, so taps handled before the next render are each counted: two
    // from 3 give 5.
    setTaps((count) => count + 1)
  }
  // The short "Wrong" tile leaves onTap out, while the long one has the same status with a tap.
  // The pair shows that the tap depends on the callback and not on the status.
  return (
    <div className="gallery-section__grid">
      <Specimen label="Fine, with a tap" wide>
        <VeltoStatusTile
          icon={layersSvg}
          title="Display over other apps"
          status={VeltoStatus.fine}
          value="On"
          subtitle="The protection screen can appear"
          onTap={tap}
          inset={inset}
        />
      </Specimen>
      <Specimen label="Partly, with a tap" wide>
        <VeltoStatusTile
          icon={layersSvg}
          title="Display over other apps"
          status={VeltoStatus.partly}
          value="Partly allowed"
          subtitle="Some screens may stay uncovered"
          onTap={tap}
          inset={inset}
        />
      </Specimen>
      <Specimen label="Wrong, without a tap" wide>
        <VeltoStatusTile
          icon={layersSvg}
          title="Display over other apps"
          status={VeltoStatus.wrong}
          value="Off"
          subtitle="No protection screen can appear"
          inset={inset}
        />
      </Specimen>
      <Specimen label="A long explanation wraps under the mark" wide>
        <VeltoStatusTile
          icon={layersSvg}
          title="Display over other apps"
          status={VeltoStatus.wrong}
          value="Off"
          subtitle="No protection screen can appear until this access is granted in the phone's settings, which a tap here opens"
          onTap={tap}
          inset={inset}
        />
      </Specimen>
      <Specimen label="Taps so far">
        <output className="gallery-note">{taps}</output>
      </Specimen>
    </div>
  )
}
