import { preferenceStore } from '../../platform/preferences.ts'
import { StateCompanion } from '../core/state-companion.ts'

/** The preference key prefix of a remembered fold; the fold's id follows it. */
export const FOLD_KEY_PREFIX = 'velto.fold.'

const open = new Map<string, boolean>()
// Ids the user folded before the load ended: their fold is newer than what the store held.
const foldedDuringLoad = new Set<string>()
let loaded = false
let loading: Promise<void> | null = null
// Bumped by `reset`, so a load still under way from before writes nothing into the fresh memory.
let generation = 0

async function loadFolds(started: number): Promise<void> {
  try {
    const store = preferenceStore()
    if (store === null) return
    const keys = await store.keys()
    for (const key of keys) {
      if (!key.startsWith(FOLD_KEY_PREFIX)) continue
      const value = await store.getBool(key)
      if (started !== generation) return
      const id = key.slice(FOLD_KEY_PREFIX.length)
      if (value === null || foldedDuringLoad.has(id)) continue
      open.set(id, value)
    }
  } catch {
    // An unreachable store or a stored value that is not a boolean ends the load here; what was read stays.
  } finally {
    if (started === generation) {
      loaded = true
      foldedDuringLoad.clear()
    }
  }
}

async function write(key: string, value: boolean): Promise<void> {
  try {
    await preferenceStore()?.setBool(key, value)
  } catch {
    // The fold is still remembered for this run.
  }
}

/** The fold memory: which fold ids are open, loaded once per run from the preference store and written on every fold by the user. */
export class VeltoFolds {
  /** The remembered state of every id known so far; true means open. */
  static get open(): ReadonlyMap<string, boolean> {
    return open
  }

  /** Whether the one-time load has ended, whether it succeeded or not. */
  static get loaded(): boolean {
    return loaded
  }

  /** The one-time load: started by the first caller, joined by every later one; never rejects. */
  static load(): Promise<void> {
    loading ??= loadFolds(generation)
    return loading
  }

  /** The remembered state of `id`; false (shut) for an id not remembered. */
  static remembered(id: string): boolean {
    return open.get(id) ?? false
  }

  /** Remembers `id` as open or shut at once and writes it to the store, without waiting for the write. */
  static remember(id: string, isOpen: boolean): void {
    open.set(id, isOpen)
    if (!loaded) foldedDuringLoad.add(id)
    void write(FOLD_KEY_PREFIX + id, isOpen)
  }

  /** Forgets everything and allows a new load, as at the start of a run. For tests. */
  static reset(): void {
    generation += 1
    open.clear()
    foldedDuringLoad.clear()
    loaded = false
    loading = null
  }
}

/** What the fold card's state needs from the card's parameters. */
export interface VeltoFoldCardStateProps {
  /** Names the card in the fold memory; cards with the same id share one remembered state. */
  readonly id: string
  /** When given, the owner's wish that the card be open (true) or shut (false). */
  readonly forced?: boolean | undefined
}

/** What a fold card shows. */
export interface FoldCardSnapshot {
  /** Whether the card is open. */
  readonly open: boolean
}

/** The state companion of a fold card: whether it is open, the memory behind it, and the owner's forced wish; `P` may be the card's own parameters. */
export class VeltoFoldCardState<
  P extends VeltoFoldCardStateProps = VeltoFoldCardStateProps,
> extends StateCompanion<P, FoldCardSnapshot> {
  private isOpen: boolean | null = null

  /** Whether the card is open; at first use taken from `forced`, else the memory, else shut. */
  get open(): boolean {
    this.isOpen ??= this.props.forced ?? VeltoFolds.remembered(this.props.id)
    return this.isOpen
  }

  /** The user folds the card: flips it and remembers the new state. */
  readonly toggle = (): void => {
    const next = !this.open
    this.isOpen = next
    this.changed()
    VeltoFolds.remember(this.props.id, next)
  }

  protected snapshot(): FoldCardSnapshot {
    return Object.freeze({ open: this.open })
  }

  // The memory may still be loading: once it has, an unforced card takes what it holds.
  protected override didMount(): void {
    if (VeltoFolds.loaded) return
    void VeltoFolds.load().then(() => {
      if (!this.mounted || this.props.forced !== undefined) return
      this.set(VeltoFolds.remembered(this.props.id))
    })
  }

  // Only a change of the owner's wish moves the card, so the user may fold it against a wish that stays.
  protected override didUpdate(old: P, next: P): void {
    if (next.forced === undefined || next.forced === old.forced) return
    this.set(next.forced)
  }

  private set(next: boolean): void {
    if (next === this.open) return
    this.isOpen = next
    this.changed()
  }
}
