import { type ReactNode, createContext, useCallback, useContext, useSyncExternalStore } from 'react'
import { Signal } from './signal.ts'
import './overlay.css'

/** One layer of an overlay; its content is built from `builder` each time the overlay draws. */
export class OverlayEntry {
  private owner: Overlay | null = null
  private static nextKey = 0
  /** A key that stays with the entry for its whole life. */
  readonly key = `overlay-entry-${OverlayEntry.nextKey++}`

  constructor(
    readonly builder: () => ReactNode,
    /** Whether touches pass through the entry to what lies below (a tooltip, the loupes); else it takes them. */
    readonly passThrough = false,
  ) {}

  /** Whether the entry is in an overlay now. */
  get mounted(): boolean {
    return this.owner !== null
  }

  /** The overlay holding the entry, or none. */
  get overlay(): Overlay | null {
    return this.owner
  }

  /** Takes the entry out of its overlay; harmless when it is not in one. */
  remove(): void {
    const owner = this.owner
    if (!owner) return
    this.owner = null
    owner.detach(this)
  }

  /** @internal used by `Overlay.insert` */
  attach(owner: Overlay): void {
    this.owner = owner
  }
}

/** A stack of layers above everything the overlay's owner draws. */
export class Overlay {
  private list: readonly OverlayEntry[] = []
  private readonly changed = new Signal()
  private box: HTMLElement | null = null

  /** The overlay's laid-out box, or none while it is not drawn. */
  get element(): HTMLElement | null {
    return this.box
  }

  /** Called by the view with its element, and with null when it goes. */
  readonly setElement = (element: HTMLElement | null): void => {
    this.box = element
  }

  /** The entries, bottom first. */
  get entries(): readonly OverlayEntry[] {
    return this.list
  }

  /** Puts `entry` on top of the others (taking it out of any overlay it was in). */
  insert(entry: OverlayEntry): void {
    entry.remove()
    entry.attach(this)
    this.list = [...this.list, entry]
    this.changed.emit()
  }

  /** @internal used by `OverlayEntry.remove` */
  detach(entry: OverlayEntry): void {
    this.list = this.list.filter((item) => item !== entry)
    this.changed.emit()
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = this.changed.subscribe
  readonly getSnapshot = (): readonly OverlayEntry[] => this.list
}

const OverlayContext = createContext<Overlay | null>(null)

/** The nearest overlay above the caller, or none. */
export function useOverlay(): Overlay | null {
  return useContext(OverlayContext)
}

/** Draws `children` with the overlay's layers above them. */
export function OverlayView({ overlay, children }: { overlay: Overlay; children: ReactNode }) {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot)
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      overlay.setElement(element)
    },
    [overlay],
  )
  return (
    <OverlayContext value={overlay}>
      {children}
      <div className="velto-overlay" ref={attach}>
        {entries.map((entry) => (
          <div
            key={entry.key}
            className="velto-overlay__entry"
            data-pass-through={entry.passThrough || undefined}
          >
            {entry.builder()}
          </div>
        ))}
      </div>
    </OverlayContext>
  )
}
