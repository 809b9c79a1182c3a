// The app's debug log: channel clients write one line per failure. Listeners see every line; in a
// development build the lines also go to the browser's console at debug level.

type Listener = (line: string) => void

const listeners = new Set<Listener>()
const toConsole = import.meta.env.DEV && import.meta.env.MODE !== 'test'

/** Writes one line to the debug log. */
export function debugLog(line: string): void {
  // eslint-disable-next-line no-console
  if (toConsole) console.debug(line)
  for (const listener of listeners) listener(line)
}

/** Calls `listener` with every line written from now on; returns the undo. */
export function onDebugLog(listener: Listener): () => void {
  const own: Listener = (line) => {
    listener(line)
  }
  listeners.add(own)
  return () => {
    listeners.delete(own)
  }
}

/** The text of a failure as it goes into a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString()
  return String(error)
}
