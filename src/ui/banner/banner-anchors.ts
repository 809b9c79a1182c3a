import type { ElementContext } from '../core/element-context.ts'

/** Elements next to which a banner may be placed; the last added is tried first. */
export const bannerAnchors: ElementContext[] = []

/** Those anchors under which, not over which, a banner goes. */
export const bannerBelow = new Set<ElementContext>()
