import { StateCompanion } from '../core/state-companion.ts'

/** What an expansion tile shows from its state. */
export interface ExpansionTileSnapshot {
  /** Whether the tile is open. */
  readonly open: boolean
}

/** What an expansion tile's state is made with. */
export interface ExpansionTileStateProps {
  /** Names the tile for the run: it comes back as the user left it after it was off the screen. */
  readonly id?: string | undefined
}

/**
 * An expansion tile's state companion: open or closed, kept across rebuilds while the tile is on screen, and
 * for the run when the tile has an id.
 */
export class VeltoExpansionTileState extends StateCompanion<ExpansionTileStateProps, ExpansionTileSnapshot> {
  // The tiles with an id that the user left open.
  private static readonly openTiles = new Set<string>()

  /** Forgets which tiles were left open. For tests. */
  static reset(): void {
    VeltoExpansionTileState.openTiles.clear()
  }

  private isOpen = this.props.id !== undefined && VeltoExpansionTileState.openTiles.has(this.props.id)

  /** The user taps the tile's header. */
  readonly toggle = (): void => {
    this.isOpen = !this.isOpen
    const { id } = this.props
    if (id !== undefined) {
      if (this.isOpen) VeltoExpansionTileState.openTiles.add(id)
      else VeltoExpansionTileState.openTiles.delete(id)
    }
    this.changed()
  }

  protected snapshot(): ExpansionTileSnapshot {
    return { open: this.isOpen }
  }
}
