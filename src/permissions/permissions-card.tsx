import adminPanelSettingsSvg from '@material-design-icons/svg/outlined/admin_panel_settings.svg?raw'
import { appLifecycle } from '../platform/lifecycle.ts'
import { useElementContext } from '../ui/core/element-context.ts'
import { VeltoFoldCard } from '../ui/fold-card/fold-card.tsx'
import { NotificationBar } from '../ui/banner/notification-bar.tsx'
import { LazyPart, useLazyPart } from '../ui/core/lazy-part.ts'
import type { EdgeInsets } from '../ui/theme/looks.ts'
import { useCompanion } from '../ui/core/use-companion.ts'
import type { VeltoAccessFeed } from './access-feed.ts'
import type { PermissionsBodyProps } from './permissions-card-body.tsx'
import { type PermissionsCardProps, VeltoPermissionsCardState } from './permissions-card-state.ts'
import type { VeltoPermission } from './velto-permissions.ts'

/** Props of `VeltoPermissionsCard`. */
export interface VeltoPermissionsCardProps {
  /** The id of its fold card, under which the fold is remembered. */
  readonly id: string
  /** The accesses to show, in this order, each with its reason. */
  readonly permissions: readonly VeltoPermission[]
  /** Space around the card. */
  readonly margin?: EdgeInsets
  /** Where each answer shown is handed on, for others that name the accesses. */
  readonly feed?: VeltoAccessFeed
}

// The rows and the settings button are not seen while the card is shut, as it is on most starts: they load
// as the card comes on screen, after the app's start.
const permissionsBody = new LazyPart<PermissionsBodyProps>(() =>
  import('./permissions-card-body.tsx').then((module) => module.renderPermissionsBody),
)

/**
 * The "Permissions" card: the special accesses the app needs and that apply on this phone, each with whether
 * it is granted and a way to its settings screen. It folds open by itself when something is missing.
 */
export function VeltoPermissionsCard({ id, permissions, margin, feed }: VeltoPermissionsCardProps) {
  const [context, ref] = useElementContext<HTMLDivElement>()
  const [state, view] = useCompanion<PermissionsCardProps, VeltoPermissionsCardState>(
    (props) => new VeltoPermissionsCardState(props),
    {
      permissions,
      feed,
      onResume: (listener: () => void) => appLifecycle.onResume(listener),
      say: (message: string) => {
        NotificationBar.show(context, message)
      },
    },
  )
  const renderBody = useLazyPart(permissionsBody, true)
  const style = margin && {
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
  }
  return (
    <div ref={ref} className="velto-permissions-card" style={style}>
      <VeltoFoldCard
        id={id}
        icon={adminPanelSettingsSvg}
        title="Permissions"
        summary={view.summary}
        alert={view.missing}
        forced={view.forced ?? undefined}
        body={renderBody?.({ view, state }) ?? null}
      />
    </div>
  )
}
