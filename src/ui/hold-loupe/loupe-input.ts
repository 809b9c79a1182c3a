import type { LoupePoint } from './loupe-geometry.ts'

/** The kind of device behind a pointer; only touches bring the loupes. */
export type LoupePointerKind = 'touch' | 'mouse' | 'pen'

/** One pointer event as the loupe sees it. */
export interface LoupePointer extends LoupePoint {
  /** The pointer's id, the same from its down to its up. */
  readonly id: number
  readonly kind: LoupePointerKind
}

/**
 * One point of a touch event as the loupe sees it. Its id is the touch's own identifier, which is not the id of
 * the pointer the browser made of the same finger.
 */
export interface LoupeTouch extends LoupePoint {
  readonly id: number
}

/** The kind for a DOM `PointerEvent.pointerType`; anything unknown counts as a mouse, which never brings the loupes. */
export function loupePointerKind(pointerType: string): LoupePointerKind {
  return pointerType === 'touch' || pointerType === 'pen' ? pointerType : 'mouse'
}

/** A scroll update from anywhere below the loupe. */
export interface LoupeScrollUpdate {
  /** The signed scroll step in logical pixels, or none when the update carries no step. */
  readonly step: number | null
  /** The length of the scrolled viewport along its axis. */
  readonly viewportExtent: number
}

/** What the loupe takes in from the app's events; its state companion takes them all. */
export interface LoupeInput {
  down(pointer: LoupePointer): void
  move(pointer: LoupePointer): void
  up(pointer: { readonly id: number }): void
  cancel(pointer: { readonly id: number }): void
  touchStart(touches: readonly LoupeTouch[]): void
  touchMove(touches: readonly LoupeTouch[]): void
  touchEnd(touches: readonly LoupeTouch[]): void
  onScroll(update: LoupeScrollUpdate): void
}

type Call = (input: LoupeInput) => void

/**
 * The loupe's input while the loupe itself loads, which its first touch starts: from that touch on, it keeps
 * every event for the loupe to take in, in order, once it has loaded. Before it, nothing is kept: the loupe
 * makes nothing of any event until a touch goes down.
 */
export class EarlyLoupeInput implements LoupeInput {
  private readonly calls: Call[] = []
  private touched = false

  constructor(private readonly onFirstTouch: () => void) {}

  /** Hands the kept events to `input`, oldest first, and keeps no more. */
  replayInto(input: LoupeInput): void {
    for (const call of this.calls.splice(0)) call(input)
  }

  down(pointer: LoupePointer): void {
    if (!this.touched && pointer.kind === 'touch') {
      this.touched = true
      this.onFirstTouch()
    }
    this.keep((input) => {
      input.down(pointer)
    })
  }

  move(pointer: LoupePointer): void {
    this.keep((input) => {
      input.move(pointer)
    })
  }

  up(pointer: { readonly id: number }): void {
    this.keep((input) => {
      input.up(pointer)
    })
  }

  cancel(pointer: { readonly id: number }): void {
    this.keep((input) => {
      input.cancel(pointer)
    })
  }

  touchStart(touches: readonly LoupeTouch[]): void {
    this.keep((input) => {
      input.touchStart(touches)
    })
  }

  touchMove(touches: readonly LoupeTouch[]): void {
    this.keep((input) => {
      input.touchMove(touches)
    })
  }

  touchEnd(touches: readonly LoupeTouch[]): void {
    this.keep((input) => {
      input.touchEnd(touches)
    })
  }

  onScroll(update: LoupeScrollUpdate): void {
    this.keep((input) => {
      input.onScroll(update)
    })
  }

  private keep(call: Call): void {
    if (this.touched) this.calls.push(call)
  }
}

const watching = { capture: true, passive: true } as const

/** Each scroller's last offsets, for the signed step; one never seen has not moved from the start. */
export type ScrollOffsets = WeakMap<Element, { readonly top: number; readonly left: number }>

// The points of a touch event that changed.
function changedTouches(event: TouchEvent): LoupeTouch[] {
  return Array.from(event.changedTouches, (touch) => ({
    id: touch.identifier,
    x: touch.clientX,
    y: touch.clientY,
  }))
}

/**
 * Hands `input` the pointer, touch and scroll events of `app`, taken in the capture phase on their way down;
 * none is prevented or stopped. Touch events go on after the browser cancels a pointer to pan or pinch, so
 * they carry the finger on. Scroll steps are taken from `last`, which outlives one watch. Returns the undo.
 */
export function watchFromOutside(app: HTMLElement, input: LoupeInput, last: ScrollOffsets): () => void {
  const pointer = (event: PointerEvent): LoupePointer => ({
    id: event.pointerId,
    kind: loupePointerKind(event.pointerType),
    x: event.clientX,
    y: event.clientY,
  })
  const pointerListeners = {
    pointerdown: (event: PointerEvent) => {
      input.down(pointer(event))
    },
    pointermove: (event: PointerEvent) => {
      input.move(pointer(event))
    },
    pointerup: (event: PointerEvent) => {
      input.up(pointer(event))
    },
    pointercancel: (event: PointerEvent) => {
      input.cancel(pointer(event))
    },
  }
  const touchListeners = {
    touchstart: (event: TouchEvent) => {
      input.touchStart(changedTouches(event))
    },
    touchmove: (event: TouchEvent) => {
      input.touchMove(changedTouches(event))
    },
    touchend: (event: TouchEvent) => {
      input.touchEnd(changedTouches(event))
    },
    touchcancel: (event: TouchEvent) => {
      input.touchEnd(changedTouches(event))
    },
  }
  const scrolled = (event: Event) => {
    const scroller = event.target
    if (!(scroller instanceof Element)) return
    const { scrollTop: top, scrollLeft: left } = scroller
    const before = last.get(scroller) ?? { top: 0, left: 0 }
    last.set(scroller, { top, left })
    const vertical = top !== before.top
    input.onScroll({
      step: vertical ? top - before.top : left - before.left,
      viewportExtent: vertical ? scroller.clientHeight : scroller.clientWidth,
    })
  }

  const entries = Object.entries(pointerListeners) as [
    keyof typeof pointerListeners,
    (e: PointerEvent) => void,
  ][]
  const touchEntries = Object.entries(touchListeners) as [
    keyof typeof touchListeners,
    (e: TouchEvent) => void,
  ][]
  for (const [type, listener] of entries) app.addEventListener(type, listener, watching)
  for (const [type, listener] of touchEntries) app.addEventListener(type, listener, watching)
  app.addEventListener('scroll', scrolled, watching)
  return () => {
    for (const [type, listener] of entries) app.removeEventListener(type, listener, watching)
    for (const [type, listener] of touchEntries) app.removeEventListener(type, listener, watching)
    app.removeEventListener('scroll', scrolled, watching)
  }
}
