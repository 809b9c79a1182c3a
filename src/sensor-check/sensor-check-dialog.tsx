import sensorsSvg from '@material-design-icons/svg/outlined/sensors.svg?raw'
import { useId, useLayoutEffect, useRef } from 'react'
import type { Navigator } from '../platform/navigator.tsx'
import { VeltoButton } from '../ui/button/button.tsx'
import { announce } from '../ui/core/live-region.ts'
import { useCompanion } from '../ui/core/use-companion.ts'
import { type VeltoDialogClose, VeltoDialogFrame, showVeltoDialog } from '../ui/dialog/dialog-frame.tsx'
import type { ThemeData } from '../ui/theme/theme.ts'
import { type SensorCheckDeps, type SensorCheckSnapshot, SensorCheckState } from './sensor-check-state.ts'
import { announcedLine, sensorCheckTexts } from './sensor-check-texts.ts'
import type { SensorProposal } from './sensor-finding.ts'
import { SensorStrip } from './sensor-strip.tsx'
import './sensor-check.css'

/** What the check's dialog needs: the check's own needs, and how the two delay rows word a value. */
export interface SensorCheckOptions extends SensorCheckDeps {
  /** "Covered for"'s words for a delay. */
  readonly coverWords: (ms: number) => string
  /** "Uncovered for"'s words for a delay. */
  readonly uncoverWords: (ms: number) => string
}

/** The answer of the check: the proposal the user chose to use, or none. */
export type SensorCheckAnswer = SensorProposal | null

/**
 * Runs the sensor check in a dialog over `navigator`'s top screen, and resolves with the proposal when the user
 * chose "Use these", or with none however else it closed.
 */
export async function showSensorCheck(
  navigator: Navigator,
  theme: ThemeData,
  options: SensorCheckOptions,
): Promise<SensorCheckAnswer> {
  const answer = await showVeltoDialog<SensorCheckAnswer>(navigator, theme, (close) => (
    <SensorCheckDialog options={options} close={close} />
  ))
  return answer ?? null
}

function SensorCheckDialog({
  options,
  close,
}: {
  readonly options: SensorCheckOptions
  readonly close: VeltoDialogClose<SensorCheckAnswer>
}) {
  const [state, snapshot] = useCompanion<SensorCheckDeps, SensorCheckState>(
    (deps) => new SensorCheckState(deps),
    options,
  )
  const body = useRef<HTMLDivElement>(null)

  // A phase's buttons replace the last one's: the focus, left on none, goes to the new main action. On
  // opening, the route stack puts it in the dialog and keeps the opener to give it back to.
  const phase = useRef(snapshot.phase)
  useLayoutEffect(() => {
    if (phase.current === snapshot.phase) return
    phase.current = snapshot.phase
    const dialog = body.current?.closest<HTMLElement>('[role="dialog"]')
    const active = dialog?.ownerDocument.activeElement
    if (!dialog || (active && dialog.contains(active))) return
    const buttons = dialog.querySelectorAll<HTMLElement>('.velto-dialog-actions button')
    buttons[buttons.length - 1]?.focus({ preventScroll: true })
  }, [snapshot.phase])

  return (
    <VeltoDialogFrame
      icon={sensorsSvg}
      title={sensorCheckTexts.title}
      body={
        <div ref={body} className="velto-sensor-check">
          <p ref={announce} className="velto-sensor-check__now" role="status">
            <span>{announcedLine(snapshot)}</span>
          </p>
          <CheckBody snapshot={snapshot} options={options} />
        </div>
      }
      actions={actionsOf(snapshot, close, () => {
        state.start()
      })}
    />
  )
}

function CheckBody({
  snapshot,
  options,
}: {
  readonly snapshot: SensorCheckSnapshot
  readonly options: SensorCheckOptions
}) {
  const headingId = useId()
  if (snapshot.phase === 'stopped') return null
  if (snapshot.phase === 'running') {
    const end = Math.max(snapshot.step.startedAt, snapshot.reads.at(-1)?.at ?? 0)
    return (
      <>
        <p className="velto-sensor-check__wait">
          {snapshot.step.answered ? sensorCheckTexts.answered : sensorCheckTexts.waiting}
        </p>
        <SensorStrip reads={snapshot.reads} steps={snapshot.steps} end={end} />
      </>
    )
  }
  const { finding, reads, steps } = snapshot
  const { proposal } = finding
  return (
    <>
      {steps.length > 0 && <SensorStrip reads={reads} steps={steps} end={steps.at(-1)?.endedAt ?? 0} />}
      <ul className="velto-sensor-check__finding">
        {finding.sentences.map((sentence) => (
          <li key={sentence}>{sentence}</li>
        ))}
      </ul>
      {proposal && (
        <section className="velto-sensor-check__proposal" aria-labelledby={headingId}>
          <h3 id={headingId} className="velto-sensor-check__heading">
            {sensorCheckTexts.proposed}
          </h3>
          <dl className="velto-sensor-check__rows">
            {(
              [
                ['Covered for', options.coverWords(proposal.cover.ms), proposal.cover.reason],
                ['Uncovered for', options.uncoverWords(proposal.uncover.ms), proposal.uncover.reason],
              ] as const
            ).map(([title, value, reason]) => (
              <div key={title} className="velto-sensor-check__row">
                <dt className="velto-sensor-check__label">{title}</dt>
                <dd className="velto-sensor-check__value">{value}</dd>
                <dd className="velto-sensor-check__reason">{reason}</dd>
              </div>
            ))}
          </dl>
        </section>
      )}
    </>
  )
}

function actionsOf(
  snapshot: SensorCheckSnapshot,
  close: VeltoDialogClose<SensorCheckAnswer>,
  again: () => void,
) {
  const closing = (text: string) => (
    <VeltoButton key={text} onPress={() => close(null)}>
      {text}
    </VeltoButton>
  )
  if (snapshot.phase === 'running') return [closing(sensorCheckTexts.stop)]
  if (snapshot.phase === 'stopped') {
    return [
      closing(sensorCheckTexts.close),
      <VeltoButton key="again" variant="filled" onPress={again}>
        {sensorCheckTexts.again}
      </VeltoButton>,
    ]
  }
  const { proposal } = snapshot.finding
  if (!proposal) return [closing(sensorCheckTexts.close)]
  return [
    closing(sensorCheckTexts.keep),
    <VeltoButton key="use" variant="filled" onPress={() => close(proposal)}>
      {sensorCheckTexts.use}
    </VeltoButton>,
  ]
}
