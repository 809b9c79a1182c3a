import pauseSvg from '@material-design-icons/svg/filled/pause.svg?raw'
import playSvg from '@material-design-icons/svg/filled/play_arrow.svg?raw'
import { type Overlay, useOverlay } from '../../platform/overlay.tsx'
import { VeltoButton, VeltoIconButton } from '../button/button.tsx'
import { CountdownState, countdownTotal, shownSeconds, spokenCountdown } from './countdown-state.ts'
import { bannerAnchors, bannerBelow } from './banner-anchors.ts'
import type { RenderPart } from '../core/lazy-part.ts'
import { cssColor } from '../theme/colors.ts'
import { APP_BAR_HEIGHT } from '../theme/looks.ts'
import { announce } from '../core/live-region.ts'
import { useCompanion } from '../core/use-companion.ts'
import { useScreenMetrics } from '../core/use-screen-metrics.ts'
import './notification-bar.css'

/** Gap between an anchor and a banner placed under it. */
const BELOW_ANCHOR_GAP = 8

/** What a banner is drawn from. */
export interface BannerProps {
  readonly message: string
  readonly background: number
  readonly foreground: number
  readonly onDismiss: () => void
}

/** Draws a banner with its countdown; loaded with the first message (notification-bar.tsx). */
export const renderBanner: RenderPart<BannerProps> = (props) => <Banner {...props} />

// The banner's top edge in screen coordinates: under the latest usable anchor, else under the app bar.
function bannerTop(overlay: Overlay | null, insetTop: number): number {
  if (overlay?.element?.isConnected) {
    for (let index = bannerAnchors.length - 1; index >= 0; index--) {
      const anchor = bannerAnchors[index]
      const element = anchor?.element
      if (!anchor?.mounted || !element?.isConnected || element.getClientRects().length === 0) continue
      if (anchor.route && !anchor.route.isCurrent) continue
      const box = element.getBoundingClientRect()
      return bannerBelow.has(anchor) ? box.bottom + BELOW_ANCHOR_GAP : box.top
    }
  }
  return insetTop + APP_BAR_HEIGHT
}

function Banner({ message, background, foreground, onDismiss }: BannerProps) {
  const overlay = useOverlay()
  // Any change of the screen's metrics, the insets among them, places the banner again.
  const metrics = useScreenMetrics()
  const color = cssColor(foreground)
  return (
    <div
      ref={announce}
      className="velto-banner"
      role="status"
      style={{ top: bannerTop(overlay, metrics.insetTop), backgroundColor: cssColor(background), color }}
    >
      <p className="velto-banner__message">{message}</p>
      <span className="velto-banner__actions">
        <Countdown total={countdownTotal(message)} foreground={foreground} onDone={onDismiss} />
        <VeltoButton className="velto-banner__dismiss" style={{ color }} onPress={onDismiss}>
          Dismiss
        </VeltoButton>
      </span>
    </div>
  )
}

interface CountdownComponentProps {
  total: number
  foreground: number
  onDone: () => void
}

function Countdown({ total, foreground, onDone }: CountdownComponentProps) {
  const [state, { left, paused }] = useCompanion((props) => new CountdownState(props), { total, onDone })
  const seconds = shownSeconds(left)
  const label = paused ? 'Resume the countdown' : 'Pause the countdown'
  return (
    // The figures change every second; announcing each would drown the message, so this part stays quiet.
    <div className="velto-countdown" aria-live="off" style={{ color: cssColor(foreground) }}>
      <VeltoIconButton
        className="velto-countdown__toggle"
        icon={paused ? playSvg : pauseSvg}
        hint={label}
        onPress={state.togglePause}
      />
      <span className="velto-countdown__figures" aria-hidden="true">
        {seconds}s
      </span>
      <span className="velto-countdown__spoken velto-spoken-only">{spokenCountdown(seconds, paused)}</span>
    </div>
  )
}
