/** Where the overflow menu stands in its layer: from the layer's top and from its right edge. */
export interface MenuPlace {
  readonly top: number
  readonly right: number
}

/** The menu keeps at least this far from the layer's edges. */
export const menuEdgeMargin = 8

/** A box as `getBoundingClientRect` gives it. */
interface Box {
  readonly top: number
  readonly right: number
}

/** The menu's size. */
interface Size {
  readonly width: number
  readonly height: number
}

/**
 * The place of a menu of `size` that opens over `anchor` (its button), both in window coordinates, in
 * `layer`: its top at the button's top, its right edge at the button's, moved in to keep 8 from either side
 * of the layer, and, only where it would pass the layer's bottom (a button low on a page), moved up to keep 8
 * from it, yet no higher than 8 from its top.
 */
export function menuPlace(anchor: Box, layer: Box & Size, size: Size): MenuPlace {
  const fromRight = layer.right - anchor.right
  const mostFromRight = layer.width - menuEdgeMargin - size.width
  const opened = anchor.top - layer.top
  const lowest = layer.height - menuEdgeMargin - size.height
  return {
    top: opened <= lowest ? opened : Math.max(menuEdgeMargin, lowest),
    right: Math.max(menuEdgeMargin, Math.min(fromRight, mostFromRight)),
  }
}
