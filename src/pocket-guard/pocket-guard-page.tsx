import touchAppSvg from '@material-design-icons/svg/outlined/touch_app.svg?raw'
import { Fragment, type ReactNode, memo } from 'react'
import { appLifecycle } from '../platform/lifecycle.ts'
import { VeltoAppBar } from '../ui/app-bar/app-bar.tsx'
import { useElementContext } from '../ui/core/element-context.ts'
import { LazyPart, useLazyPart } from '../ui/core/lazy-part.ts'
import { VeltoFoldCard } from '../ui/fold-card/fold-card.tsx'
import { NotificationBar } from '../ui/banner/notification-bar.tsx'
import { VeltoProgress } from '../ui/look/progress.tsx'
import { VeltoScrollView } from '../ui/scrollbar/scroll-view.tsx'
import { useCompanion } from '../ui/core/use-companion.ts'
import { type PageStateDeps, PocketGuardPageState } from './page-state.ts'
import { ProtectionPanel } from './protection-panel.tsx'
import type { GuardAccessSource } from './guard-access.ts'
import type { TryItBodyProps } from './try-it-body.tsx'
import './pocket-guard-page.css'

/** Props of `PocketGuardPage`; both are given once by the root and never change. */
export interface PocketGuardPageProps {
  /** The title of the page's app bar. */
  readonly title: string
  /** Controls shown above the protection panel, in order. */
  readonly headers: readonly ReactNode[]
  /** The accesses that apply on this phone, for the cause the status line names; none: it names none. */
  readonly accesses?: GuardAccessSource
}

/**
 * The app's one screen: the guard's live state, the two protections with their settings, and a way to try
 * the protection screen. Everything on it is drawn from the last status read.
 */
export function PocketGuardPage({ title, headers, accesses }: PocketGuardPageProps) {
  const [context, ref] = useElementContext<HTMLDivElement>()
  const [state, page] = useCompanion<PageStateDeps, PocketGuardPageState>(
    (deps) => new PocketGuardPageState(deps),
    {
      accesses,
      onResume: (listener: () => void) => appLifecycle.onResume(listener),
      onPause: (listener: () => void) => appLifecycle.onPause(listener),
      show: (message: string) => {
        NotificationBar.show(context, message)
      },
    },
  )
  const { status, loaded, busy } = page

  return (
    <div className="velto-page" ref={ref}>
      <VeltoAppBar title={title} />
      {loaded ? (
        <VeltoScrollView className="velto-page__scroll">
          <main className="velto-page__body" aria-label={title}>
            {headers.map((header, index) => (
              <Fragment key={index}>{header}</Fragment>
            ))}
            <ProtectionPanel status={status} busy={busy} accesses={page.accesses} state={state} />
            <TestCard wakeTaps={status.wakeTaps} state={state} />
          </main>
        </VeltoScrollView>
      ) : (
        <main className="velto-page__loading" aria-label={title} aria-busy="true">
          <VeltoProgress kind="circular" label={title} />
        </main>
      )}
    </div>
  )
}

interface TestCardProps {
  readonly wakeTaps: number
  readonly state: PocketGuardPageState
}

// "Try it": shut on most starts, so its body loads as the card comes on screen, after the app's start.
const tryItBody = new LazyPart<TryItBodyProps>(() =>
  import('./try-it-body.tsx').then((module) => module.renderTryItBody),
)

const TestCard = memo(function TestCard({ wakeTaps, state }: TestCardProps) {
  const renderBody = useLazyPart(tryItBody, true)
  return (
    <VeltoFoldCard
      id="pocket.main.test"
      icon={touchAppSvg}
      title="Try it"
      summary="See the protection screen"
      alert={false}
      body={renderBody?.({ wakeTaps, state }) ?? null}
    />
  )
})
