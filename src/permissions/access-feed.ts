import { Signal } from '../platform/signal.ts'
import type { VeltoAccess, VeltoAccessState, VeltoPermission } from './velto-permissions.ts'

/** One access that applies on this phone, as the card last found it, with the way to its settings screen. */
export interface AccessReading {
  /** The access's name on the channel. */
  readonly name: string
  /** The access's name as the user knows it from the system settings. */
  readonly title: string
  /** True when no protection screen can appear without it; false when it keeps the guard running. */
  readonly flag: boolean
  readonly granted: boolean
  readonly partial: boolean
  /** Opens its settings screen; true if it opened. */
  readonly open: () => Promise<boolean>
}

/**
 * The permissions card's last answer, handed on to whoever else names the accesses (the page's status line),
 * so one check serves both.
 */
export class VeltoAccessFeed {
  private readonly signal = new Signal()
  private readings: readonly AccessReading[] | null = null

  constructor(private readonly open: (access: VeltoAccess) => Promise<boolean>) {}

  /** The accesses that apply, in the card's order; none before the card's first answer. */
  get current(): readonly AccessReading[] | null {
    return this.readings
  }

  /** Calls `listener` after each answer the card shows; returns the undo. */
  readonly subscribe = (listener: () => void): (() => void) => this.signal.subscribe(listener)

  /** Takes the answer the card now shows for `permissions`. */
  report(permissions: readonly VeltoPermission[], states: ReadonlyMap<VeltoAccess, VeltoAccessState>): void {
    const readings: AccessReading[] = []
    for (const { access } of permissions) {
      const state = states.get(access)
      if (!state?.applies) continue
      const { name, title, flag } = access
      readings.push({
        name,
        title,
        flag,
        granted: state.granted,
        partial: state.partial,
        open: () => this.open(access),
      })
    }
    this.readings = readings
    this.signal.emit()
  }
}
