import { StateCompanion } from '../ui/core/state-companion.ts'
import { VeltoStatus } from '../ui/status-tile/velto-status.ts'
import type { VeltoAccessFeed } from './access-feed.ts'
import {
  type VeltoAccess,
  type VeltoAccessState,
  type VeltoPermission,
  VeltoPermissions,
} from './velto-permissions.ts'

/** The message when a settings screen did not open. */
export const settingsFailedMessage = "Android's settings did not open."

/** The permissions client operations the card uses; `VeltoPermissions` in the app, a fake in some tests. */
export type PermissionsClient = Pick<typeof VeltoPermissions, 'check' | 'open' | 'openAppSettings'>

/** What the card's state is given by its card and the app around it. */
export interface PermissionsCardProps {
  /** The accesses to show, in this order, each with its reason. */
  readonly permissions: readonly VeltoPermission[]
  /** Calls the callback each time the app returns to the foreground; returns the undo. */
  readonly onResume: (listener: () => void) => () => void
  /** Tells the user something; called only while the card is on screen. */
  readonly say: (message: string) => void
  /** The permissions client. */
  readonly client?: PermissionsClient
  /** Where each answer shown is handed on, for others that name the accesses. */
  readonly feed?: VeltoAccessFeed | undefined
}

/** One row of the card: an access that applies on this phone, with its state. */
export interface PermissionRow {
  readonly permission: VeltoPermission
  readonly state: VeltoAccessState
  /** The tile's colour and mark. */
  readonly status: VeltoStatus
  /** The tile's short state word. */
  readonly value: string
}

/** What the card shows. */
export interface PermissionsCardSnapshot {
  /** The last answer of a check, or none before the first. */
  readonly states: ReadonlyMap<VeltoAccess, VeltoAccessState> | null
  /** The accesses that apply, in the card's order. */
  readonly rows: readonly PermissionRow[]
  /** Some row is not fully granted. */
  readonly missing: boolean
  /** The one-line summary. */
  readonly summary: string
  /** The fold card's forced state: none until the first answer, then whether something is missing. */
  readonly forced: boolean | null
}

/** The tile of one access's state: fine and "On", partly and "Partly allowed", or wrong and "Off". */
export function rowStatus(state: VeltoAccessState): { status: VeltoStatus; value: string } {
  if (state.granted) return { status: VeltoStatus.fine, value: 'On' }
  if (state.partial) return { status: VeltoStatus.partly, value: 'Partly allowed' }
  return { status: VeltoStatus.wrong, value: 'Off' }
}

/** Everything the card shows for `permissions` and the answer `states`. */
export function permissionsView(
  permissions: readonly VeltoPermission[],
  states: ReadonlyMap<VeltoAccess, VeltoAccessState> | null,
): PermissionsCardSnapshot {
  const rows: PermissionRow[] = []
  for (const permission of permissions) {
    const state = states?.get(permission.access)
    if (state?.applies) rows.push({ permission, state, ...rowStatus(state) })
  }
  const missingRows = rows.filter((row) => !row.state.granted)
  const missing = missingRows.length > 0
  const summary =
    states === null
      ? 'Checking…'
      : rows.length === 0
        ? 'App settings'
        : missing
          ? `Not allowed: ${missingRows.map((row) => row.permission.access.title).join(' · ')}`
          : 'All allowed'
  return { states, rows, missing, summary, forced: states === null ? null : missing }
}

function sameAccesses(a: readonly VeltoPermission[], b: readonly VeltoPermission[]): boolean {
  return a.length === b.length && a.every((permission, index) => permission.access === b[index]?.access)
}

/**
 * The permissions card's state companion: asks which accesses apply and are granted when the card comes on
 * screen, on every return of the app to the foreground and when its list of accesses changes; an answer to a
 * check that started before the one shown is dropped, so a slow stale answer cannot undo a newer one. Opens the settings screens and says so when they did not open.
 */
export class VeltoPermissionsCardState extends StateCompanion<PermissionsCardProps, PermissionsCardSnapshot> {
  private states: ReadonlyMap<VeltoAccess, VeltoAccessState> | null = null
  private lifecycle: (() => void) | null = null
  // Checks are numbered as they start; an answer to a check older than the one shown is stale.
  private checksStarted = 0
  private checkShown = 0

  private get client(): PermissionsClient {
    return this.props.client ?? VeltoPermissions
  }

  /** Asks the client again; the answer is kept if the card is still on screen and no later check is shown. */
  async check(): Promise<void> {
    const started = ++this.checksStarted
    const answer = await this.client.check(this.props.permissions.map((permission) => permission.access))
    if (!this.mounted || started < this.checkShown) return
    this.checkShown = started
    this.states = answer
    this.changed()
    this.props.feed?.report(this.props.permissions, answer)
  }

  /** The row of `access` was tapped: its settings screen. */
  readonly openAccess = async (access: VeltoAccess): Promise<void> => {
    this.report(await this.client.open(access))
  }

  /** "Open app settings" was pressed. */
  readonly openAppSettings = async (): Promise<void> => {
    this.report(await this.client.openAppSettings())
  }

  protected snapshot(): PermissionsCardSnapshot {
    return permissionsView(this.props.permissions, this.states)
  }

  protected override didMount(): void {
    this.lifecycle = this.props.onResume(() => void this.check())
    void this.check()
  }

  protected override didUpdate(old: PermissionsCardProps, next: PermissionsCardProps): void {
    if (sameAccesses(old.permissions, next.permissions)) return
    this.changed()
    void this.check()
  }

  protected override willUnmount(): void {
    this.lifecycle?.()
    this.lifecycle = null
  }

  // The user's return from the settings screen is a resume, which checks again; a failure is said here.
  private report(opened: boolean): void {
    if (!opened && this.mounted) this.props.say(settingsFailedMessage)
  }
}
