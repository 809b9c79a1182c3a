import { type MouseEvent, useLayoutEffect, useState } from 'react'
import { clock } from './clock.ts'
import type { Navigator, Route } from './navigator-model.ts'

// Touches get a new pointer each; only the last few can still be in the middle of a press.
const pointersKept = 16

/**
 * Which press each pointer is in and when it began, and how many presses had begun when each route was
 * pushed and when it will have come in. A press that began before a popup was pushed was meant for what lay
 * there then: on a touch screen its tap still lands on whatever is under the finger when it lifts, which may
 * be a popup that has only just started to show. One that began while the popup was still fading in was
 * aimed before the user could see it: the second tap of a double tap.
 */
export class PressLedger {
  private presses = 0
  private readonly pressOf = new Map<number, { readonly press: number; readonly at: number }>()
  private readonly pushedAfter = new WeakMap<Route, { readonly press: number; readonly inAt: number }>()

  /** A pointer went down at `now`: a new press begins. */
  down(pointerId: number, now: number): void {
    this.presses += 1
    this.pressOf.delete(pointerId)
    this.pressOf.set(pointerId, { press: this.presses, at: now })
    for (const id of this.pressOf.keys()) {
      if (this.pressOf.size <= pointersKept) break
      this.pressOf.delete(id)
    }
  }

  /** `route` was pushed at `now`, and takes `enterMs` to come in. */
  pushed(route: Route, now: number, enterMs: number): void {
    this.pushedAfter.set(route, { press: this.presses, inAt: now + enterMs })
  }

  /** Whether the press of `pointerId` began before `route` was pushed or while it was still coming in. */
  beganBefore(route: Route, pointerId: number): boolean {
    const pushed = this.pushedAfter.get(route)
    const press = this.pressOf.get(pointerId)
    return (
      pushed !== undefined && press !== undefined && (press.press <= pushed.press || press.at < pushed.inAt)
    )
  }
}

/** Drops a click on a popup layer that ends a press begun before the popup had come in. */
export type LatePressFilter = (route: Route) => (event: MouseEvent<HTMLElement>) => void

/**
 * Watches the presses of the document and the pushes of `navigator`, and gives each popup layer a click
 * handler for its capture phase that holds back a press which began before the popup had come in. A click
 * from a key (Enter or Space on a button) has no pointer behind it and always goes through.
 */
export function useLatePressFilter(navigator: Navigator): LatePressFilter {
  const [ledger] = useState(() => new PressLedger())

  useLayoutEffect(() => {
    const onDown = (event: PointerEvent) => {
      ledger.down(event.pointerId, clock.now())
    }
    document.addEventListener('pointerdown', onDown, true)
    const stopObserving = navigator.addObserver({
      didPush: (route) => {
        ledger.pushed(route, clock.now(), navigator.enterMsOf(route))
      },
    })
    return () => {
      document.removeEventListener('pointerdown', onDown, true)
      stopObserving()
    }
  }, [ledger, navigator])

  return (route) => (event) => {
    const click = event.nativeEvent
    if (click.detail === 0 || !(click instanceof PointerEvent)) return
    if (!ledger.beganBefore(route, click.pointerId)) return
    event.preventDefault()
    event.stopPropagation()
  }
}
