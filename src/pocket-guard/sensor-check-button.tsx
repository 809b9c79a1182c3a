import troubleshootSvg from '@material-design-icons/svg/outlined/troubleshoot.svg?raw'
import { useRef } from 'react'
import { appLifecycle } from '../platform/lifecycle.ts'
import { useNavigator } from '../platform/navigator.tsx'
import type { SensorProposal } from '../sensor-check/sensor-finding.ts'
import { VeltoButton } from '../ui/button/button.tsx'
import { useTheme } from '../ui/theme/theme-root.tsx'
import { type PocketGuardPageState, pageMessages } from './page-state.ts'
import { VeltoPocketGuard } from './pocket-guard.ts'
import { coverZeroWord, delayWords, sensorDelaySteps, uncoverZeroWord, words } from './steps.ts'
import './sensor-check-button.css'

/** What using a proposal needs of the page: its last status and its way of sending a setting. */
type ProposalOwner = Pick<PocketGuardPageState, 'status' | 'sendThenRefresh'>

/**
 * Saves the check's proposal as the "Covered for" and "Uncovered for" rows would, each send followed by a
 * status read, and switches each delay on, so both rows then read what the guard holds.
 */
export async function saveSensorProposal(owner: ProposalOwner, proposal: SensorProposal): Promise<void> {
  await owner.sendThenRefresh(VeltoPocketGuard.setCoverDelayMs, proposal.cover.ms)
  if (!owner.status.coverDelayOn) await owner.sendThenRefresh(VeltoPocketGuard.setCoverDelayOn, true)
  await owner.sendThenRefresh(VeltoPocketGuard.setUncoverDelayMs, proposal.uncover.ms)
  if (!owner.status.uncoverDelayOn) await owner.sendThenRefresh(VeltoPocketGuard.setUncoverDelayOn, true)
}

const checkOptions = {
  readStatus: () => VeltoPocketGuard.status(),
  onPause: (listener: () => void) => appLifecycle.onPause(listener),
  scale: { steps: sensorDelaySteps, words: delayWords },
  coverWords: (ms: number) => words(ms, coverZeroWord),
  uncoverWords: (ms: number) => words(ms, uncoverZeroWord),
}

/**
 * "Check the sensor", under the proximity test: opens the sensor check, whose code loads only then, and uses
 * its proposal if the user chooses to. While the guard is not running it says so instead.
 */
export function SensorCheckButton({ state }: { readonly state: PocketGuardPageState }) {
  const navigator = useNavigator()
  const theme = useTheme()
  // One check at a time: a second press while the first is loading or open does nothing.
  const open = useRef(false)
  const check = async () => {
    if (!state.status.running) {
      state.say(pageMessages.notRunning)
      return
    }
    if (!navigator || open.current) return
    open.current = true
    try {
      const { showSensorCheck } = await import('../sensor-check/sensor-check-dialog.tsx')
      const proposal = await showSensorCheck(navigator, theme, checkOptions)
      if (proposal) await saveSensorProposal(state, proposal)
    } finally {
      open.current = false
    }
  }
  return (
    <VeltoButton
      className="velto-sensor-check-button"
      variant="outlined"
      icon={troubleshootSvg}
      onPress={() => void check()}
    >
      Check the sensor
    </VeltoButton>
  )
}
