import { type ReactNode, useLayoutEffect, useState } from 'react'
import { LazyPart, useLazyPart } from '../core/lazy-part.ts'
import type { HoldLoupeWatchProps } from './hold-loupe-watch.tsx'
import { EarlyLoupeInput, type ScrollOffsets, watchFromOutside } from './loupe-input.ts'
import type { HoldLoupePlatform } from './hold-loupe-state.ts'
import './hold-loupe.css'

export { VeltoThumbLoupe, scrollWatchers } from './loupe-registry.ts'

/** Props of `VeltoHoldLoupe`. */
export interface VeltoHoldLoupeControlProps {
  /** The app. */
  readonly child: ReactNode
  /** How long a finger must rest before the loupes appear, in milliseconds; the app passes 500. */
  readonly hold: number
  /** What the loupe reads of the page and the phone, taken once; the browser's own unless a test gives fakes. */
  readonly platform?: HoldLoupePlatform
}

/**
 * What watches a resting finger and draws the loupes: loaded with the first touch, well within the hold, not
 * at the app's start; the events that come meanwhile are kept for it.
 */
export const shownLoupes = new LazyPart<HoldLoupeWatchProps>(() =>
  import('./hold-loupe-watch.tsx').then((module) => module.renderHoldLoupeWatch),
)

/**
 * Lays the loupe layer over `child`: a finger resting still for `hold` brings up two loupes that magnify the app
 * around it and follow it until it lifts. It only watches: every touch and scroll reaches the app untouched, and
 * a finger move redraws the loupe layer alone.
 */
export function VeltoHoldLoupe({ child, hold, platform }: VeltoHoldLoupeControlProps) {
  const [app, setApp] = useState<HTMLDivElement | null>(null)
  const [touched, setTouched] = useState(false)
  const [early] = useState(
    () =>
      new EarlyLoupeInput(() => {
        setTouched(true)
      }),
  )
  const [offsets] = useState<ScrollOffsets>(() => new WeakMap())
  const renderWatch = useLazyPart(shownLoupes, touched)

  // Until the watch has loaded, its events are kept for it.
  const loaded = renderWatch !== null
  useLayoutEffect(
    () => (loaded || app === null ? undefined : watchFromOutside(app, early, offsets)),
    [loaded, app, early, offsets],
  )

  return (
    <div className="velto-hold-loupe">
      <div className="velto-hold-loupe__app" ref={setApp}>
        {child}
      </div>
      {app && renderWatch?.({ app, hold, platform, early, offsets })}
    </div>
  )
}
