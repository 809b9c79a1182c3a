import { useEffect } from 'react'
import { type Navigator, PopupRoute } from './navigator-model.ts'

/** Escape anywhere in the document pops `navigator`'s top route, if that is a dismissible popup that allows it. */
export function useEscapeToPop(navigator: Navigator): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A control inside that handled the key, or an input method composing, keeps it.
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return
      const top = navigator.routes[navigator.routes.length - 1]
      if (!(top instanceof PopupRoute) || !top.dismissible) return
      event.preventDefault()
      navigator.maybePop()
    }
    document.addEventListener('keydown', onKey)
    return () => {
      document.removeEventListener('keydown', onKey)
    }
  }, [navigator])
}
