import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react'
import { LazyPart, useLazyPart } from '../core/lazy-part.ts'
import type { Observable } from '../../platform/signal.ts'
import type { LoupePoint } from './loupe-geometry.ts'
import { browserLoupePlatform } from './thumb-loupe-platform.ts'
import {
  type HoldLoupePlatform,
  type LoupePointer,
  type LoupeTouch,
  VeltoHoldLoupeState,
  loupePointerKind,
} from './thumb-loupe-state.ts'
import { cssColor } from '../theme/colors.ts'
import { HOLD_LOUPE_LOOK } from '../theme/loupe-look.ts'
import { useCompanion } from '../core/use-companion.ts'
import './thumb-loupe.css'

export { VeltoHoldLoupeState, VeltoThumbLoupe, scrollWatchers } from './thumb-loupe-state.ts'

/** Props of `VeltoHoldLoupe`. */
export interface VeltoHoldLoupeControlProps {
  /** The app. */
  readonly child: ReactNode
  /** How long a finger must rest before the loupes appear, in milliseconds; the app passes 500. */
  readonly hold: number
  /** What the loupe reads of the page and the phone, taken once; the browser's own unless a test gives fakes. */
  readonly platform?: HoldLoupePlatform
}

const defaultPlatform = browserLoupePlatform()

/** What draws the shown loupes: loaded with the first touch, well within the hold, not at the app's start. */
export const shownLoupes = new LazyPart(() =>
  import('./shown-loupes.tsx').then((module) => module.renderShownLoupes),
)

/**
 * Lays the loupe layer over `child`: a finger resting still for `hold` brings up two loupes that magnify the app
 * around it and follow it until it lifts. It only watches: every touch and scroll reaches the app untouched, and
 * a finger move redraws the loupe layer alone.
 */
export function VeltoHoldLoupe({ child, hold, platform = defaultPlatform }: VeltoHoldLoupeControlProps) {
  const props = useMemo(() => ({ hold }), [hold])
  const [state, { focus, hint }] = useCompanion((first) => new VeltoHoldLoupeState(first, platform), props)
  const app = useRef<HTMLDivElement>(null)

  useLayoutEffect(() => {
    const element = app.current
    return element === null ? undefined : watchFromOutside(element, state)
  }, [state])

  return (
    <div className="velto-hold-loupe">
      <div className="velto-hold-loupe__app" ref={app}>
        {child}
      </div>
      <LoupeLayer
        focus={focus}
        hint={hint}
        size={HOLD_LOUPE_LOOK.size}
        magnification={HOLD_LOUPE_LOOK.magnification}
        lift={HOLD_LOUPE_LOOK.lift}
        rimColor={HOLD_LOUPE_LOOK.rimColor}
        source={app}
      />
    </div>
  )
}

const watching = { capture: true, passive: true } as const

// The points of a touch event that changed.
function changedTouches(event: TouchEvent): LoupeTouch[] {
  return Array.from(event.changedTouches, (touch) => ({
    id: touch.identifier,
    x: touch.clientX,
    y: touch.clientY,
  }))
}

// Pointer, touch and scroll events of the app, taken in the capture phase on their way down; none is prevented or
// stopped. Touch events go on after the browser cancels a pointer to pan or pinch, so they carry the finger on.
function watchFromOutside(app: HTMLElement, state: VeltoHoldLoupeState): () => void {
  const pointer = (event: PointerEvent): LoupePointer => ({
    id: event.pointerId,
    kind: loupePointerKind(event.pointerType),
    x: event.clientX,
    y: event.clientY,
  })
  const pointerListeners = {
    pointerdown: (event: PointerEvent) => {
      if (event.pointerType === 'touch') void shownLoupes.preload()
      state.down(pointer(event))
    },
    pointermove: (event: PointerEvent) => {
      state.move(pointer(event))
    },
    pointerup: (event: PointerEvent) => {
      state.up(pointer(event))
    },
    pointercancel: (event: PointerEvent) => {
      state.cancel(pointer(event))
    },
  }
  const touchListeners = {
    touchstart: (event: TouchEvent) => {
      state.touchStart(changedTouches(event))
    },
    touchmove: (event: TouchEvent) => {
      state.touchMove(changedTouches(event))
    },
    touchend: (event: TouchEvent) => {
      state.touchEnd(changedTouches(event))
    },
    touchcancel: (event: TouchEvent) => {
      state.touchEnd(changedTouches(event))
    },
  }
  // Each scroller's last offsets, for the signed step; one never seen has not moved from the start.
  const last = new WeakMap<Element, { readonly top: number; readonly left: number }>()
  const scrolled = (event: Event) => {
    const scroller = event.target
    if (!(scroller instanceof Element)) return
    const { scrollTop: top, scrollLeft: left } = scroller
    const before = last.get(scroller) ?? { top: 0, left: 0 }
    last.set(scroller, { top, left })
    const vertical = top !== before.top
    state.onScroll({
      step: vertical ? top - before.top : left - before.left,
      viewportExtent: vertical ? scroller.clientHeight : scroller.clientWidth,
    })
  }

  const entries = Object.entries(pointerListeners) as [
    keyof typeof pointerListeners,
    (e: PointerEvent) => void,
  ][]
  const touchEntries = Object.entries(touchListeners) as [
    keyof typeof touchListeners,
    (e: TouchEvent) => void,
  ][]
  for (const [type, listener] of entries) app.addEventListener(type, listener, watching)
  for (const [type, listener] of touchEntries) app.addEventListener(type, listener, watching)
  app.addEventListener('scroll', scrolled, watching)
  return () => {
    for (const [type, listener] of entries) app.removeEventListener(type, listener, watching)
    for (const [type, listener] of touchEntries) app.removeEventListener(type, listener, watching)
    app.removeEventListener('scroll', scrolled, watching)
  }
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
export function LoupeLayer({ focus, hint, size, magnification, lift, rimColor, source }: LoupeLayerProps) {
  const shown = useSyncExternalStore(focus.subscribe, () => focus.get() !== null)
  const renderLoupes = useLazyPart(shownLoupes, shown)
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
      {shown && renderLoupes?.({ focus, hint, sizes, source })}
    </div>
  )
}
