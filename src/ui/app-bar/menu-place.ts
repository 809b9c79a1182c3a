/** Where the overflow menu stands in its layer: from the layer's top and from its right edge. */
export interface MenuPlace {
  readonly top: number
  readonly right: number
}

/** The menu keeps at least this far from the layer's left and right edges. */
export const menuEdgeMargin = 8

/** A box as `getBoundingClientRect` gives it. */
interface Box {
  readonly top: number
  readonly right: number
}

/**
 * The place of a menu `width` wide that opens over `anchor` (its button), both in window coordinates,
 * in `layer`: its top at the button's top, its right edge at the button's, moved in to keep 8 from either
 * edge of the layer.
 */
export function menuPlace(anchor: Box, layer: Box & { readonly width: number }, width: number): MenuPlace {
  const fromRight = layer.right - anchor.right
  const mostFromRight = layer.width - menuEdgeMargin - width
  return {
    top: anchor.top - layer.top,
    right: Math.max(menuEdgeMargin, Math.min(fromRight, mostFromRight)),
  }
}
