import { type ClockHandle, clock } from '../../platform/clock.ts'
import { StateCompanion } from '../core/state-companion.ts'

/** A resting mouse shows the bubble after this long. */
export const HINT_HOVER_DELAY_MS = 300

/** A touch held this long is a long press, which shows the bubble. */
export const HINT_LONG_PRESS_MS = 500

/** After a long press the bubble stays this long once the finger lifts. */
export const HINT_SHOW_AFTER_PRESS_MS = 1500

/** A finger that moves further than this is scrolling or dragging, not pressing. */
export const HINT_PRESS_SLOP = 18

/** What a hint label is given by its control. */
export interface HintLabelProps {
  /** The hint text, as the control shows it now. */
  readonly text: string
}

/** What a hint label shows. */
export interface HintLabelSnapshot {
  /** Whether the bubble is up. */
  readonly shown: boolean
}

type Reason = 'hover' | 'press' | 'focus'

/** The state companion of a hint label: when its bubble shows, from hover, long press and keyboard focus. */
export class HintLabelState extends StateCompanion<HintLabelProps, HintLabelSnapshot> {
  private readonly reasons = new Set<Reason>()
  private hoverTimer: ClockHandle | null = null
  private pressTimer: ClockHandle | null = null
  private hideTimer: ClockHandle | null = null
  private pressStart: { x: number; y: number } | null = null
  private longPressed = false

  /** Whether the bubble is up. */
  get shown(): boolean {
    return this.reasons.size > 0
  }

  /** A mouse came to rest over the control. */
  hoverStart(): void {
    this.cancel('hoverTimer')
    this.hoverTimer = clock.setTimeout(() => {
      this.hoverTimer = null
      this.add('hover')
    }, HINT_HOVER_DELAY_MS)
  }

  /** The mouse left the control. */
  hoverEnd(): void {
    this.cancel('hoverTimer')
    this.remove('hover')
  }

  /** A finger went down on the control at (x, y). */
  touchStart(x: number, y: number): void {
    this.cancel('pressTimer')
    this.pressStart = { x, y }
    this.longPressed = false
    this.pressTimer = clock.setTimeout(() => {
      this.pressTimer = null
      this.longPressed = true
      this.cancel('hideTimer')
      this.add('press')
    }, HINT_LONG_PRESS_MS)
  }

  /** The finger moved to (x, y); far enough, and it is no press at all. */
  touchMove(x: number, y: number): void {
    const start = this.pressStart
    if (!start || this.pressTimer === null) return
    if (Math.hypot(x - start.x, y - start.y) > HINT_PRESS_SLOP) this.touchCancel()
  }

  /** The finger lifted: a bubble shown by a long press stays a moment longer. */
  touchEnd(): void {
    this.cancel('pressTimer')
    this.pressStart = null
    if (!this.reasons.has('press')) return
    this.cancel('hideTimer')
    this.hideTimer = clock.setTimeout(() => {
      this.hideTimer = null
      this.remove('press')
    }, HINT_SHOW_AFTER_PRESS_MS)
  }

  /** The touch was taken over (a scroll) or cancelled. */
  touchCancel(): void {
    this.cancel('pressTimer')
    this.pressStart = null
    this.longPressed = false
    this.remove('press')
  }

  /** Tells once whether the press that just ended was a long press, whose tap the control then ignores. */
  takeLongPress(): boolean {
    const was = this.longPressed
    this.longPressed = false
    return was
  }

  /** The control took the focus; only keyboard focus shows the bubble. */
  focus(visible: boolean): void {
    if (visible) this.add('focus')
  }

  /** The control lost the focus. */
  blur(): void {
    this.remove('focus')
  }

  protected snapshot(): HintLabelSnapshot {
    return { shown: this.shown }
  }

  protected override willUnmount(): void {
    this.cancel('hoverTimer')
    this.cancel('pressTimer')
    this.cancel('hideTimer')
    this.pressStart = null
    this.longPressed = false
    if (this.reasons.size === 0) return
    this.reasons.clear()
    this.changed()
  }

  private add(reason: Reason): void {
    if (!this.mounted || this.reasons.has(reason)) return
    const was = this.shown
    this.reasons.add(reason)
    if (!was) this.changed()
  }

  private remove(reason: Reason): void {
    if (!this.reasons.delete(reason)) return
    if (!this.shown) this.changed()
  }

  private cancel(timer: 'hoverTimer' | 'pressTimer' | 'hideTimer'): void {
    const handle = this[timer]
    if (handle === null) return
    clock.clearTimeout(handle)
    this[timer] = null
  }
}

/** Where the bubble goes: `offset` from the target's centre, above it unless there is no room, kept on screen. */
export function bubblePlace(
  target: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number },
  bubble: { readonly width: number; readonly height: number },
  screen: { readonly width: number; readonly height: number },
  offset: number,
  margin: number,
): { left: number; top: number; above: boolean } {
  const centreX = (target.left + target.right) / 2
  const centreY = (target.top + target.bottom) / 2
  const aboveTop = centreY - offset - bubble.height
  const above = aboveTop >= 0 || centreY + offset + bubble.height > screen.height
  const top = above ? Math.max(0, aboveTop) : centreY + offset
  const maxLeft = Math.max(margin, screen.width - margin - bubble.width)
  const left = Math.min(maxLeft, Math.max(margin, centreX - bubble.width / 2))
  return { left, top, above }
}
