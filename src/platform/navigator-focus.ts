import { type KeyboardEvent, useLayoutEffect, useRef } from 'react'
import { PopupRoute, type Route } from './navigator-model.ts'

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.getClientRects().length > 0,
  )
}

// Into a new popup: its element marked `data-autofocus`, else its first focusable, else the popup itself.
function focusInto(content: HTMLElement): void {
  const target = content.querySelector<HTMLElement>('[data-autofocus]') ?? tabbables(content)[0] ?? content
  target.focus({ preventScroll: true })
}

/** Focus follows the popups of `routes`: into each new one, and back to its opener when it goes. */
export function usePopupFocus(routes: readonly Route[]): void {
  const shown = useRef<readonly Route[]>(routes)
  const openers = useRef(new Map<Route, HTMLElement>())

  useLayoutEffect(() => {
    const before = shown.current
    shown.current = routes
    for (const route of before) {
      if (routes.includes(route)) continue
      const opener = openers.current.get(route)
      openers.current.delete(route)
      const active = document.activeElement
      const lost = active === null || active === document.body || route.element?.contains(active) === true
      if (opener?.isConnected && lost) opener.focus({ preventScroll: true })
    }
    for (const route of routes) {
      if (before.includes(route) || !(route instanceof PopupRoute)) continue
      const active = document.activeElement
      if (active instanceof HTMLElement && active !== document.body) openers.current.set(route, active)
      const content = route.element?.querySelector<HTMLElement>('.velto-route__content')
      if (content) focusInto(content)
    }
  }, [routes])
}

/** A dialog layer's key handler: Tab and Shift+Tab go round the dialog's own controls. */
export function holdFocus(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return
  const content = event.currentTarget.querySelector<HTMLElement>('.velto-route__content')
  if (!content) return
  const items = tabbables(content)
  const first = items[0]
  const last = items[items.length - 1]
  if (!first || !last) {
    event.preventDefault()
    return
  }
  const active = document.activeElement
  if (event.shiftKey && (active === first || active === content)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && active === last) {
    event.preventDefault()
    first.focus()
  }
}
