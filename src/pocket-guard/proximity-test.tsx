import type { RenderPart } from '../ui/core/lazy-part.ts'
import type { PocketGuardPageState } from './page-state.ts'
import type { PocketStatus } from './pocket-guard.ts'
import { SensorCheckButton } from './sensor-check-button.tsx'
import './proximity-test.css'

/** What the proximity test is drawn from. */
export interface ProximityTestProps {
  readonly status: PocketStatus
  readonly state: PocketGuardPageState
}

function ProximityTest({ status }: { readonly status: PocketStatus }) {
  if (!status.hasSensor) {
    return (
      <p className="velto-protection__no-sensor">
        This phone has no proximity sensor, so only the idle time can bring the protection screen up.
      </p>
    )
  }
  const pill = !status.running ? 'Not watched' : status.near ? 'Covered' : 'Uncovered'
  return (
    <div className="velto-protection__sensor">
      <span className="velto-protection__sensor-title">Proximity sensor</span>
      <span className="velto-protection__pill" data-covered={pill === 'Covered' || undefined}>
        {pill}
      </span>
      {status.running && (
        <span className="velto-protection__sensor-hint">Cover the top of the phone to test it</span>
      )}
    </div>
  )
}
/** The "Test proximity" tile's content: the sensor's state now, and the sensor check. */
export const renderProximityTest: RenderPart<ProximityTestProps> = ({ status, state }) => (
  <div className="velto-protection__test">
    <ProximityTest status={status} />
    <SensorCheckButton state={state} />
  </div>
)
