import { useSyncExternalStore } from 'react'
import { type ScreenMetrics, screenMetrics } from '../../platform/screen-metrics.ts'

/** The screen's metrics as the host last reported them; the caller renders again on every change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(screenMetrics.subscribe, screenMetrics.get, screenMetrics.get)
}
