import { StateCompanion } from '../core/state-companion.ts'

/** What an expansion tile shows from its state. */
export interface ExpansionTileSnapshot {
  /** Whether the tile is open. */
  readonly open: boolean
}

/** An expansion tile's state companion: open or closed, kept across rebuilds while the tile is on screen. */
export class VeltoExpansionTileState extends StateCompanion<object, ExpansionTileSnapshot> {
  private isOpen = false

  /** The user taps the tile's header. */
  readonly toggle = (): void => {
    this.isOpen = !this.isOpen
    this.changed()
  }

  protected snapshot(): ExpansionTileSnapshot {
    return { open: this.isOpen }
  }
}
