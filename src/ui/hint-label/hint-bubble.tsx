import { useLayoutEffect, useRef, useState } from 'react'
import type { RenderPart } from '../core/lazy-part.ts'
import { bubblePlace } from './hint-label-state.ts'
import { useTheme } from '../theme/theme-root.tsx'
// The tooltip's rules first: the bubble's own come after them and win where both set a property.
import '../theme/tooltip.css'
import './hint-label.css'

/** What a hint label's bubble is drawn from: its text and the control it belongs to. */
export interface HintBubbleProps {
  readonly text: string
  readonly anchor: HTMLElement
}

/** Draws a hint label's bubble; loaded when a bubble first shows (hint-label.tsx). */
export const renderHintBubble: RenderPart<HintBubbleProps> = (props) => <HintBubble {...props} />

// The bubble, placed once it knows its own size; it is drawn for the eye only, the name carries the text.
function HintBubble({ text, anchor }: HintBubbleProps) {
  const theme = useTheme()
  const bubble = useRef<HTMLDivElement>(null)
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null)
  useLayoutEffect(() => {
    const box = bubble.current
    if (!box) return
    const { tooltip } = theme.looks
    const target = anchor.getBoundingClientRect()
    const size = box.getBoundingClientRect()
    const screen = {
      width: document.documentElement.clientWidth,
      height: document.documentElement.clientHeight,
    }
    const { left, top } = bubblePlace(target, size, screen, tooltip.verticalOffset, tooltip.margin.left)
    setPlace({ left, top })
  }, [anchor, text, theme])
  return (
    <div
      ref={bubble}
      className="velto-tooltip velto-hint-bubble"
      aria-hidden="true"
      style={place ? { left: place.left, top: place.top } : { visibility: 'hidden' }}
    >
      {text}
    </div>
  )
}
