// For tests: a native side's reply as a busy or broken phone gives it: late, as an error, or never.
import { clock } from '../platform/clock.ts'

/** What one reply carries: a value, or an error. */
export type HeldOutcome = { readonly value: unknown } | { readonly error: Error }

/** Settles with `outcome` after `holdMs`; with `holdMs` null it never settles, and the channel gives up. */
export function heldReply(outcome: HeldOutcome, holdMs: number | null): Promise<unknown> {
  if (holdMs === null) return new Promise(() => undefined)
  return new Promise((resolve, reject) => {
    clock.setTimeout(() => {
      if ('error' in outcome) reject(outcome.error)
      else resolve(outcome.value)
    }, holdMs)
  })
}
