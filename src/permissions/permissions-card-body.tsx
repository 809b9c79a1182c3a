import batteryFullSvg from '@material-design-icons/svg/outlined/battery_full.svg?raw'
import flipToFrontSvg from '@material-design-icons/svg/outlined/flip_to_front.svg?raw'
import pictureInPictureSvg from '@material-design-icons/svg/outlined/picture_in_picture.svg?raw'
import screenLockPortraitSvg from '@material-design-icons/svg/outlined/screen_lock_portrait.svg?raw'
import settingsSvg from '@material-design-icons/svg/outlined/settings.svg?raw'
import { VeltoButton } from '../ui/button/button.tsx'
import type { RenderPart } from '../ui/core/lazy-part.ts'
import { VeltoProgress } from '../ui/look/progress.tsx'
import { VeltoStatusTile } from '../ui/status-tile/status-tile.tsx'
import type { EdgeInsets } from '../ui/theme/looks.ts'
import type { PermissionsCardSnapshot, VeltoPermissionsCardState } from './permissions-card-state.ts'
import { VeltoAccess } from './velto-permissions.ts'
import './permissions-card.css'

/** What the card's body is drawn from. */
export interface PermissionsBodyProps {
  readonly view: PermissionsCardSnapshot
  readonly state: VeltoPermissionsCardState
}

const accessIcons: ReadonlyMap<VeltoAccess, string> = new Map([
  [VeltoAccess.overlay, pictureInPictureSvg],
  [VeltoAccess.battery, batteryFullSvg],
  [VeltoAccess.popups, flipToFrontSvg],
  [VeltoAccess.lockScreen, screenLockPortraitSvg],
])
const tileInset: EdgeInsets = { left: 4, top: 0, right: 4, bottom: 0 }

function PermissionsBody({ view, state }: PermissionsBodyProps) {
  return (
    <div className="velto-permissions-card__body">
      {view.states === null && (
        <div className="velto-permissions-card__progress">
          <VeltoProgress kind="linear" label="Permissions" />
        </div>
      )}
      {view.rows.map(({ permission, status, value }) => (
        <VeltoStatusTile
          key={permission.access.name}
          icon={accessIcons.get(permission.access) ?? ''}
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
  )
}

/** The card's body: a row for each access that applies, and the way to the app's settings. */
export const renderPermissionsBody: RenderPart<PermissionsBodyProps> = (props) => (
  <PermissionsBody {...props} />
)
