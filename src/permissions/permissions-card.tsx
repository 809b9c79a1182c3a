import adminPanelSettingsSvg from '@material-design-icons/svg/outlined/admin_panel_settings.svg?raw'
import pictureInPictureSvg from '@material-design-icons/svg/outlined/picture_in_picture.svg?raw'
import settingsSvg from '@material-design-icons/svg/outlined/settings.svg?raw'
import { appLifecycle } from '../platform/lifecycle.ts'
import { VeltoButton } from '../ui/button/button.tsx'
import { useElementContext } from '../ui/core/element-context.ts'
import { VeltoFoldCard } from '../ui/fold-card/fold-card.tsx'
import { NotificationBar } from '../ui/banner/notification-bar.tsx'
import { VeltoProgress } from '../ui/look/progress.tsx'
import { VeltoStatusTile } from '../ui/status-tile/status-tile.tsx'
import type { EdgeInsets } from '../ui/theme/looks.ts'
import { useCompanion } from '../ui/core/use-companion.ts'
import { VeltoPermissionsCardState } from './permissions-card-state.ts'
import { VeltoAccess, type VeltoPermission } from './velto-permissions.ts'
import './permissions-card.css'

/** Props of `VeltoPermissionsCard`. */
export interface VeltoPermissionsCardProps {
  /** The id of its fold card, under which the fold is remembered. */
  readonly id: string
  /** The accesses to show, in this order, each with its reason. */
  readonly permissions: readonly VeltoPermission[]
  /** Space around the card. */
  readonly margin?: EdgeInsets
}

const accessIcons = new Map<VeltoAccess, string>([[VeltoAccess.overlay, pictureInPictureSvg]])
const tileInset: EdgeInsets = { left: 4, top: 0, right: 4, bottom: 0 }

/**
 * The "Permissions" card: the special accesses the app needs and that apply on this phone, each with whether
 * it is granted and a way to its settings screen. It folds open by itself when something is missing.
 */
export function VeltoPermissionsCard({ id, permissions, margin }: VeltoPermissionsCardProps) {
  const [context, ref] = useElementContext<HTMLDivElement>()
  const [state, view] = useCompanion((props) => new VeltoPermissionsCardState(props), {
    permissions,
    onResume: (listener: () => void) => appLifecycle.onResume(listener),
    say: (message: string) => {
      NotificationBar.show(context, message)
    },
  })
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
        body={
          <div className="velto-permissions-card__body">
            {view.states === null && (
              <div className="velto-permissions-card__progress">
                <VeltoProgress kind="linear" label="Permissions" />
              </div>
            )}
            {view.rows.map(({ permission, status, value }) => (
              <VeltoStatusTile
                key={permission.access.name}
                icon={accessIcons.get(permission.access) ?? pictureInPictureSvg}
                title={permission.access.title}
                status={status}
                value={value}
                subtitle={permission.reason}
                inset={tileInset}
                onTap={() => void state.openAccess(permission.access)}
              />
            ))}
            <VeltoButton variant="outlined" icon={settingsSvg} onPress={() => void state.openAppSettings()}>
              Open app settings
            </VeltoButton>
          </div>
        }
      />
    </div>
  )
}
