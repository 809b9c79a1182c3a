// The only wires between the phone and the app's window: postMessage both ways, passive touch and focus
// watching, and the focus given back to the app's window as Android gives a window back its focused view.

import {
  type HostToAppMessage,
  isAppToHostMessage,
  type LifecycleState,
  type ScreenMetrics,
} from '../../src/platform/host-protocol.ts'
import { sameScreenMetrics } from '../../src/platform/screen-metrics.ts'
import type { DeviceSession } from '../models/session.ts'

/** An element of the app's window that can take the focus. */
type Focusable = Pick<HTMLElement, 'focus' | 'isConnected'>

/** The address of the app page as the phone loads it. */
export const appPageUrl = 'index.html?host=phone'

/** Connects the phone's session to the app in its screen's iframe. */
export class AppLink {
  private frame: HTMLIFrameElement | null = null
  private watched: Window | null = null
  // The app's element that last took the focus: covering the app makes it inert, which drops its focus.
  private lastFocused: Focusable | null = null
  private sentMetrics: ScreenMetrics | null = null
  private sentLifecycle: LifecycleState | null = null
  // The app document now in the frame, as its own hello names it; replies to calls of any other are dropped.
  // Only the hello sets it: the frame's load event may come before or after it.
  private document: string | null = null
  // The calls not yet answered, by document and id, with what forgets each: the app gives up a call after its
  // time-out and says so, and a call the phone never answers must not stay here for good.
  private readonly held = new Map<string, () => void>()

  constructor(
    private readonly session: DeviceSession,
    private readonly host: Window,
  ) {}

  /** Starts listening to the app and to the phone; returns the undo. */
  start(): () => void {
    this.host.addEventListener('message', this.onMessage)
    const unsubscribe = this.session.phone.subscribe(() => {
      this.sendState(false)
    })
    const undoBack = this.session.phone.onAppBack(() => {
      this.post({ type: 'velto:back' })
    })
    return () => {
      this.host.removeEventListener('message', this.onMessage)
      unsubscribe()
      undoBack()
      this.unwatch()
    }
  }

  /** The screen's iframe, as a ref callback; the touch watch stays until the next load replaces it. */
  setFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame
  }

  /** Each load is a fresh app window: watch its touches and tell it the phone's state. */
  frameLoaded(): void {
    this.unwatch()
    const view = this.frame?.contentWindow ?? null
    view?.addEventListener('pointerdown', this.onTouch, { capture: true, passive: true })
    view?.addEventListener('focusin', this.onFocus, { capture: true, passive: true })
    this.watched = view
    this.lastFocused = null
    this.sendState(true)
  }

  /** Gives the app's window the focus, on the element of the app that had it last, as a phone does. */
  focusApp(): void {
    const frame = this.frame
    if (!frame) return
    frame.focus()
    const last = this.lastFocused
    if (last?.isConnected) last.focus({ preventScroll: true })
  }

  private unwatch(): void {
    this.watched?.removeEventListener('pointerdown', this.onTouch, { capture: true })
    this.watched?.removeEventListener('focusin', this.onFocus, { capture: true })
    this.watched = null
  }

  private readonly onFocus = (event: FocusEvent): void => {
    // By shape rather than instanceof: the target belongs to the app window's realm.
    const target = event.target as Partial<Focusable> | null
    this.lastFocused = typeof target?.focus === 'function' ? (target as Focusable) : null
  }

  private readonly onTouch = (): void => {
    this.session.guard.touch()
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const view = this.frame?.contentWindow
    if (!view || event.source !== view || event.origin !== this.host.location.origin) return
    const message: unknown = event.data
    if (!isAppToHostMessage(message)) return
    switch (message.type) {
      case 'velto:hello':
        // A new document: the calls of the one before it are never awaited again.
        for (const forget of this.held.values()) forget()
        this.held.clear()
        this.document = message.document
        this.sendState(true)
        break
      case 'velto:send': {
        const { document, id } = message
        const key = callKey(document, id)
        const reply = (data: Uint8Array | null) => {
          this.held.delete(key)
          if (document === this.document) this.post({ type: 'velto:reply', document, id, data })
        }
        const channel = this.session.channels.get(message.channel)
        if (!channel) {
          reply(null)
          break
        }
        // Set before it may answer at once, so an answer at once leaves nothing held.
        this.held.set(key, noop)
        const forget = channel.receive(message.data, reply)
        if (this.held.has(key)) this.held.set(key, forget)
        break
      }
      case 'velto:forget': {
        const key = callKey(message.document, message.id)
        this.held.get(key)?.()
        this.held.delete(key)
        break
      }
      case 'velto:system-bars':
        this.session.phone.setAppStatusBarIcons(message.statusBarIcons)
        break
      case 'velto:background':
        this.session.phone.goHome()
        break
    }
  }

  // Metrics and lifecycle go out when they change, and all again when the app (re)starts.
  private sendState(always: boolean): void {
    const { metrics, lifecycle } = this.session.phone
    if (always || !sameMetrics(metrics, this.sentMetrics)) {
      this.sentMetrics = metrics
      this.post({ type: 'velto:metrics', metrics })
    }
    if (always || lifecycle !== this.sentLifecycle) {
      this.sentLifecycle = lifecycle
      this.post({ type: 'velto:lifecycle', state: lifecycle })
    }
  }

  private post(message: HostToAppMessage): void {
    this.frame?.contentWindow?.postMessage(message, this.host.location.origin)
  }
}

function callKey(document: string, id: number): string {
  return `${document} ${String(id)}`
}

function noop(): void {
  // Nothing to forget yet.
}

function sameMetrics(a: ScreenMetrics, b: ScreenMetrics | null): boolean {
  return b !== null && sameScreenMetrics(a, b)
}
