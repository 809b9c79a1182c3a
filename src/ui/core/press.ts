import { type RefCallback, useCallback } from 'react'

/**
 * The state layer of a pressable control: `data-hovered` while a mouse rests on it, `data-pressed` while a
 * pointer or a key holds it down, `data-focus-visible` while it has keyboard focus. The attributes are set on
 * the element directly, so hovering and pressing never re-render anything.
 */
export function usePressState<T extends HTMLElement>(): RefCallback<T> {
  return useCallback((element: T | null) => {
    if (!element) return
    const set = (name: string, on: boolean) => {
      element.toggleAttribute(name, on && !isDisabled(element))
    }
    const listeners: [string, (event: Event) => void][] = [
      ['pointerenter', (event) => set('data-hovered', (event as PointerEvent).pointerType === 'mouse')],
      [
        'pointerleave',
        () => {
          set('data-hovered', false)
          set('data-pressed', false)
        },
      ],
      ['pointerdown', (event) => set('data-pressed', (event as PointerEvent).button === 0)],
      ['pointerup', () => set('data-pressed', false)],
      ['pointercancel', () => set('data-pressed', false)],
      ['keydown', (event) => isPressKey(event) && set('data-pressed', true)],
      ['keyup', () => set('data-pressed', false)],
      ['focus', () => set('data-focus-visible', element.matches(':focus-visible'))],
      [
        'blur',
        () => {
          set('data-focus-visible', false)
          set('data-pressed', false)
        },
      ],
    ]
    for (const [type, listener] of listeners) element.addEventListener(type, listener)
    return () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener)
    }
  }, [])
}

function isDisabled(element: HTMLElement): boolean {
  return element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true'
}

function isPressKey(event: Event): boolean {
  const { key, repeat } = event as KeyboardEvent
  return !repeat && (key === ' ' || key === 'Enter')
}

/** One ref callback that sets every ref it is given; memoise it, or it re-attaches on every render. */
export function mergeRefs<T>(...refs: (RefCallback<T> | undefined)[]): RefCallback<T> {
  return (element) => {
    const cleanups = refs.map((ref) => ref?.(element))
    return () => {
      refs.forEach((ref, index) => {
        const cleanup = cleanups[index]
        if (typeof cleanup === 'function') cleanup()
        else ref?.(null)
      })
    }
  }
}
