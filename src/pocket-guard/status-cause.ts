// The causes the status line and the banner name; loaded the first time one may be named.

import type { PocketStatus } from './pocket-guard.ts'

/** An access that applies on this phone, as the page is told of it. */
export interface GuardAccess {
  /** The access's name on the permissions channel. */
  readonly name: string
  /** The access's name as the user knows it from the system settings. */
  readonly title: string
  /** True when no protection screen can appear without it; false when it keeps the guard running. */
  readonly flag: boolean
  readonly granted: boolean
  readonly partial: boolean
  /** Opens its settings screen; true if it opened. */
  readonly open: () => Promise<boolean>
}

/** Where the page learns the accesses: the last answer (none before the first), and a signal of each new one. */
export interface GuardAccessSource {
  readonly current: readonly GuardAccess[] | null
  readonly subscribe: (listener: () => void) => () => void
}

/** What the status line says after its sentence, and the access whose settings screen sets it right. */
export interface StatusCause {
  readonly text: string
  readonly access: GuardAccess | null
}

/** The cause sentences, and the banner's when the app comes back to find the protection stopped. */
export const causeWords = {
  stopped: 'Android stopped it.',
  stoppedAway: 'Android stopped the protection while you were away.',
  open: 'Open settings',
} as const

const shortOf = (access: GuardAccess) =>
  `"${access.title}" is ${access.partial ? 'only partly' : 'not'} allowed`

// A helper that reports no access keeping the guard running cannot tell why it stopped: nothing is added then.
const keepingAccesses = (accesses: readonly GuardAccess[]) => accesses.filter((access) => !access.flag)

/**
 * The likeliest cause to name after the status line: while the guard is on and not running, the first missing
 * access that keeps it running, else the first missing access without which no protection screen can appear,
 * else that Android stopped it; while it runs, only the second. None when there is nothing to add.
 */
export function statusCause(
  status: PocketStatus,
  accesses: readonly GuardAccess[] | null,
  effective: boolean,
): StatusCause | null {
  if (accesses === null || !effective) return null
  // The guard reports "Display over other apps" itself in every read, fresher than the card's last check.
  const needed = accesses.find(
    (access) => access.flag && !(access.name === 'overlay' ? status.overlay : access.granted),
  )
  const cannotAppear = needed && {
    text: `The protection screen cannot appear until "${needed.title}" is allowed.`,
    access: needed,
  }
  if (status.running) return cannotAppear ?? null
  const keeping = keepingAccesses(accesses)
  if (keeping.length === 0) return null
  const missing = keeping.find((access) => !access.granted)
  if (!missing) return cannotAppear ?? { text: causeWords.stopped, access: null }
  const when = missing.partial ? 'soon after' : 'as soon as'
  return { text: `${shortOf(missing)}, so Android stops it ${when} you leave the app.`, access: missing }
}

/** The banner when the app comes back to find the guard stopped: with the cause when one is missing. */
export function stoppedAwayMessage(accesses: readonly GuardAccess[]): string | null {
  const keeping = keepingAccesses(accesses)
  if (keeping.length === 0) return null
  const missing = keeping.find((access) => !access.granted)
  return missing
    ? `Android stopped the protection while you were away: ${shortOf(missing)}.`
    : causeWords.stoppedAway
}

const stoppedWhileRunning = (status: PocketStatus) => status.on && !status.running

/** What the watch of the app's returns reads from the page and tells it. */
export interface ReturningPage {
  readonly status: PocketStatus
  readonly say: (message: string) => void
  readonly subscribeReads: (listener: () => void) => () => void
}

/**
 * Watches the app leave and come back: once both a status read and the accesses' answer have come after a
 * return, says once that Android stopped the protection, when the last read before the app went away found
 * it running and the page now shows it on and not running. Returns the undo.
 */
export function watchReturns(
  page: ReturningPage,
  accesses: GuardAccessSource,
  lifecycle: Record<'onPause' | 'onResume', (listener: () => void) => () => void>,
): () => void {
  let leftRunning = false
  let waiting = { read: false, answer: false }
  let back = false
  const decide = () => {
    if (!back || !waiting.read || !waiting.answer) return
    back = false
    const status = page.status
    const effective = (status.proximityOn || status.idleOn) && stoppedWhileRunning(status)
    const message = leftRunning && effective && accesses.current ? stoppedAwayMessage(accesses.current) : null
    if (message !== null) page.say(message)
  }
  const undo = [
    lifecycle.onPause(() => {
      leftRunning = page.status.on && page.status.running && (page.status.proximityOn || page.status.idleOn)
      back = false
    }),
    lifecycle.onResume(() => {
      back = true
      waiting = { read: false, answer: false }
    }),
    page.subscribeReads(() => {
      waiting.read = true
      decide()
    }),
    accesses.subscribe(() => {
      waiting.answer = true
      decide()
    }),
  ]
  return () => {
    for (const each of undo) each()
  }
}
