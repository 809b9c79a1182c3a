import { StateCompanion } from '../core/state-companion.ts'

/** What the app bar shows from its state. */
export interface AppBarSnapshot {
  /** The width the bar's items are fitted into. */
  readonly width: number
}

/** The app bar's state companion: the width it was last laid out at, so a change of width fits it anew. */
export class VeltoAppBarState extends StateCompanion<object, AppBarSnapshot> {
  private width: number

  constructor(props: object, screenWidth = 0) {
    super(props)
    this.width = screenWidth
  }

  /** The bar was laid out `width` wide; a width that is not a number leaves the last one (the screen's). */
  setWidth(width: number): void {
    if (!Number.isFinite(width) || width === this.width) return
    this.width = width
    this.changed()
  }

  protected snapshot(): AppBarSnapshot {
    return { width: this.width }
  }
}
