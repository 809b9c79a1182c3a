import { useEffect, useState, useSyncExternalStore } from 'react'

/** A phone model with a change signal and a count of its changes. */
export interface VersionedModel {
  readonly subscribe: (listener: () => void) => () => void
  readonly version: number
}

/** Renders again after every change of `model`; returns its version. */
export function useModel(model: VersionedModel): number {
  return useSyncExternalStore(model.subscribe, () => model.version)
}

/** The clock, read again every `everyMs`. */
export function useNow(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now())
  useEffect(() => {
    const timer = setInterval(() => {
      setNow(Date.now())
    }, everyMs)
    return () => {
      clearInterval(timer)
    }
  }, [everyMs])
  return now
}
