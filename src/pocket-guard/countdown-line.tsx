import { useCallback, useSyncExternalStore } from 'react'
import { type PocketGuardPageState, countdownLine } from './page-state.ts'
import './countdown-line.css'

/** What the countdown line reads: the page state's last status, when it was read, and each completed read. */
export type CountdownSource = Pick<PocketGuardPageState, 'status' | 'lastReadAt' | 'subscribeReads'>

const lineOf = (source: CountdownSource) => countdownLine(source.status, source.lastReadAt)

/**
 * "Idle protection in …": the time left until idle protection, which moves with every status read, changed or
 * not. React renders the line only as it comes and goes; each read writes the words into it itself.
 */
export function CountdownLine({ state }: { readonly state: CountdownSource }) {
  const shown = useSyncExternalStore(state.subscribeReads, () => lineOf(state) !== null)
  const follow = useCallback((room: HTMLSpanElement) => followReads(room, state), [state])
  return shown ? (
    <p className="velto-protection__countdown" role="timer" aria-label="Protect when idle for">
      <span className="velto-countdown-line__room" ref={follow} />
    </p>
  ) : null
}

// The words go in a box laid over `room`, which holds a hidden copy of them with every digit a 0. Digits
// being of one width, the copy wraps as the words do and gives the line its height; the box takes its size
// from the room, not from its words, so a read that moves only the digits lays out that box alone instead of
// the panel and the page around it. Returns the undo.
function followReads(room: HTMLSpanElement, source: CountdownSource): () => void {
  const box = room.ownerDocument.createElement('span')
  box.className = 'velto-countdown-line__words'
  const words = room.ownerDocument.createTextNode('')
  box.append(words)
  room.append(box)
  const update = () => {
    const text = lineOf(source)
    if (text === null) return
    const shape = text.replace(/\d/g, '0')
    if (room.dataset.shape !== shape) room.dataset.shape = shape
    if (words.data !== text) words.data = text
  }
  update()
  const stop = source.subscribeReads(update)
  return () => {
    stop()
    box.remove()
  }
}
