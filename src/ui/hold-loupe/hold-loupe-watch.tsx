import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
} from 'react'
import type { Observable } from '../../platform/signal.ts'
import type { RenderPart } from '../core/lazy-part.ts'
import { useCompanion } from '../core/use-companion.ts'
import type { LoupePoint } from './loupe-geometry.ts'
import { type EarlyLoupeInput, type ScrollOffsets, watchFromOutside } from './loupe-input.ts'
import { renderShownLoupes } from './shown-loupes.tsx'
import { browserLoupePlatform } from './hold-loupe-platform.ts'
import { type HoldLoupePlatform, VeltoHoldLoupeState } from './hold-loupe-state.ts'
import { cssColor } from '../theme/colors.ts'
import { HOLD_LOUPE_LOOK } from '../theme/loupe-look.ts'
import './loupe-layer.css'

/** What the loupe's watch is drawn with by the hold loupe (hold-loupe.tsx). */
export interface HoldLoupeWatchProps {
  /** The app, whose events the watch takes in and whose live copy the loupes show. */
  readonly app: HTMLElement
  readonly hold: number
  /** What the loupe reads of the page and the phone; the browser's own when none. */
  readonly platform: HoldLoupePlatform | undefined
  /** The events that came while the watch loaded, to take in first. */
  readonly early: EarlyLoupeInput
  /** The scrollers' offsets the hold loupe has seen so far. */
  readonly offsets: ScrollOffsets
}

/** Draws the loupe's watch: loaded with the first touch, well within the hold, not at the app's start. */
export const renderHoldLoupeWatch: RenderPart<HoldLoupeWatchProps> = (props) => <HoldLoupeWatch {...props} />

const defaultPlatform = browserLoupePlatform()

// The state companion takes in the app's events, those that came while this loaded first, and draws the
// loupe layer from its two observables.
function HoldLoupeWatch({ app, hold, platform = defaultPlatform, early, offsets }: HoldLoupeWatchProps) {
  const props = useMemo(() => ({ hold }), [hold])
  const [state, { focus, hint }] = useCompanion((first) => new VeltoHoldLoupeState(first, platform), props)
  const source = useMemo(() => ({ current: app }), [app])

  useLayoutEffect(() => {
    const stop = watchFromOutside(app, state, offsets)
    early.replayInto(state)
    return stop
  }, [app, state, early, offsets])

  return (
    <LoupeLayer
      focus={focus}
      hint={hint}
      size={HOLD_LOUPE_LOOK.size}
      magnification={HOLD_LOUPE_LOOK.magnification}
      lift={HOLD_LOUPE_LOOK.lift}
      rimColor={HOLD_LOUPE_LOOK.rimColor}
      source={source}
    />
  )
}

/** Props of `LoupeLayer`: the two observables it draws, its looks, and the app it copies. */
export interface LoupeLayerProps {
  /** Where the loupes look, in the page's coordinates; none while they are hidden. */
  readonly focus: Observable<LoupePoint | null>
  /** The hint pill's text, or none. */
  readonly hint: Observable<string | null>
  /** Diameter of each loupe. */
  readonly size: number
  /** Zoom factor. */
  readonly magnification: number
  /** Gap between the finger and the nearer edge of each loupe. */
  readonly lift: number
  /** Colour of each loupe's rim, as ARGB. */
  readonly rimColor: number
  /** The app, whose live copy the loupes show. */
  readonly source: RefObject<HTMLElement | null>
}

/** The layer over the app that draws the two loupes and the hint pill; it takes no pointer events. */
export function LoupeLayer({
  focus,
  hint,
  size,
  magnification,
  lift,
  rimColor,
  source,
}: LoupeLayerProps): ReactNode {
  const shown = useSyncExternalStore(focus.subscribe, () => focus.get() !== null)
  const sizes = useMemo(() => ({ size, magnification, lift }), [size, magnification, lift])
  const { rimWidth, washColor, shadow } = HOLD_LOUPE_LOOK
  const style = {
    '--velto-loupe-size': `${size}px`,
    '--velto-loupe-rim': `${rimWidth}px solid ${cssColor(rimColor)}`,
    '--velto-loupe-wash': cssColor(washColor),
    '--velto-loupe-shadow': `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blur}px ${shadow.spread}px ${cssColor(shadow.color)}`,
  } as CSSProperties
  return (
    <div className="velto-loupe-layer" dir="ltr" aria-hidden="true" style={style}>
      {shown && renderShownLoupes({ focus, hint, sizes, source })}
    </div>
  )
}
