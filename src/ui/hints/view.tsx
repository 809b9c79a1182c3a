import touchAppSvg from '@material-design-icons/svg/round/touch_app.svg?raw'
import { type KeyboardEvent, type MouseEvent, useLayoutEffect, useId, useMemo, useRef } from 'react'
import { PopupRoute, useRoute } from '../../platform/navigator.tsx'
import { VeltoButton } from '../button/button.tsx'
import { cssColor } from '../theme/colors.ts'
import type { TextScaler } from '../theme/text-scaler.ts'
import { useTextScaler, useTheme } from '../theme/theme-root.tsx'
import { announce } from '../core/live-region.ts'
import { useCompanion } from '../core/use-companion.ts'
import { useScreenMetrics } from '../core/use-screen-metrics.ts'
import { badgeDiameter, badgePosition } from './badge-position.ts'
import { domTextMeasurer, hintFontSize, hintLineHeight } from './dom-text-measurer.ts'
import type { Hint } from './hint.ts'
import { HintsPainter } from './hints-painter.tsx'
import { type HintColors, HintsViewState, hintBaseSizes, hintColors } from './hints-view-state.ts'
import { type HintTextStyle, labelMaxLines } from './label-size.ts'
import { type Layout, type Placed, pillLift } from './layout.ts'
import { type Rect, rectHeight, rectWidth } from './rect.ts'
import { panelAbouts, panelLines, unlabelledNumbers } from './unlabelled.ts'
import './view.css'

/** The name of the overlay's barrier for assistive technology. */
export const HINTS_BARRIER_LABEL = 'Close hints'

/** The name of the panel that lists the hints without a label, for assistive technology. */
export const HINTS_PANEL_LABEL = 'Numbered hints'

/** The closing pill's text, which is also its button's name. */
export const CLOSE_HINTS_TEXT = 'Tap anywhere to close hints'

/** How long the overlay fades in and out, in milliseconds. */
export const HINTS_FADE_MS = 150

const noPlacements: readonly Placed[] = []

/** The hints overlay's route: a popup over the screen, fading in and out over 150 ms, or at once. */
export class HintsRoute extends PopupRoute {
  constructor(
    /** The hints, in the overlay's coordinates and in reading order. */
    readonly hints: readonly Hint[],
    /** Whether the platform asks for no animations: then the overlay comes and goes without a fade. */
    readonly reduceMotion: boolean,
  ) {
    super({
      builder: () => <HintsView hints={hints} />,
      barrierLabel: HINTS_BARRIER_LABEL,
      // The view's own scrim dims the screen.
      barrierColor: null,
      dismissible: true,
      isDialog: false,
      transitionMs: reduceMotion ? 0 : HINTS_FADE_MS,
    })
  }
}

// Drawn as measured: the same size, weight and line height.
function textStyle(style: HintTextStyle, scale: TextScaler) {
  return {
    fontSize: hintFontSize(style.fontSize, scale),
    fontWeight: style.fontWeight,
    lineHeight: hintLineHeight(style.lineHeight),
  }
}

function box(rect: Rect) {
  return { left: rect.left, top: rect.top, width: rectWidth(rect), height: rectHeight(rect) }
}

// The whole view takes every tap: one on a label selects it, any other closes the overlay.
function HintsView({ hints }: { readonly hints: readonly Hint[] }) {
  const route = useRoute()
  const theme = useTheme()
  const metrics = useScreenMetrics()
  const scale = useTextScaler()
  const props = useMemo(() => ({ hints, route }), [hints, route])
  const [state, { selected, layout, viewport }] = useCompanion(
    (initial) => new HintsViewState(initial),
    props,
  )
  const colors = useMemo(() => hintColors(theme), [theme])
  const baseSizes = useMemo(() => hintBaseSizes(theme), [theme])
  const view = useRef<HTMLDivElement>(null)
  const measuring = useRef<HTMLSpanElement>(null)

  // Laid out before the first paint, and again on every change of the view's size.
  useLayoutEffect(() => {
    const element = view.current
    const box = measuring.current
    if (!element || !box) return
    const measure = domTextMeasurer(
      box,
      hints.map((hint) => hint.text),
      scale,
    )
    // Large text makes the pill taller, and a narrow view may wrap its text: the labels keep clear of it.
    const pill = element.querySelector('.velto-hints__pill')
    const layOut = () => {
      const size = {
        width: element.clientWidth,
        height: element.clientHeight,
        insetTop: metrics.insetTop,
        insetBottom: metrics.insetBottom,
        pillHeight: pill?.getBoundingClientRect().height ?? 0,
      }
      state.layOut(size, scale, baseSizes, measure)
    }
    layOut()
    const observer = new ResizeObserver(layOut)
    observer.observe(element)
    if (pill) observer.observe(pill)
    return () => {
      observer.disconnect()
    }
  }, [state, hints, metrics, scale, baseSizes])

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest('.velto-hints__label')) return
    state.close()
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.nativeEvent.isComposing) return
    event.preventDefault()
    state.close()
  }

  return (
    <div
      ref={view}
      className="velto-hints"
      tabIndex={-1}
      data-autofocus
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <HintsPainter
        placed={layout?.placed ?? noPlacements}
        bubble={colors.bubble}
        scrim={colors.scrim}
        outline={colors.outline}
      />
      {layout && viewport && (
        <HintsContent
          hints={hints}
          layout={layout}
          viewWidth={viewport.width}
          viewHeight={viewport.height}
          selected={selected}
          colors={colors}
          onSelect={state.select}
        />
      )}
      <ClosingPill
        bottom={metrics.insetBottom + pillLift}
        colors={colors}
        fontSize={theme.typeScale.bodyMedium.size}
        onClose={state.close}
      />
      <span ref={measuring} className="velto-hints__measure" aria-hidden="true" />
    </div>
  )
}

interface HintsContentProps {
  readonly hints: readonly Hint[]
  readonly layout: Layout
  readonly viewWidth: number
  readonly viewHeight: number
  readonly selected: number | null
  readonly colors: HintColors
  readonly onSelect: (index: number) => void
}

// The labels in hint order (the selected one lifted above the rest), the badges and the panel.
function HintsContent({
  hints,
  layout,
  viewWidth,
  viewHeight,
  selected,
  colors,
  onSelect,
}: HintsContentProps) {
  const { placed, panel } = layout
  const idPrefix = useId()
  const abouts = panelAbouts(hints, placed)
  const scale = useTextScaler()
  const numbers = unlabelledNumbers(placed)
  const bubbleStyle = { backgroundColor: cssColor(colors.bubble), color: cssColor(colors.text) }
  const labelText = { ...textStyle(layout.labelStyle, scale), WebkitLineClamp: labelMaxLines }
  return (
    <>
      {placed.map((item, index) => {
        if (!item.label) return null
        const about = hints[index]?.about
        const aboutId = `${idPrefix}-about-${String(index)}`
        return (
          <VeltoButton
            key={`label-${index}`}
            variant="plain"
            className="velto-hints__label"
            data-selected={index === selected || undefined}
            aria-current={index === selected || undefined}
            aria-describedby={about === undefined ? undefined : aboutId}
            style={{ ...box(item.label), ...bubbleStyle }}
            onPress={() => {
              onSelect(index)
            }}
          >
            <span className="velto-hints__text" style={labelText}>
              {hints[index]?.text}
            </span>
            {/* Alike labels ("What is this?" on every row) are told apart by their control's row. */}
            {about !== undefined && (
              <span id={aboutId} hidden>
                {about}
              </span>
            )}
          </VeltoButton>
        )
      })}
      {placed.map((item, index) => {
        const number = numbers[index]
        if (number === null || number === undefined) return null
        const place = badgePosition(item.target, viewWidth, viewHeight)
        return (
          <Badge
            key={`badge-${index}`}
            number={number}
            color={colors.bubble}
            textColor={colors.text}
            left={place.left}
            top={place.top}
          />
        )
      })}
      {panel && (
        <section
          className="velto-hints__panel"
          aria-label={HINTS_PANEL_LABEL}
          style={{ ...box(panel), ...bubbleStyle }}
        >
          {panelLines(hints, placed).map((line, index) => (
            <div
              key={`line-${index}`}
              className="velto-hints__panel-line"
              style={textStyle(layout.listStyle, scale)}
            >
              {line}
              {abouts[index] !== undefined && (
                <span className="velto-hints__about velto-spoken-only">, {abouts[index]}</span>
              )}
            </div>
          ))}
        </section>
      )}
    </>
  )
}

interface BadgeProps {
  /** The hint's number, from 1. */
  readonly number: number
  /** The fill. */
  readonly color: number
  /** The number's colour. */
  readonly textColor: number
  readonly left: number
  readonly top: number
}

// The number of a hint without a label, at its target's top right corner; it keeps its size at any text size.
function Badge({ number, color, textColor, left, top }: BadgeProps) {
  return (
    <span
      className="velto-hints__badge"
      aria-hidden="true"
      style={{
        left,
        top,
        width: badgeDiameter,
        height: badgeDiameter,
        backgroundColor: cssColor(color),
        color: cssColor(textColor),
      }}
    >
      {number}
    </span>
  )
}

interface ClosingPillProps {
  /** From the view's bottom edge to the pill's. */
  readonly bottom: number
  readonly colors: HintColors
  /** Body medium's base size. */
  readonly fontSize: number
  readonly onClose: () => void
}

function ClosingPill({ bottom, colors, fontSize, onClose }: ClosingPillProps) {
  const scale = useTextScaler()
  return (
    <div ref={announce} className="velto-hints__pill-row" role="status" style={{ bottom }}>
      <VeltoButton
        variant="plain"
        className="velto-hints__pill"
        icon={touchAppSvg}
        iconSize={18}
        style={{ backgroundColor: cssColor(colors.bubble), color: cssColor(colors.text) }}
        onPress={onClose}
      >
        <span className="velto-hints__pill-text" style={{ fontSize: hintFontSize(fontSize, scale) }}>
          {CLOSE_HINTS_TEXT}
        </span>
      </VeltoButton>
    </div>
  )
}
