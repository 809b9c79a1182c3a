import type { Route } from '../../platform/navigator.tsx'
import { StateCompanion } from '../core/state-companion.ts'
import type { TextScaler } from '../theme/text-scaler.ts'
import type { ThemeData } from '../theme/theme.ts'
import type { Hint } from './hint.ts'
import type { TextMeasurer } from './label-size.ts'
import { type HintBaseSizes, type HintsViewport, type Layout, layoutHints } from './layout.ts'

/** The label style's size where the theme's tooltip text sets none (the app's theme sets none). */
const defaultLabelSize = 16

/** The colours the overlay draws with. */
export interface HintColors {
  /** The labels', pointers', badges', panel's and pill's fill: the theme's tooltip fill. */
  readonly bubble: number
  /** Text on the bubble colour. */
  readonly text: number
  /** Over the whole screen: black at 35 %. */
  readonly scrim: number
  /** The targets' outlines: white at 90 %. */
  readonly outline: number
}

/** The overlay's colours in `theme`. */
export function hintColors(theme: ThemeData): HintColors {
  return {
    bubble: theme.looks.tooltip.backgroundColor,
    text: theme.colors.inverseOnSurface,
    scrim: theme.looks.hints.scrimColor,
    outline: theme.looks.hints.outlineColor,
  }
}

/** The base sizes of the label style (the tooltip's text) and the list style (body medium) in `theme`. */
export function hintBaseSizes(theme: ThemeData): HintBaseSizes {
  const { bodyMedium } = theme.typeScale
  return { label: defaultLabelSize, list: bodyMedium.size, listLineHeight: bodyMedium.lineHeight }
}

/** What the hints view is built with. */
export interface HintsViewProps {
  /** The hints, in the view's coordinates and in reading order. */
  readonly hints: readonly Hint[]
  /** The route showing the view, which `close` asks to pop; none outside a route. */
  readonly route: Route | null
}

/** What the hints view shows. */
export interface HintsViewSnapshot {
  /** The index of the highlighted label, or none. */
  readonly selected: number | null
  /** The labels' places for the view's present size, or none before the view has a size. */
  readonly layout: Layout | null
  /** The view's size and insets that `layout` was made for, or none with it. */
  readonly viewport: HintsViewport | null
}

/** What a layout was made for; a different one makes it again. */
interface LayoutKey {
  readonly viewport: HintsViewport
  readonly scale: TextScaler
  readonly baseSizes: HintBaseSizes
}

function sameKey(a: LayoutKey, b: LayoutKey): boolean {
  return (
    a.viewport.width === b.viewport.width &&
    a.viewport.height === b.viewport.height &&
    a.viewport.insetTop === b.viewport.insetTop &&
    a.viewport.insetBottom === b.viewport.insetBottom &&
    a.viewport.pillHeight === b.viewport.pillHeight &&
    a.scale === b.scale &&
    a.baseSizes.label === b.baseSizes.label &&
    a.baseSizes.list === b.baseSizes.list &&
    a.baseSizes.listLineHeight === b.baseSizes.listLineHeight
  )
}

/** The hints view's state: the selected label, the layout for the view's size, and closing. */
export class HintsViewState extends StateCompanion<HintsViewProps, HintsViewSnapshot> {
  private selectedIndex: number | null = null
  private made: { readonly key: LayoutKey; readonly layout: Layout } | null = null

  /** The index of the highlighted label, or none. */
  get selected(): number | null {
    return this.selectedIndex
  }

  /** Highlights the label of hint `index`; choosing it again keeps it highlighted. */
  readonly select = (index: number): void => {
    if (this.selectedIndex === index) return
    this.selectedIndex = index
    this.changed()
  }

  /** Asks the route stack to pop the view's route, if that route is on top and allows it. */
  readonly close = (): void => {
    const route = this.props.route
    // A second tap while the overlay fades out must not pop the screen below it.
    if (route?.isCurrent) route.navigator?.maybePop()
  }

  /**
   * Lays the hints out for the view's `viewport` at the text sizes of `scale`, measuring with `measure`; the layout stays
   * as it is while these are unchanged, and is made again from the same hints when they change.
   */
  layOut(viewport: HintsViewport, scale: TextScaler, baseSizes: HintBaseSizes, measure: TextMeasurer): void {
    const key: LayoutKey = { viewport, scale, baseSizes }
    if (this.made && sameKey(this.made.key, key)) return
    this.made = { key, layout: layoutHints(this.props.hints, viewport, baseSizes, measure) }
    this.changed()
  }

  protected snapshot(): HintsViewSnapshot {
    return Object.freeze({
      selected: this.selectedIndex,
      layout: this.made?.layout ?? null,
      viewport: this.made?.key.viewport ?? null,
    })
  }
}
