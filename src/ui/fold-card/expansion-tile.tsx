import expandMoreSvg from '@material-design-icons/svg/round/expand_more.svg?raw'
import { type ReactNode, useId } from 'react'
import { VeltoButton } from '../button/button.tsx'
import { type ExpansionTileStateProps, VeltoExpansionTileState } from './expansion-tile-state.ts'
import { Icon } from '../core/icon.tsx'
import { useCompanion } from '../core/use-companion.ts'
import './expansion-tile.css'

/** Props of `VeltoExpansionTile`. */
export interface VeltoExpansionTileProps {
  /** Names the tile for the run, so it comes back open if the user left it open while it was away. */
  readonly id?: string
  /** The glyph at the start of the header. */
  readonly icon: string
  /** The header's title; also the header button's name. */
  readonly title: string
  /** Shown under the header while the tile is open. */
  readonly children: ReactNode
}

/**
 * A list row that opens to show more under it, closed at first. It stays as the user left it across rebuilds
 * for as long as it is on screen (with an id, for the run), and draws no divider lines when open.
 */
export function VeltoExpansionTile({ id, icon, title, children }: VeltoExpansionTileProps) {
  const tile: ExpansionTileStateProps = { id }
  const [state, { open }] = useCompanion((props) => new VeltoExpansionTileState(props), tile)
  const bodyId = useId()
  return (
    <div className="velto-expansion-tile" data-open={open || undefined}>
      <VeltoButton
        variant="plain"
        className="velto-expansion-tile__header"
        aria-expanded={open}
        aria-controls={bodyId}
        onPress={state.toggle}
      >
        <Icon svg={icon} className="velto-expansion-tile__icon" />
        <span className="velto-expansion-tile__title">{title}</span>
        <Icon svg={expandMoreSvg} className="velto-expansion-tile__arrow" />
      </VeltoButton>
      <div id={bodyId} className="velto-expansion-tile__body" hidden={!open}>
        {open && children}
      </div>
    </div>
  )
}
