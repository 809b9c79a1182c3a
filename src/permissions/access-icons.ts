import batteryFullSvg from '@material-design-icons/svg/outlined/battery_full.svg?raw'
import flipToFrontSvg from '@material-design-icons/svg/outlined/flip_to_front.svg?raw'
import screenLockPortraitSvg from '@material-design-icons/svg/outlined/screen_lock_portrait.svg?raw'
import { VeltoAccess } from './velto-permissions.ts'

/** The glyphs of the accesses beyond "Display over other apps", loaded with the first row that needs one. */
export const moreAccessIcons: ReadonlyMap<VeltoAccess, string> = new Map([
  [VeltoAccess.battery, batteryFullSvg],
  [VeltoAccess.popups, flipToFrontSvg],
  [VeltoAccess.lockScreen, screenLockPortraitSvg],
])
