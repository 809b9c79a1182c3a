import { type ClockHandle, clock } from '../../platform/clock.ts'
import { Observable } from '../../platform/signal.ts'
import { StateCompanion } from '../core/state-companion.ts'
import type { LoupePoint } from './loupe-geometry.ts'
import { type FocusedTextField, loupeHint } from './loupe-hint.ts'
import type { LoupeInput, LoupePointer, LoupeScrollUpdate, LoupeTouch } from './loupe-input.ts'
import { VeltoThumbLoupe, scrollWatchers } from './loupe-registry.ts'

/** How far a waiting finger may move in one step before the hold is given up. */
export const HOLD_TOLERANCE = 18

/** Delay of the second hint check after the loupes appear. */
export const HINT_RECHECK_MS = 150

export type { LoupePointer, LoupePointerKind, LoupeScrollUpdate, LoupeTouch } from './loupe-input.ts'
export { loupePointerKind } from './loupe-input.ts'

/** What the loupe needs of the page and the phone; the browser gives the real ones, tests give fakes. */
export interface HoldLoupePlatform {
  /** The text field that has keyboard focus (or that the focused element lies in), or none. */
  focusedTextField(): FocusedTextField | null
  /** Whether the clipboard holds text; may reject, which counts as no. */
  clipboardHasText(): Promise<boolean>
  /** The window's height in logical pixels. */
  screenHeight(): number
}

export { VeltoThumbLoupe, addScrollWatcher, scrollWatchers, type ScrollWatcher } from './loupe-registry.ts'

function samePoint(a: LoupePoint | null, b: LoupePoint | null): boolean {
  return a === b || (a !== null && b !== null && a.x === b.x && a.y === b.y)
}

/** What the owner of the hold loupe passes on each rebuild. */
export interface VeltoHoldLoupeProps {
  /** How long a finger must rest before the loupes appear, in milliseconds; the app passes 500. */
  readonly hold: number
}

/** What the hold loupe renders from: the two observables, the same for the state's whole life. */
export interface VeltoHoldLoupeSnapshot {
  /** Where the loupes look; none while they are hidden. */
  readonly focus: Observable<LoupePoint | null>
  /** The hint pill's text, or none. */
  readonly hint: Observable<string | null>
}

/** Where the hold loupe stands: no finger, waiting for the hold, a claimed finger, or loupes shown. */
export type HoldLoupePhase = 'idle' | 'waiting' | 'claimed' | 'showing'

/**
 * The state companion of the hold loupe. Its inputs come from the component; its output is the two
 * observables, so a finger move redraws the loupe layer alone and never the app below it.
 */
export class VeltoHoldLoupeState
  extends StateCompanion<VeltoHoldLoupeProps, VeltoHoldLoupeSnapshot>
  implements LoupeInput
{
  /** Where the loupes look; none while they are hidden. */
  readonly focus = new Observable<LoupePoint | null>(null, samePoint)
  /** The hint pill's text, or none; told only when the text changes. */
  readonly hint = new Observable<string | null>(null)
  private watched: number | null = null
  // The watched finger's touch, once its touch start is seen; followed after the browser takes the pointer.
  private touch: number | null = null
  private pointerTaken = false
  private last: LoupePoint | null = null
  private holdTimer: ClockHandle | null = null
  private recheck: ClockHandle | null = null
  private scrolledSince = 0
  private pasteable = false
  // Counts the showings, so a clipboard answer meant for an earlier one is dropped.
  private showing = 0
  private readonly outputs: VeltoHoldLoupeSnapshot = Object.freeze({ focus: this.focus, hint: this.hint })

  constructor(
    props: VeltoHoldLoupeProps,
    private readonly platform: HoldLoupePlatform,
  ) {
    super(props)
  }

  /** The one finger being watched, or none. */
  get pointer(): number | null {
    return this.watched
  }

  /** The last recorded position of that finger, or none. */
  get start(): LoupePoint | null {
    return this.last
  }

  /** Scrolling seen since the loupes appeared, in logical pixels. */
  get scrolled(): number {
    return this.scrolledSince
  }

  /** Whether the clipboard was last found to hold text. */
  get canPaste(): boolean {
    return this.pasteable
  }

  /** Where the loupe stands now. */
  get phase(): HoldLoupePhase {
    if (this.watched === null) return 'idle'
    if (this.focus.get() !== null) return 'showing'
    return this.holdTimer !== null ? 'waiting' : 'claimed'
  }

  /** A pointer went down. */
  readonly down = (pointer: LoupePointer): void => {
    if (!this.mounted || pointer.kind !== 'touch' || this.watched !== null) return
    this.watched = pointer.id
    this.last = { x: pointer.x, y: pointer.y }
    this.holdTimer = clock.setTimeout(this.holdRanOut, this.props.hold)
  }

  /** A pointer moved. */
  readonly move = (pointer: LoupePointer): void => {
    if (pointer.id === this.watched && !this.pointerTaken) this.moveTo(pointer)
  }

  /** A pointer lifted. */
  readonly up = (pointer: { readonly id: number }): void => {
    if (pointer.id === this.watched) this.reset()
  }

  /**
   * The browser cancelled a pointer, as it does once it takes the touch for a pan or a pinch. The finger is
   * still down: its touch is followed from now on, and only a finger whose touch was never seen is let go.
   */
  readonly cancel = (pointer: { readonly id: number }): void => {
    if (pointer.id !== this.watched) return
    if (this.touch === null) this.reset()
    else this.pointerTaken = true
  }

  /** Touches went down: the one where the watched finger went down is its touch. */
  readonly touchStart = (touches: readonly LoupeTouch[]): void => {
    const at = this.last
    if (this.watched === null || this.touch !== null || at === null) return
    // The nearest one within a step's tolerance; one farther off is another finger.
    let nearest = HOLD_TOLERANCE
    for (const touch of touches) {
      const away = Math.hypot(touch.x - at.x, touch.y - at.y)
      if (away > nearest) continue
      nearest = away
      this.touch = touch.id
    }
  }

  /** Touches moved; the watched one counts once the browser has taken its pointer. */
  readonly touchMove = (touches: readonly LoupeTouch[]): void => {
    if (!this.pointerTaken) return
    const touch = touches.find(({ id }) => id === this.touch)
    if (touch !== undefined) this.moveTo(touch)
  }

  /** Touches lifted or were cancelled. */
  readonly touchEnd = (touches: readonly LoupeTouch[]): void => {
    if (this.touch !== null && touches.some(({ id }) => id === this.touch)) this.reset()
  }

  /** A scroll update arrived from below; it travels on untouched. */
  readonly onScroll = (update: LoupeScrollUpdate): void => {
    const step = Math.abs(update.step ?? 0)
    if (!(step > 0)) return
    const windowHeight = this.platform.screenHeight()
    const screenHeight = windowHeight > 0 ? windowHeight : update.viewportExtent
    for (const watcher of [...scrollWatchers]) watcher(step, screenHeight)
    if (this.focus.get() === null) return
    this.scrolledSince += step
    if (this.scrolledSince > screenHeight / 6) this.reset()
  }

  /** Works out the hint pill's text anew. */
  readonly sayHint = (): void => {
    const focus = this.focus.get()
    this.hint.set(focus === null ? null : loupeHint(this.platform.focusedTextField(), focus, this.pasteable))
  }

  /** Forgets the finger and hides the loupes and the pill. */
  readonly reset = (): void => {
    this.stopHoldTimer()
    this.watched = null
    this.touch = null
    this.pointerTaken = false
    this.last = null
    this.focus.set(null)
    this.hint.set(null)
  }

  protected snapshot(): VeltoHoldLoupeSnapshot {
    return this.outputs
  }

  // Gone: no timer may fire into a control that is not on screen, and the observables go back to none.
  protected override willUnmount(): void {
    if (this.recheck !== null) clock.clearTimeout(this.recheck)
    this.recheck = null
    this.reset()
  }

  private readonly holdRanOut = (): void => {
    this.holdTimer = null
    if (!this.mounted || this.watched === null) return
    if (VeltoThumbLoupe.claimed.has(this.watched)) return
    this.scrolledSince = 0
    this.focus.set(this.last)
    this.pasteable = false
    this.sayHint()

    const showing = ++this.showing
    const answered = (hasText: boolean) => {
      if (!this.mounted || showing !== this.showing) return
      this.pasteable = hasText
      this.sayHint()
    }
    let query: Promise<boolean>
    try {
      query = this.platform.clipboardHasText()
    } catch {
      query = Promise.resolve(false)
    }
    query.then(answered, () => {
      answered(false)
    })

    if (this.recheck !== null) clock.clearTimeout(this.recheck)
    this.recheck = clock.setTimeout(() => {
      this.recheck = null
      if (this.mounted) this.sayHint()
    }, HINT_RECHECK_MS)
  }

  private moveTo({ x, y }: LoupePoint): void {
    const at = { x, y }
    if (this.focus.get() !== null) {
      this.focus.set(at)
      this.sayHint()
      return
    }
    const from = this.last
    if (from !== null && Math.hypot(at.x - from.x, at.y - from.y) > HOLD_TOLERANCE) this.reset()
    else this.last = at
  }

  private stopHoldTimer(): void {
    if (this.holdTimer === null) return
    clock.clearTimeout(this.holdTimer)
    this.holdTimer = null
  }
}
