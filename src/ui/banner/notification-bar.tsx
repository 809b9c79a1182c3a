import { clock } from '../../platform/clock.ts'
import { debugLog } from '../../platform/debug-log.ts'
import { OverlayEntry } from '../../platform/overlay.tsx'
import { bannerAnchors, bannerBelow } from './banner-anchors.ts'
import type { BannerProps } from './banner-view.tsx'
import type { ElementContext } from '../core/element-context.ts'
import { LazyPart, useLazyPart } from '../core/lazy-part.ts'

/** A message repeated within this many milliseconds is logged once. */
const LOG_REPEAT_MS = 2000

/**
 * What draws a banner and its countdown: loaded with the first message, not at the app's start. The message's
 * entry is in the overlay at once and drawn as soon as this has loaded.
 */
export const bannerView = new LazyPart(() =>
  import('./banner-view.tsx').then((module) => module.renderBanner),
)

/** The kit's one way to tell the user something short: a banner near the top with a countdown. */
export class NotificationBar {
  /** The entry of the banner now shown, or none. */
  static current: OverlayEntry | null = null
  /** The message of that banner, or none. */
  static currentMessage: string | null = null
  /** Elements next to which the banner may be placed; the last added is tried first. */
  static readonly anchors = bannerAnchors
  /** Those anchors under which, not over which, the banner goes. */
  static readonly below = bannerBelow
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

function OverlayBanner(props: BannerProps) {
  const render = useLazyPart(bannerView, true)
  return render?.(props) ?? null
}
