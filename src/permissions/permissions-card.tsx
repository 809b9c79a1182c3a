import adminPanelSettingsSvg from '@material-design-icons/svg/outlined/admin_panel_settings.svg?raw'
import pictureInPictureSvg from '@material-design-icons/svg/outlined/picture_in_picture.svg?raw'
import settingsSvg from '@material-design-icons/svg/outlined/settings.svg?raw'
import { useEffect, useState } from 'react'
import { appLifecycle } from '../platform/lifecycle.ts'
import { VeltoButton } from '../ui/button/button.tsx'
import { useElementContext } from '../ui/core/element-context.ts'
import { VeltoFoldCard } from '../ui/fold-card/fold-card.tsx'
import { NotificationBar } from '../ui/banner/notification-bar.tsx'
import { VeltoProgress } from '../ui/look/progress.tsx'
import { VeltoStatusTile } from '../ui/status-tile/status-tile.tsx'
import type { EdgeInsets } from '../ui/theme/looks.ts'
import { useCompanion } from '../ui/core/use-companion.ts'
import type { VeltoAccessFeed } from './access-feed.ts'
import {
  type PermissionRow,
  type PermissionsCardProps,
  VeltoPermissionsCardState,
} from './permissions-card-state.ts'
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
  /** Where each answer shown is handed on, for others that name the accesses. */
  readonly feed?: VeltoAccessFeed
}

// Only the glyph of "Display over other apps" is in the app's start; the others come with the first row
// that needs one, and their place in the row is kept meanwhile.
let moreIcons: ReadonlyMap<VeltoAccess, string> | null = null
const loadMoreIcons = () => import('./access-icons.ts').then((module) => (moreIcons = module.moreAccessIcons))

function useAccessIcon(rows: readonly PermissionRow[]): (access: VeltoAccess) => string {
  const wanted = rows.some((row) => row.permission.access !== VeltoAccess.overlay)
  const [icons, setIcons] = useState(moreIcons)
  useEffect(() => {
    if (!wanted || icons !== null) return
    let current = true
    void loadMoreIcons().then((loaded) => {
      if (current) setIcons(loaded)
    })
    return () => {
      current = false
    }
  }, [wanted, icons])
  return (access) => (access === VeltoAccess.overlay ? pictureInPictureSvg : (icons?.get(access) ?? ''))
}
const tileInset: EdgeInsets = { left: 4, top: 0, right: 4, bottom: 0 }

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
  const iconOf = useAccessIcon(view.rows)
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
                icon={iconOf(permission.access)}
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
