// The sensor check as the page runs it; loaded with the check itself, on the first press of its button.
import { appLifecycle } from '../platform/lifecycle.ts'
import type { Navigator } from '../platform/navigator.tsx'
import { showSensorCheck } from '../sensor-check/sensor-check-dialog.tsx'
import type { SensorProposal } from '../sensor-check/sensor-finding.ts'
import type { ThemeData } from '../ui/theme/theme.ts'
import type { PocketGuardPageState } from './page-state.ts'
import { VeltoPocketGuard } from './pocket-guard.ts'
import { coverZeroWord, delayWords, sensorDelaySteps, uncoverZeroWord, words } from './steps.ts'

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

/** Runs the check over `navigator`'s top screen and saves its proposal if the user chooses to. */
export async function runSensorCheck(
  navigator: Navigator,
  theme: ThemeData,
  page: PocketGuardPageState,
): Promise<void> {
  const proposal = await showSensorCheck(navigator, theme, checkOptions)
  if (proposal) await saveSensorProposal(page, proposal)
}
