import pauseSvg from '@material-design-icons/svg/filled/pause.svg?raw'
import playSvg from '@material-design-icons/svg/filled/play_arrow.svg?raw'
import { clock } from '../../platform/clock.ts'
import { debugLog } from '../../platform/debug-log.ts'
import { type Overlay, OverlayEntry, useOverlay } from '../../platform/overlay.tsx'
import { VeltoButton, VeltoIconButton } from '../button/button.tsx'
import { CountdownState, countdownTotal, shownSeconds, spokenCountdown } from './countdown-state.ts'
import type { ElementContext } from '../core/element-context.ts'
import { cssColor } from '../theme/colors.ts'
import { APP_BAR_HEIGHT } from '../theme/looks.ts'
import { announce } from '../core/live-region.ts'
import { useCompanion } from '../core/use-companion.ts'
import { useScreenMetrics } from '../core/use-screen-metrics.ts'
import './notification-bar.css'

/** Gap between an anchor and a banner placed under it. */
const BELOW_ANCHOR_GAP = 8

/** A message repeated within this many milliseconds is logged once. */
const LOG_REPEAT_MS = 2000

/** The kit's one way to tell the user something short: a banner near the top with a countdown. */
export class NotificationBar {
  /** The entry of the banner now shown, or none. */
  static current: OverlayEntry | null = null
  /** The message of that banner, or none. */
  static currentMessage: string | null = null
  /** Elements next to which the banner may be placed; the last added is tried first. */
  static readonly anchors: ElementContext[] = []
  /** Those anchors under which, not over which, the banner goes. */
  static readonly below = new Set<ElementContext>()
  /** When a message was last logged, in milliseconds since the epoch. */
  static lastLoggedAt = 0
  /** The trimmed text last logged, or none. */
  static lastLoggedMessage: string | null = null

  /** Shows `message` in a banner over the overlay nearest to `context`; never fails towards the caller. */
  static show(context: ElementContext, message: string): void {
    const overlay = context.overlay
    if (!overlay) return
    if (message === NotificationBar.currentMessage && NotificationBar.current?.mounted) return

    const { inverseSurface: background, inverseOnSurface: foreground } = context.theme.colors
    NotificationBar.log(message)

    NotificationBar.current?.remove()
    NotificationBar.current = null

    const entry: OverlayEntry = new OverlayEntry(() => (
      <OverlayBanner message={message} background={background} foreground={foreground} onDismiss={dismiss} />
    ))
    const dismiss = (): void => {
      if (!entry.mounted) return
      entry.remove()
      // An older banner going must leave a newer banner's record alone.
      if (NotificationBar.current !== entry) return
      NotificationBar.current = null
      NotificationBar.currentMessage = null
    }

    NotificationBar.current = entry
    NotificationBar.currentMessage = message
    overlay.insert(entry)
  }

  /** Takes down any banner and forgets everything; for tests. */
  static reset(): void {
    NotificationBar.current?.remove()
    NotificationBar.current = null
    NotificationBar.currentMessage = null
    NotificationBar.anchors.length = 0
    NotificationBar.below.clear()
    NotificationBar.lastLoggedAt = 0
    NotificationBar.lastLoggedMessage = null
  }

  private static log(message: string): void {
    const text = message.trim()
    if (text === '') return
    const now = clock.now()
    if (text === NotificationBar.lastLoggedMessage && now - NotificationBar.lastLoggedAt < LOG_REPEAT_MS)
      return
    NotificationBar.lastLoggedMessage = text
    NotificationBar.lastLoggedAt = now
    if (import.meta.env.DEV) debugLog(`NotificationBar: ${text.replace(/\r\n|[\n\r\u2028\u2029]/g, ' ')}`)
  }
}

// The banner's top edge in screen coordinates: under the latest usable anchor, else under the app bar.
function bannerTop(overlay: Overlay | null, insetTop: number): number {
  if (overlay?.element?.isConnected) {
    for (let index = NotificationBar.anchors.length - 1; index >= 0; index--) {
      const anchor = NotificationBar.anchors[index]
      const element = anchor?.element
      if (!anchor?.mounted || !element?.isConnected || element.getClientRects().length === 0) continue
      if (anchor.route && !anchor.route.isCurrent) continue
      const box = element.getBoundingClientRect()
      return NotificationBar.below.has(anchor) ? box.bottom + BELOW_ANCHOR_GAP : box.top
    }
  }
  return insetTop + APP_BAR_HEIGHT
}

interface OverlayBannerProps {
  message: string
  background: number
  foreground: number
  onDismiss: () => void
}

function OverlayBanner({ message, background, foreground, onDismiss }: OverlayBannerProps) {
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
      <span className="velto-countdown__spoken">{spokenCountdown(seconds, paused)}</span>
    </div>
  )
}
