import checkCircleSvg from '@material-design-icons/svg/outlined/check_circle.svg?raw'
import errorOutlineSvg from '@material-design-icons/svg/outlined/error_outline.svg?raw'
import openInNewSvg from '@material-design-icons/svg/outlined/open_in_new.svg?raw'
import removeCircleOutlineSvg from '@material-design-icons/svg/outlined/remove_circle_outline.svg?raw'
import type { CSSProperties } from 'react'
import { VeltoButton } from '../button/button.tsx'
import { Icon } from '../core/icon.tsx'
import { STATUS_NAMES, VeltoStatus } from './velto-status.ts'
import { cssColor } from '../theme/colors.ts'
import type { EdgeInsets } from '../theme/looks.ts'
import { statusColor, statusWordColor } from '../theme/status-colors.ts'
import { useTheme } from '../theme/theme-root.tsx'
import './status-tile.css'

/** A status tile's state: fine, partly, wrong. */
export { VeltoStatus } from './velto-status.ts'

const MARKS: Record<VeltoStatus, string> = {
  [VeltoStatus.fine]: checkCircleSvg,
  [VeltoStatus.partly]: removeCircleOutlineSvg,
  [VeltoStatus.wrong]: errorOutlineSvg,
}

/** Props of `VeltoStatusTile`. */
export interface VeltoStatusTileProps {
  /** The glyph at the start of the row. */
  readonly icon: string
  /** The first line. */
  readonly title: string
  /** Sets the mark and the colour. */
  readonly status: VeltoStatus
  /** The short state word, such as "On", "Partly allowed" or "Off". */
  readonly value: string
  /** The explanation that follows the state word. */
  readonly subtitle: string
  /** Run when the row is tapped; absent: the row does not react. */
  readonly onTap?: (() => void) | undefined
  /** Inner margins of the row. */
  readonly inset: EdgeInsets
}

/**
 * A list row that shows one thing's state at a glance: icon, title, and one flowing line of the coloured
 * status mark, the state word and the explanation; the end mark says a tap leads elsewhere.
 */
export function VeltoStatusTile({
  icon,
  title,
  status,
  value,
  subtitle,
  onTap,
  inset,
}: VeltoStatusTileProps) {
  const { colors } = useTheme()
  const name = STATUS_NAMES[status]
  const style = {
    padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px`,
    '--velto-status-color': cssColor(statusColor(name, colors)),
    '--velto-status-word-color': cssColor(statusWordColor(name, colors)),
  } as CSSProperties
  const content = (
    <>
      <Icon svg={icon} className="velto-status-tile__leading" />
      <span className="velto-status-tile__text">
        <span className="velto-status-tile__title">{title}</span>
        <span className="velto-status-tile__line">
          <Icon svg={MARKS[status]} size={18} className="velto-status-tile__mark" />
          <span className="velto-status-tile__value" data-status={name}>
            {value}
          </span>
          {` · ${subtitle}`}
        </span>
      </span>
      <Icon svg={openInNewSvg} className="velto-status-tile__trailing" />
    </>
  )
  return onTap ? (
    <VeltoButton variant="plain" className="velto-status-tile" style={style} onPress={onTap}>
      {content}
    </VeltoButton>
  ) : (
    <div className="velto-status-tile" style={style}>
      {content}
    </div>
  )
}
