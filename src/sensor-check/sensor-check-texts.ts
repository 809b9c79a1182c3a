// The check's own words, for each moment of it.
import type { OpenStep, SensorCheckSnapshot } from './sensor-check-state.ts'
import { rounds } from './sensor-reads.ts'

export const sensorCheckTexts = {
  title: 'Sensor check',
  waiting: 'Waiting for the sensor.',
  answered: 'The sensor answered; keep it so for a moment.',
  done: 'The check is done.',
  away: 'The check stopped when the app left the screen.',
  notRunning: 'The check stopped because the protection is not running.',
  proposed: 'Proposed delays',
  legend: 'High: covered. Low: uncovered. Shaded: while you were asked to cover it.',
  stop: 'Stop',
  close: 'Close',
  again: 'Check again',
  keep: 'Keep mine',
  use: 'Use these',
} as const

/** What the user is asked to do in `step`. */
export function stepPrompt(step: OpenStep): string {
  const round = `Round ${String(step.round)} of ${String(rounds)}`
  return step.kind === 'cover' ? `${round}: cover the top of the phone.` : `${round}: uncover it.`
}

/** The line announced as the check goes: each step's prompt, its end, or why it stopped. */
export function announcedLine(snapshot: SensorCheckSnapshot): string {
  if (snapshot.phase === 'running') return stepPrompt(snapshot.step)
  if (snapshot.phase === 'done') return sensorCheckTexts.done
  return snapshot.why === 'away' ? sensorCheckTexts.away : sensorCheckTexts.notRunning
}
