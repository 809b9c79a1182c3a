import type { Axis, ScrollTarget } from '../platform/scroll.ts'

/** A scrollable element without a page, for tests: lengths set by the test, scroll events fire at once. */
export class FakeScrollable implements ScrollTarget {
  readonly element = {}
  /** How many scroll listeners the element has now. */
  watchers = 0
  private readonly offsets: Record<Axis, number> = { vertical: 0, horizontal: 0 }
  private readonly listeners = new Set<() => void>()

  constructor(
    public contentLength = 2000,
    public viewportLength = 500,
  ) {}

  offset(axis: Axis): number {
    return this.offsets[axis]
  }

  setOffset(axis: Axis, offset: number): void {
    this.offsets[axis] = Math.min(Math.max(offset, 0), Math.max(0, this.contentLength - this.viewportLength))
    for (const listener of [...this.listeners]) listener()
  }

  extent(): number {
    return this.contentLength
  }

  viewport(): number {
    return this.viewportLength
  }

  onScroll(listener: () => void): () => void {
    this.listeners.add(listener)
    this.watchers++
    return () => {
      if (this.listeners.delete(listener)) this.watchers--
    }
  }
}
