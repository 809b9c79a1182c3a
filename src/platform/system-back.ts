// The phone's back action, from whichever host the app runs on: Android's back button or gesture, or the
// simulated phone's "Back". The app's root decides what it means (pop the top route, or leave the foreground:
// route-back.ts).

/** What takes a back press. */
export type BackHandler = () => void

const handlers: BackHandler[] = []

/** The one back signal of the app. */
export const systemBack = {
  /** Hosts call this when the user asks to go back. The handler added last takes it. */
  press(): void {
    handlers.at(-1)?.()
  },

  /** Makes `handler` the one that takes back presses until the returned undo runs. */
  handle(handler: BackHandler): () => void {
    const own: BackHandler = () => {
      handler()
    }
    handlers.push(own)
    return () => {
      const index = handlers.indexOf(own)
      if (index >= 0) handlers.splice(index, 1)
    }
  },
} as const
