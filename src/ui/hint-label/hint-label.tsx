import { type RefCallback, useCallback, useEffect, useRef } from 'react'
import { OverlayEntry, useOverlay } from '../../platform/overlay.tsx'
import type { HintBubbleProps } from './hint-bubble.tsx'
import { HintLabelState } from './hint-label-state.ts'
import { LazyPart, useLazyPart } from '../core/lazy-part.ts'
import { useCompanion } from '../core/use-companion.ts'

/** What draws the bubble: loaded when a bubble first shows, not at the app's start. */
export const hintBubble = new LazyPart(() =>
  import('./hint-bubble.tsx').then((module) => module.renderHintBubble),
)

/** The attributes a hint label puts on its control. */
export interface HintLabelAttributes {
  /** The mark the hints overlay collects: the hint text, trimmed. */
  readonly 'data-hint'?: string
  /** The control's accessible name, when the hint is to give it one. */
  readonly 'aria-label'?: string
}

/** A hint label bound to a control: a ref for the control's element and the attributes to spread on it. */
export interface HintLabelBinding<T extends HTMLElement> {
  readonly ref: RefCallback<T>
  readonly attributes: HintLabelAttributes
}

/**
 * The toolkit's tooltip for one control: marks the control for the hints overlay, names it when `names` is
 * set (an icon button has no other name), and shows the bubble on long press, on hover after 300 ms and on
 * keyboard focus. Without a text the control has no hint label.
 */
export function useHintLabel<T extends HTMLElement>(
  text: string | undefined,
  names: boolean,
): HintLabelBinding<T> {
  const hint = text?.trim() ?? ''
  const [state, { shown }] = useCompanion((props) => new HintLabelState(props), { text: hint })
  const overlay = useOverlay()
  const element = useRef<T | null>(null)

  const ref = useCallback(
    (node: T | null) => {
      element.current = node
      if (!node) return
      const listeners: [string, (event: Event) => void, boolean?][] = [
        ['pointerenter', (event) => (event as PointerEvent).pointerType === 'mouse' && state.hoverStart()],
        ['pointerleave', () => state.hoverEnd()],
        ['pointerdown', (event) => touch(event) && state.touchStart(point(event).x, point(event).y)],
        ['pointermove', (event) => touch(event) && state.touchMove(point(event).x, point(event).y)],
        ['pointerup', () => state.touchEnd()],
        ['pointercancel', () => state.touchCancel()],
        ['focus', () => state.focus(node.matches(':focus-visible'))],
        ['blur', () => state.blur()],
        // The tap that ends a long press only showed the hint; the control does not act on it.
        [
          'click',
          (event) => {
            if (!state.takeLongPress()) return
            event.preventDefault()
            event.stopPropagation()
          },
          true,
        ],
      ]
      for (const [type, listener, capture] of listeners) node.addEventListener(type, listener, capture)
      return () => {
        element.current = null
        for (const [type, listener, capture] of listeners) node.removeEventListener(type, listener, capture)
      }
    },
    [state],
  )

  useEffect(() => {
    const anchor = element.current
    if (!shown || hint === '' || !overlay || !anchor) return
    const entry = new OverlayEntry(() => <LazyHintBubble text={hint} anchor={anchor} />, true)
    overlay.insert(entry)
    return () => {
      entry.remove()
    }
  }, [shown, hint, overlay])

  if (hint === '') return { ref, attributes: {} }
  return { ref, attributes: names ? { 'data-hint': hint, 'aria-label': hint } : { 'data-hint': hint } }
}

function touch(event: Event): boolean {
  return (event as PointerEvent).pointerType === 'touch'
}

function point(event: Event): { x: number; y: number } {
  const { clientX: x, clientY: y } = event as PointerEvent
  return { x, y }
}

function LazyHintBubble(props: HintBubbleProps) {
  const render = useLazyPart(hintBubble, true)
  return render?.(props) ?? null
}
