import type { PocketStatus } from './pocket-guard.ts'
import type { GuardAccess } from './status-cause.ts'

export type { GuardAccess, GuardAccessSource, StatusCause } from './status-cause.ts'

type Causes = typeof import('./status-cause.ts')

let loaded: Causes | null = null
let loading: Promise<Causes> | null = null

/** The causes' wording, once loaded; none before. */
export const loadedCauses = (): Causes | null => loaded

/** Loads the causes' wording, once: it stays out of the app's start, as a cause is named only now and then. */
export const loadCauses = (): Promise<Causes> =>
  (loading ??= import('./status-cause.ts').then((module) => (loaded = module)))

/** Whether a cause may be named now, so its wording need load only then. */
export function mayNameCause(
  { running, overlay }: Pick<PocketStatus, 'running' | 'overlay'>,
  effective: boolean,
  accesses: readonly GuardAccess[] | null,
): boolean {
  return (
    effective && !!accesses?.length && (!running || !overlay || accesses.some((access) => !access.granted))
  )
}
