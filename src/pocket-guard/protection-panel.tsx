import powerSettingsNewSvg from '@material-design-icons/svg/outlined/power_settings_new.svg?raw'
import sensorsSvg from '@material-design-icons/svg/outlined/sensors.svg?raw'
import shieldSvg from '@material-design-icons/svg/outlined/shield.svg?raw'
import tuneSvg from '@material-design-icons/svg/outlined/tune.svg?raw'
import { type CSSProperties, type ReactNode, memo, useEffect, useId, useState } from 'react'
import { VeltoButton } from '../ui/button/button.tsx'
import { LazyPart, useLazyPart } from '../ui/core/lazy-part.ts'
import { VeltoExpansionTile } from '../ui/fold-card/expansion-tile.tsx'
import { VeltoHelpSwitch } from '../ui/help-switch/help-switch.tsx'
import { VeltoPanel } from '../ui/look/look.tsx'
import { VeltoStepSlider } from '../ui/step-slider/step-slider.tsx'
import { IDLE_BAND_COLOR, PROXIMITY_BAND_COLOR, bandTint } from '../ui/theme/band-look.ts'
import { cssColor } from '../ui/theme/colors.ts'
import { useTheme } from '../ui/theme/theme-root.tsx'
import { CountdownLine } from './countdown-line.tsx'
import {
  type PocketGuardPageState,
  anyEffective,
  idleEffective,
  proximityEffective,
  statusLine,
} from './page-state.ts'
import type { PocketStatus } from './pocket-guard.ts'
import { type GuardAccess, loadCauses, loadedCauses, mayNameCause } from './guard-access.ts'
import {
  coverDelaySlider,
  idleEndDelaySlider,
  idleTimeSlider,
  proximityEndDelaySlider,
  uncoverDelaySlider,
  wakeTapsSlider,
} from './setting-sliders.ts'
import type { ProximityTestProps } from './proximity-test.tsx'
import './protection-panel.css'

interface PanelProps {
  readonly status: PocketStatus
  readonly busy: boolean
  readonly state: PocketGuardPageState
}

interface ProtectionPanelProps extends PanelProps {
  readonly accesses: readonly GuardAccess[] | null
}

/**
 * The "Protection" panel: the proximity band, the idle band and the status line. Memoised on the status,
 * which keeps its identity across reads that change nothing, so such a read re-renders nothing here.
 */
export const ProtectionPanel = memo(function ProtectionPanel({
  status,
  busy,
  accesses,
  state,
}: ProtectionPanelProps) {
  return (
    <VeltoPanel
      icon={shieldSvg}
      title="Protection"
      open
      alert={false}
      body={
        <div className="velto-protection">
          <ProximityBand status={status} busy={busy} state={state} />
          <hr className="velto-protection__divider" />
          <IdleProtection status={status} busy={busy} state={state} />
          <hr className="velto-protection__divider" />
          <StatusLine status={status} accesses={accesses} state={state} />
        </div>
      }
    />
  )
})

/** The line that sums up the guard, with the likeliest cause and a way to its settings screen when it has one. */
function StatusLine({
  status,
  accesses,
  state,
}: Pick<ProtectionPanelProps, 'status' | 'accesses' | 'state'>) {
  const causeId = useId()
  const effective = anyEffective(status)
  const causes = useCauses(mayNameCause(status, effective, accesses))
  const cause = causes?.statusCause(status, accesses, effective)
  const access = cause?.access
  return (
    <>
      <p className="velto-protection__status" role="status" aria-label="Protection">
        {statusLine(status)}
        {cause && (
          <>
            {' '}
            <span id={causeId} className="velto-protection__cause">
              {cause.text}
            </span>
          </>
        )}
      </p>
      {access && (
        <VeltoButton
          className="velto-protection__cause-button"
          aria-describedby={causeId}
          onPress={() => void state.openAccess(access)}
        >
          {causes?.causeWords.open}
        </VeltoButton>
      )}
    </>
  )
}

// The causes' wording, loaded the first time one may be named; drawn at once after that.
function useCauses(wanted: boolean) {
  const [causes, setCauses] = useState(loadedCauses)
  useEffect(() => {
    if (!wanted || causes !== null) return
    let current = true
    void loadCauses().then((loaded) => {
      if (current) setCauses(loaded)
    })
    return () => {
      current = false
    }
  }, [wanted, causes])
  return causes
}

// The test tile's content is drawn only while the tile is open, which it never is at the start: it loads
// with the first opening.
const proximityTest = new LazyPart<ProximityTestProps>(() =>
  import('./proximity-test.tsx').then((module) => module.renderProximityTest),
)

function LazyProximityTest(props: ProximityTestProps) {
  return useLazyPart(proximityTest, true)?.(props) ?? null
}

function ProximityBand({ status, busy, state }: PanelProps) {
  const proximity = proximityEffective(status)
  const idle = idleEffective(status)
  return (
    <IdleBand color={PROXIMITY_BAND_COLOR}>
      <VeltoHelpSwitch
        icon={powerSettingsNewSvg}
        title="Proximity protection"
        value={proximity}
        onChanged={busy ? undefined : (value) => void state.setProtections(idle, value)}
        explanation="While the screen is on, the protection screen covers it the moment the proximity sensor by the earpiece is covered, and goes the moment it is uncovered."
      />
      {proximity && (
        <>
          <div className="velto-protection__tile">
            <VeltoExpansionTile id="pocket.proximity.test" icon={sensorsSvg} title="Test proximity">
              <LazyProximityTest status={status} state={state} />
            </VeltoExpansionTile>
          </div>
          <div className="velto-protection__tile">
            <VeltoExpansionTile id="pocket.proximity.advanced" icon={tuneSvg} title="Advanced">
              <VeltoStepSlider {...coverDelaySlider(status, state)} />
              <VeltoStepSlider {...uncoverDelaySlider(status, state)} />
            </VeltoExpansionTile>
          </div>
          <VeltoStepSlider {...proximityEndDelaySlider(status, state)} />
        </>
      )}
    </IdleBand>
  )
}

function IdleProtection({ status, busy, state }: PanelProps) {
  const idle = idleEffective(status)
  return (
    <IdleBand color={IDLE_BAND_COLOR}>
      <VeltoStepSlider {...idleTimeSlider(status, state, proximityEffective(status), busy)} />
      {idle && (
        <>
          <VeltoStepSlider {...wakeTapsSlider(status, state)} />
          <VeltoStepSlider {...idleEndDelaySlider(status, state)} />
        </>
      )}
      <CountdownLine state={state} />
    </IdleBand>
  )
}

/** The sensor as the guard reports it; it sends nothing. */
/** The page's grouping box of one protection, tinted in its colour, stronger in the light theme. */
function IdleBand({ color, children }: { readonly color: number; readonly children: ReactNode }) {
  const tint = bandTint(useTheme().brightness)
  const style = {
    '--velto-band-color': cssColor(color),
    '--velto-band-fill': `${tint.fill}%`,
    '--velto-band-border': `${tint.border}%`,
  } as CSSProperties
  return (
    <div className="velto-protection__band" style={style}>
      {children}
    </div>
  )
}
