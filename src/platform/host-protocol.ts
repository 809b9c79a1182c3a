// The messages between the app's window and the simulated phone around it, both ways, over postMessage.
// Each side accepts them only from the window and origin it expects.

/**
 * The size the phone gives each text size: keyed by the size in sp written as a decimal ("16"), the size it
 * draws in logical pixels (dp). From Android 14 on, large sizes grow less than small ones.
 */
export type TextSizes = Readonly<Record<string, number>>

/** The phone's screen settings as the app needs them. */
export interface ScreenMetrics {
  /** The phone's light or dark setting. */
  readonly brightness: 'light' | 'dark'
  /** The phone asks for reduced motion. */
  readonly reducedMotion: boolean
  /** The phone's text size, as a factor of the normal size. */
  readonly textScale: number
  /** The phone's own size for each text size the theme uses; absent or null, every size follows `textScale`. */
  readonly textSizes?: TextSizes | null
  /** Height of the status bar over the top of the screen, in logical pixels. */
  readonly insetTop: number
  /** Height of the gesture bar at the bottom of the screen, in logical pixels. */
  readonly insetBottom: number
}

/** The app's lifecycle as the phone reports it. */
export type LifecycleState = 'resumed' | 'paused'

/** Sent by the app to the phone. */
export type AppToHostMessage =
  /** A fresh app document is listening; the phone answers with metrics and the lifecycle state. */
  | { readonly type: 'velto:hello'; readonly document: string }
  /** One channel message of the document `document`; `data` is the encoded call. */
  | {
      readonly type: 'velto:send'
      readonly document: string
      readonly id: number
      readonly channel: string
      readonly data: Uint8Array | null
    }
  /** The call `id` of the document `document` has been given up: its reply is no longer awaited. */
  | { readonly type: 'velto:forget'; readonly document: string; readonly id: number }
  /** The status bar icons the app wants: light icons on a dark app bar, or dark icons. */
  | { readonly type: 'velto:system-bars'; readonly statusBarIcons: 'light' | 'dark' }
  /** Back was pressed at the app's home page: the phone shows its home screen, the app goes to the background. */
  | { readonly type: 'velto:background' }

/** Sent by the phone to the app. */
export type HostToAppMessage =
  /** The reply to the `velto:send` of the same document and id; null when nothing handles the channel. */
  | {
      readonly type: 'velto:reply'
      readonly document: string
      readonly id: number
      readonly data: Uint8Array | null
    }
  | { readonly type: 'velto:lifecycle'; readonly state: LifecycleState }
  | { readonly type: 'velto:metrics'; readonly metrics: ScreenMetrics }
  /** The user pressed the phone's back. */
  | { readonly type: 'velto:back' }

const appToHostTypes = new Set([
  'velto:hello',
  'velto:send',
  'velto:forget',
  'velto:system-bars',
  'velto:background',
])
const hostToAppTypes = new Set(['velto:reply', 'velto:lifecycle', 'velto:metrics', 'velto:back'])

function hasType(data: unknown, types: ReadonlySet<string>): data is { type: string } {
  return typeof data === 'object' && data !== null && types.has(String((data as { type?: unknown }).type))
}

// By tag rather than instanceof, so bytes made in another window's realm count too.
function isBytesOrNull(value: unknown): value is Uint8Array | null {
  return value === null || Object.prototype.toString.call(value) === '[object Uint8Array]'
}

/** Whether `data` is a well-formed message of the app to the phone. */
export function isAppToHostMessage(data: unknown): data is AppToHostMessage {
  if (!hasType(data, appToHostTypes)) return false
  const message = data as Partial<Record<string, unknown>>
  switch (message.type) {
    case 'velto:hello':
      return typeof message.document === 'string'
    case 'velto:send':
      return (
        typeof message.document === 'string' &&
        Number.isInteger(message.id) &&
        typeof message.channel === 'string' &&
        isBytesOrNull(message.data)
      )
    case 'velto:forget':
      return typeof message.document === 'string' && Number.isInteger(message.id)
    case 'velto:system-bars':
      return message.statusBarIcons === 'light' || message.statusBarIcons === 'dark'
    default:
      return true
  }
}

/** Whether `data` is a well-formed message of the phone to the app. */
export function isHostToAppMessage(data: unknown): data is HostToAppMessage {
  if (!hasType(data, hostToAppTypes)) return false
  const message = data as Partial<Record<string, unknown>>
  switch (message.type) {
    case 'velto:reply':
      return (
        typeof message.document === 'string' && Number.isInteger(message.id) && isBytesOrNull(message.data)
      )
    case 'velto:lifecycle':
      return message.state === 'resumed' || message.state === 'paused'
    case 'velto:metrics':
      return isScreenMetrics(message.metrics)
    default:
      return true
  }
}

function isScreenMetrics(value: unknown): value is ScreenMetrics {
  if (typeof value !== 'object' || value === null) return false
  const m = value as Partial<Record<keyof ScreenMetrics, unknown>>
  return (
    (m.brightness === 'light' || m.brightness === 'dark') &&
    typeof m.reducedMotion === 'boolean' &&
    isFiniteNumber(m.textScale) &&
    (m.textSizes === undefined || m.textSizes === null || typeof m.textSizes === 'object') &&
    isFiniteNumber(m.insetTop) &&
    isFiniteNumber(m.insetBottom)
  )
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}
