import { overlaps, type Rect } from './rect.ts'

/**
 * Rectangles filed by the cells of a grid laid over a view, so that those overlapping a rectangle are looked
 * for among the ones filed in its cells, not among all. Anything beyond the grid is filed in its edge cells,
 * which keeps every overlap findable; a rectangle with an edge that is not a number overlaps nothing.
 */
export class RectGrid {
  // Made as rectangles are filed in them.
  private readonly cells: (number[] | undefined)[] = []
  private readonly filed: Rect[] = []
  // The query each rectangle was last found by, so one filed in several cells is found once.
  private readonly foundBy: number[] = []
  private queries = 0
  private readonly found: number[] = []
  private readonly columns: number
  private readonly rows: number
  // The span of cells of the rectangle last asked about, set by `spanOf`.
  private firstColumn = 0
  private lastColumn = 0
  private firstRow = 0
  private lastRow = 0

  /** A grid of square cells of side `cell` over a view `width` × `height`. */
  constructor(
    width: number,
    height: number,
    private readonly cell: number,
  ) {
    this.columns = Math.max(1, Math.ceil(width / cell) || 1)
    this.rows = Math.max(1, Math.ceil(height / cell) || 1)
  }

  /** Files `rect`; its index is the number of rectangles filed before it. */
  add(rect: Rect): void {
    const index = this.filed.length
    this.filed.push(rect)
    this.foundBy.push(0)
    if (!this.spanOf(rect)) return
    for (let row = this.firstRow; row <= this.lastRow; row++) {
      for (let column = this.firstColumn; column <= this.lastColumn; column++) {
        const key = row * this.columns + column
        const cell = this.cells[key]
        if (cell) cell.push(index)
        else this.cells[key] = [index]
      }
    }
  }

  /** Whether any filed rectangle overlaps `rect`. */
  overlapsAny(rect: Rect): boolean {
    if (!this.spanOf(rect)) return false
    for (let row = this.firstRow; row <= this.lastRow; row++) {
      for (let column = this.firstColumn; column <= this.lastColumn; column++) {
        for (const index of this.cells[row * this.columns + column] ?? []) {
          const other = this.filed[index]
          if (other && overlaps(rect, other)) return true
        }
      }
    }
    return false
  }

  /**
   * The indices of the filed rectangles that overlap `rect`, bar `except`, in filing order; the list is the
   * grid's own and holds until the next call.
   */
  overlapping(rect: Rect, except: number): readonly number[] {
    const found = this.found
    found.length = 0
    if (!this.spanOf(rect)) return found
    const query = ++this.queries
    for (let row = this.firstRow; row <= this.lastRow; row++) {
      for (let column = this.firstColumn; column <= this.lastColumn; column++) {
        for (const index of this.cells[row * this.columns + column] ?? []) {
          if (index === except || this.foundBy[index] === query) continue
          const other = this.filed[index]
          if (!other || !overlaps(rect, other)) continue
          this.foundBy[index] = query
          found.push(index)
        }
      }
    }
    if (found.length > 1) found.sort(ascending)
    return found
  }

  /** The filed rectangle of `index`. */
  rect(index: number): Rect | undefined {
    return this.filed[index]
  }

  // The cells `rect` reaches into, from one edge to the other either way round, clamped to the grid (clamping
  // keeps two spans that share a point sharing a cell); false for an edge that is not a number.
  private spanOf({ left, right, top, bottom }: Rect): boolean {
    if (Number.isNaN(left) || Number.isNaN(right) || Number.isNaN(top) || Number.isNaN(bottom)) return false
    this.firstColumn = this.cellOf(Math.min(left, right), this.columns)
    this.lastColumn = this.cellOf(Math.max(left, right), this.columns)
    this.firstRow = this.cellOf(Math.min(top, bottom), this.rows)
    this.lastRow = this.cellOf(Math.max(top, bottom), this.rows)
    return true
  }

  // Written with comparisons, so an endless edge over an endless cell (not a number) falls in the first cell.
  private cellOf(value: number, count: number): number {
    const cell = Math.floor(value / this.cell)
    return cell >= count - 1 ? count - 1 : cell > 0 ? cell : 0
  }
}

function ascending(a: number, b: number): number {
  return a - b
}
