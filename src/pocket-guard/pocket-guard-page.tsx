import { Fragment, type ReactNode, memo, useId, useSyncExternalStore } from 'react'
import { appLifecycle } from '../platform/lifecycle.ts'
import { VeltoButton } from '../ui/button.tsx'
import { useElementContext } from '../ui/element-context.ts'
import { NotificationBar } from '../ui/notification-bar.tsx'
import { useCompanion } from '../ui/use-companion.ts'
import { VeltoSwitch } from '../ui/velto-switch.tsx'
import {
  PocketGuardPageState,
  countdownLine,
  idleEffective,
  proximityEffective,
  statusLine,
} from './page-state.ts'
import type { PocketStatus } from './pocket-guard.ts'
import './pocket-guard-page.css'

/** Props of `PocketGuardPage`; both are given once by the root and never change. */
export interface PocketGuardPageProps {
  /** The title of the page's app bar. */
  readonly title: string
  /** Controls shown above the protection panel, in order. */
  readonly headers: readonly ReactNode[]
}

/** The app's one screen: the guard's live state and the switches of the two protections. */
export function PocketGuardPage({ title, headers }: PocketGuardPageProps) {
  const [context, ref] = useElementContext<HTMLDivElement>()
  const [state, { status, loaded, busy }] = useCompanion((deps) => new PocketGuardPageState(deps), {
    onResume: (listener: () => void) => appLifecycle.onResume(listener),
    show: (message: string) => {
      NotificationBar.show(context, message)
    },
  })
  const titleId = useId()

  return (
    <div className="velto-page" ref={ref}>
      <header className="velto-page__bar">
        <h1 id={titleId} className="velto-page__title">
          {title}
        </h1>
      </header>
      <main className="velto-page__body" aria-labelledby={titleId} aria-busy={!loaded}>
        {headers.map((header, index) => (
          <Fragment key={index}>{header}</Fragment>
        ))}
        {loaded ? (
          <ProtectionPanel status={status} busy={busy} state={state} />
        ) : (
          <div className="velto-page__progress" role="progressbar" aria-labelledby={titleId} />
        )}
      </main>
    </div>
  )
}

interface PanelProps {
  readonly status: PocketStatus
  readonly busy: boolean
  readonly state: PocketGuardPageState
}

// Memoised on the status record, which keeps its identity across reads that change nothing.
const ProtectionPanel = memo(function ProtectionPanel({ status, busy, state }: PanelProps) {
  const proximity = proximityEffective(status)
  const idle = idleEffective(status)
  const titleId = useId()
  return (
    <section className="velto-page__panel" aria-labelledby={titleId}>
      <h2 id={titleId} className="velto-text-title-medium">
        Protection
      </h2>
      <p className="velto-page__status velto-text-body-medium" role="status">
        {statusLine(status)}
      </p>
      <div className="velto-page__row">
        <span className="velto-text-title-medium">Proximity protection</span>
        <VeltoSwitch
          label="Proximity protection"
          value={proximity}
          onChanged={busy ? undefined : (value) => void state.setProtections(idle, value)}
        />
      </div>
      <div className="velto-page__row">
        <span className="velto-text-title-medium">Protect when idle for</span>
        <VeltoSwitch
          label="Protect when idle for"
          value={idle}
          onChanged={busy ? undefined : (value) => void state.setProtections(value, proximity)}
        />
      </div>
      <CountdownLine state={state} />
      <VeltoButton variant="filled" onPress={() => void state.tryProtectionScreen()}>
        Show the protection screen
      </VeltoButton>
    </section>
  )
})

/** The time left until idle protection; it moves with every status read, changed or not. */
function CountdownLine({ state }: { readonly state: PocketGuardPageState }) {
  const text = useSyncExternalStore(state.subscribeReads, () => countdownLine(state.status, state.lastReadAt))
  return text === null ? null : <p className="velto-page__countdown velto-text-body-small">{text}</p>
}
