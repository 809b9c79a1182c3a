/** Called on every scroll step of the app with the step's size and the screen height, in logical pixels. */
export type ScrollWatcher = (step: number, screenHeight: number) => void

/** Watched by other controls for every scroll step of the app; none in this app. */
export const scrollWatchers = new Set<ScrollWatcher>()

/** Adds a scroll watcher; returns the undo. */
export function addScrollWatcher(watcher: ScrollWatcher): () => void {
  scrollWatchers.add(watcher)
  return () => {
    scrollWatchers.delete(watcher)
  }
}

/** The loupe's registry shared with other controls. */
export class VeltoThumbLoupe {
  /** Finger ids for which the loupe does not appear: another control has taken the touch. */
  static readonly claimed = new Set<number>()

  /** Keeps the loupe away from finger `id`; returns the undo. */
  static claim(id: number): () => void {
    VeltoThumbLoupe.claimed.add(id)
    return () => {
      VeltoThumbLoupe.claimed.delete(id)
    }
  }

  /** Empties both registries; for tests. */
  static reset(): void {
    VeltoThumbLoupe.claimed.clear()
    scrollWatchers.clear()
  }
}
