import { type ReactNode, memo, useEffect, useState, useSyncExternalStore } from 'react'
import { appLifecycle } from '../platform/lifecycle.ts'
import { useElementContext } from '../ui/element-context.ts'
import { NotificationBar } from '../ui/notification-bar.tsx'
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
  const [state] = useState(
    () =>
      new PocketGuardPageState({
        onResume: (listener) => appLifecycle.onResume(listener),
        show: (message) => {
          NotificationBar.show(context, message)
        },
      }),
  )
  useEffect(() => {
    state.mount()
    return () => {
      state.unmount()
    }
  }, [state])
  const { status, loaded, busy } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot)

  return (
    <div className="velto-page" ref={ref}>
      <header className="velto-page__bar">
        <h1 id="velto-page-title" className="velto-page__title">
          {title}
        </h1>
      </header>
      <main className="velto-page__body" aria-labelledby="velto-page-title" aria-busy={!loaded}>
        {headers}
        {loaded ? (
          <ProtectionPanel status={status} busy={busy} state={state} />
        ) : (
          <div className="velto-page__progress" role="progressbar" aria-labelledby="velto-page-title" />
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
  return (
    <section className="velto-page__panel" aria-labelledby="velto-panel-title">
      <h2 id="velto-panel-title" className="velto-text-title-medium">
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
      <button
        type="button"
        className="velto-button"
        data-variant="filled"
        onClick={() => void state.tryProtectionScreen()}
      >
        Show the protection screen
      </button>
    </section>
  )
})

/** The time left until idle protection; it moves with every status read, changed or not. */
function CountdownLine({ state }: { readonly state: PocketGuardPageState }) {
  const text = useSyncExternalStore(state.subscribeReads, () => countdownLine(state.status, state.lastReadAt))
  return text === null ? null : <p className="velto-page__countdown velto-text-body-small">{text}</p>
}
