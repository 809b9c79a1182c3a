import type { Overlay } from '../../platform/overlay.tsx'
import type { ElementContext } from '../core/element-context.ts'
import { NotificationBar } from '../banner/notification-bar.tsx'
import { type Hint, shiftHints } from './hint.ts'
import { byReadingOrder, holdsHint } from './reading-order.ts'
import { intersection, type Rect, rectHeight, rectWidth } from './rect.ts'
import { isShown, reachesUser } from './seen-by-user.ts'

/** What the user is told when the screen has no hints to show. */
export const NO_HINTS_MESSAGE = 'No hints on this screen.'

/** A target smaller than this on screen, in either direction, is not listed. */
const minTargetSide = 2

/** Collecting the hints of the screen, and (with the overlay's view) showing them. */
export class VeltoHints {
  /** The hints of the screen that holds `context`, in reading order and screen coordinates; no side effects. */
  static collect(context: Pick<ElementContext, 'element' | 'route'>): Hint[] {
    const root = walkRoot(context)
    if (!root) return []
    const screen = screenRect(root.ownerDocument)
    const hints: Hint[] = []
    for (const element of root.querySelectorAll('[data-hint]')) {
      const hint = hintOf(element, screen)
      if (hint && !holdsHint(hints, hint)) hints.push(hint)
    }
    return hints.sort(byReadingOrder)
  }

  /**
   * Collects the hints of the screen that holds `context` and opens the hints overlay over it on the
   * top-level route stack, or tells the user there are none; resolves once the overlay has closed.
   */
  static async show(context: ElementContext): Promise<void> {
    // The overlay's view loads when it is first asked for; the start of the app does not carry it. The
    // control may leave the screen during the load; from the check on, nothing waits until the push.
    const { HintsRoute } = await import('./view.tsx')
    if (!context.mounted) return
    const hints = VeltoHints.collect(context)
    if (hints.length === 0) {
      NotificationBar.show(context, NO_HINTS_MESSAGE)
      return
    }
    // The app has one route stack, the root's, which holds every screen.
    const navigator = context.route?.navigator
    if (!navigator) return
    const origin = overlayOrigin(context.overlay)
    const route = new HintsRoute(shiftHints(hints, -origin.x, -origin.y), context.metrics.reducedMotion)
    await navigator.push(route)
  }
}

/** Where the overlay's top-left corner is on the screen, when it is laid out; else the screen's corner. */
function overlayOrigin(overlay: Overlay | null): { readonly x: number; readonly y: number } {
  const element = overlay?.element
  if (!element?.isConnected) return { x: 0, y: 0 }
  const { left, top } = element.getBoundingClientRect()
  return { x: left, y: top }
}

/** The route's layer; outside any route, the app's root element, or the page's body. */
function walkRoot(context: Pick<ElementContext, 'element' | 'route'>): Element | null {
  // A route not drawn now has nothing to show; the app's root would hold other routes' controls.
  if (context.route) return context.route.element
  const element = context.element
  if (!element) return null
  return element.closest('.velto-app') ?? element.ownerDocument.body
}

/** The viewport: what the display shows, in CSS pixels. */
function screenRect(document: Document): Rect {
  const { clientWidth, clientHeight } = document.documentElement
  const view = document.defaultView
  return {
    left: 0,
    top: 0,
    right: clientWidth > 0 ? clientWidth : (view?.innerWidth ?? 0),
    bottom: clientHeight > 0 ? clientHeight : (view?.innerHeight ?? 0),
  }
}

function hintOf(element: Element, screen: Rect): Hint | null {
  const text = element.getAttribute('data-hint')?.trim() ?? ''
  if (text === '' || !element.isConnected) return null
  const box = element.getBoundingClientRect()
  if (!(box.width > 0 && box.height > 0)) return null
  const target = intersection(box, screen)
  if (rectWidth(target) < minTargetSide || rectHeight(target) < minTargetSide) return null
  if (!isShown(element) || !reachesUser(element, target)) return null
  const about = description(element)
  return about === '' ? { text, target } : { text, target, about }
}

/** The text of what the element is described by, as assistive technology reads it (hidden parts included). */
function description(element: Element): string {
  const ids = element.getAttribute('aria-describedby')?.trim().split(/\s+/) ?? []
  return ids
    .map((id) => element.ownerDocument.getElementById(id)?.textContent.trim() ?? '')
    .filter((text) => text !== '')
    .join(' ')
}
