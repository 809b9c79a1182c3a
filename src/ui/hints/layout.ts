import { type Candidate, candidates, edgeMargin, type LabelLimits } from './candidates.ts'
import type { Hint } from './hint.ts'
import { type HintTextStyle, measureLabel, type TextMeasurer, type TextSize } from './label-size.ts'
import { overlapArea, overlaps, type Rect, rectOfSize } from './rect.ts'
import { RectGrid } from './rect-grid.ts'
import { Side } from './side.ts'

/** The view the labels are laid out in: its size, the system insets at its top and bottom, and its pill. */
export interface HintsViewport {
  readonly width: number
  readonly height: number
  readonly insetTop: number
  readonly insetBottom: number
  /** The closing pill's height as drawn, which large text makes taller (its text may wrap). */
  readonly pillHeight: number
}

/** The base font sizes of the label style and the list style, before shrinking, and the list's line height. */
export interface HintBaseSizes {
  readonly label: number
  readonly list: number
  /** The list style's line height as a multiple of its size: body medium's. */
  readonly listLineHeight: number
}

/** One hint's placement. */
export interface Placed {
  /** The label's rectangle, or none when the hint got no label. */
  readonly label: Rect | null
  /** The hint's target. */
  readonly target: Rect
  /** The label's side of the target; `above` when there is no label. */
  readonly side: Side
}

/** The labels of all hints, the overflow panel and the text styles they were made with. */
export interface Layout {
  /** One placement per hint, in hint order. */
  readonly placed: readonly Placed[]
  /** The panel listing the hints without a label, or none when every hint has one. */
  readonly panel: Rect | null
  /** The labels' text style, after shrinking. */
  readonly labelStyle: HintTextStyle
  /** The panel's text style, after shrinking. */
  readonly listStyle: HintTextStyle
}

const labelWeight = 700
const listWeight = 600

const topMargin = 4
/** The strip over the bottom inset kept for the closing pill and the panel, however small the pill. */
const bottomStrip = 64
/** The closing pill stands this far above the bottom inset. */
export const pillLift = 16
/** Labels keep this far clear of a pill too tall for the strip, as they keep from the screen's sides. */
const pillClearance = 8
const maxLabelWidth = 260
const panelMaxWidth = 420
const panelSideMargin = 16
const panelGapAboveStrip = 8
const panelPaddingY = 8
/** The panel lists this many hints by name; a last line counts the others. */
export const panelMaxLines = 8
/** A score this low cannot be beaten by enough to matter, so the search ends there. */
const goodEnough = 0.05
/** Covering another hint's target costs its area divided by this. */
const targetAreaPerCost = 100
/** The side of the cells labels and targets are filed in, about a label's height; a big view has bigger cells. */
const minGridCell = 64
/** A view is cut into at most about this many cells each way. */
const gridCellsPerSide = 24

/** The factors the label style is shrunk by, tried in this order. */
const shrinkFactors = [1.0, 0.9, 0.8, 0.7] as const
/** The list style shrinks no further than this. */
const listShrinkFloor = 0.85

/** How many of the layout's hints got no label. */
export function unlabelledCount(layout: Layout): number {
  return layout.placed.reduce((count, placed) => (placed.label === null ? count + 1 : count), 0)
}

/**
 * Lays the labels out at full size, then at the smaller sizes while some hint has no label; keeps the
 * first layout unless a later one leaves strictly fewer hints without a label.
 */
export function layoutHints(
  hints: readonly Hint[],
  viewport: HintsViewport,
  baseSizes: HintBaseSizes,
  measure: TextMeasurer,
): Layout {
  const attempt = (factor: number) =>
    layOutOnce(
      hints,
      viewport,
      { fontSize: baseSizes.label * factor, fontWeight: labelWeight, lineHeight: null },
      {
        fontSize: baseSizes.list * Math.max(factor, listShrinkFloor),
        fontWeight: listWeight,
        lineHeight: baseSizes.listLineHeight,
      },
      measure,
    )
  const [first, ...smaller] = shrinkFactors
  let kept = attempt(first)
  let keptUnlabelled = unlabelledCount(kept)
  for (const factor of smaller) {
    if (keptUnlabelled === 0) break
    const next = attempt(factor)
    const nextUnlabelled = unlabelledCount(next)
    if (nextUnlabelled < keptUnlabelled) {
      kept = next
      keptUnlabelled = nextUnlabelled
    }
  }
  return kept
}

/** One layout with the given styles: every hint's label in hint order, then the overflow panel. */
export function layOutOnce(
  hints: readonly Hint[],
  viewport: HintsViewport,
  labelStyle: HintTextStyle,
  listStyle: HintTextStyle,
  measure: TextMeasurer,
): Layout {
  const { width, height, insetTop, insetBottom, pillHeight } = viewport
  const strip = Math.max(bottomStrip, Math.ceil(pillLift + pillHeight + pillClearance))
  const limits: LabelLimits = {
    viewWidth: width,
    topLimit: insetTop + topMargin,
    bottomLimit: height - insetBottom - strip,
  }
  const labelWidth = Math.min(maxLabelWidth, width - 2 * edgeMargin)
  // Labels and targets filed by where they lie, so each place is checked against its neighbours alone.
  const cell = Math.max(minGridCell, width / gridCellsPerSide || 0, height / gridCellsPerSide || 0)
  const targets = new RectGrid(width, height, cell)
  for (const hint of hints) targets.add(hint.target)
  const labels = new RectGrid(width, height, cell)
  const chosen: (Candidate | null)[] = []
  for (const [index, hint] of hints.entries()) {
    const size = measureLabel(measure, hint.text, labelStyle, labelWidth)
    const choice = chooseLabel(hint.target, index, targets, size, labels, limits)
    chosen.push(choice)
    if (choice) labels.add(choice.rect)
  }

  const lineHeight = measureLabel(measure, 'Hg', listStyle, Infinity, 1).height
  const panel = fitPanel(chosen, viewport, limits.bottomLimit, lineHeight)
  const placed = hints.map((hint, index): Placed => {
    const choice = chosen[index] ?? null
    return choice
      ? { label: choice.rect, target: hint.target, side: choice.side }
      : { label: null, target: hint.target, side: Side.above }
  })
  return { placed, panel, labelStyle, listStyle }
}

/**
 * The cheapest place for the label of `own`, target `index` of `targets`, covering neither a placed label nor
 * `own`; covering another target costs its area, summed in hint order.
 */
function chooseLabel(
  own: Rect,
  index: number,
  targets: RectGrid,
  size: TextSize,
  labels: RectGrid,
  limits: LabelLimits,
): Candidate | null {
  let best = Infinity
  let choice: Candidate | null = null
  for (const candidate of candidates(own, size, limits)) {
    const { rect } = candidate
    if (overlaps(rect, own) || labels.overlapsAny(rect)) continue
    let score = candidate.baseScore
    for (const other of targets.overlapping(rect, index)) {
      const target = targets.rect(other)
      if (target) score += overlapArea(rect, target) / targetAreaPerCost
    }
    if (score < best) {
      best = score
      choice = candidate
      if (score < goodEnough) break
    }
  }
  return choice
}

/**
 * The overflow panel for the hints without a label, or none when there are none; a label under the
 * panel is taken away (in `chosen`), which makes the panel taller, until no label is under it.
 */
function fitPanel(
  chosen: (Candidate | null)[],
  viewport: HintsViewport,
  bottomLimit: number,
  lineHeight: number,
): Rect | null {
  const width = Math.min(panelMaxWidth, viewport.width - 2 * panelSideMargin)
  const left = (viewport.width - width) / 2
  const bottom = bottomLimit - panelGapAboveStrip
  for (;;) {
    const n = chosen.reduce((count, choice) => (choice === null ? count + 1 : count), 0)
    if (n === 0) return null
    const lines = Math.min(n, panelMaxLines) + (n > panelMaxLines ? 1 : 0)
    const height = lines * lineHeight + 2 * panelPaddingY
    const panel = rectOfSize(left, bottom - height, width, height)
    let lost = false
    for (const [index, choice] of chosen.entries()) {
      if (choice && overlaps(choice.rect, panel)) {
        chosen[index] = null
        lost = true
      }
    }
    if (!lost) return panel
  }
}
