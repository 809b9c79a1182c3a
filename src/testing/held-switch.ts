// For browser tests: a switch's owner as the page is, slow to apply a flip. It hears the flip, then holds it
// until the test lets it through; meanwhile the switch is busy and gets no callback.
import { useState } from 'react'

/** What a held switch shows, and the callback to hand it: none while a flip waits. */
export type HeldSwitch = readonly [on: boolean, onFlip: ((next: boolean) => void) | undefined]

/** Starts at `initial`; each flip is told to `asked`, and `held` gets what applies it. */
export function useHeldSwitch(
  initial: boolean,
  asked: (next: boolean) => void,
  held: (apply: () => void) => void,
): HeldSwitch {
  const [on, setOn] = useState(initial)
  const [busy, setBusy] = useState(false)
  const flip = (next: boolean) => {
    asked(next)
    setBusy(true)
    held(() => {
      setOn(next)
      setBusy(false)
    })
  }
  return [on, busy ? undefined : flip]
}
